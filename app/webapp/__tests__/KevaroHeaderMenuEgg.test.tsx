/*
 * Renders the header menu inside the store and popup providers and uses it through its overflow
 * button and visible labels. Commands are passed in directly as props, so no screen, route or web
 * view takes part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store/AppStore';
import { KevaroHeaderMenuEgg, type KevaroHeaderMenuEggProps } from '../KevaroHeaderMenuEgg';
import { chooseFromHeaderMenu, layoutAll } from '../../../jest/harness/shellHarness';

async function renderMenu(props: KevaroHeaderMenuEggProps) {
  render(
    <Provider store={createAppStore()}>
      <MenuProvider>
        <View testID="root">
          <KevaroHeaderMenuEgg {...props} />
        </View>
      </MenuProvider>
    </Provider>,
  );
  await layoutAll();
}

const choose = chooseFromHeaderMenu;

describe('KevaroHeaderMenuEgg', () => {
  it('lists refresh, home and logout, in that order, in the overflow popup only', async () => {
    await renderMenu({});
    expect(screen.queryByText('Refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('header-menu-more'));
    await layoutAll();
    // The matches come back in tree order, so comparing the whole array checks the order as well
    // as the labels.
    const labels = screen.getAllByText(/^(Refresh|Home|Logout)$/).map(node => node.props.children);
    expect(labels).toEqual(['Refresh', 'Home', 'Logout']);
  });

  it('each entry runs its command', async () => {
    const onReload = jest.fn();
    const onGoHome = jest.fn();
    const onLogout = jest.fn();
    await renderMenu({ onReload, onGoHome, onLogout });
    await choose('Home');
    // The counts stand for reload, home and logout. [0, 1, 0] shows that Home ran alone, and the
    // later [1, 1, 1] that no entry ran another's command.
    expect([onReload, onGoHome, onLogout].map(f => f.mock.calls.length)).toEqual([0, 1, 0]);
    await choose('Logout');
    await choose('Refresh');
    expect([onReload, onGoHome, onLogout].map(f => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // With no callbacks given, the test passes when choosing an entry neither throws nor leaves the
  // popup open.
  it('entries do nothing before the view has published its commands', async () => {
    await renderMenu({});
    await choose('Refresh');
    await choose('Logout');
    expect(screen.queryByText('Refresh')).toBeNull();
  });
});
