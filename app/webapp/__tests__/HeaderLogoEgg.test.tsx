/*
 * Drives the hidden address dialog behind the header logo: a long press opens it, and OK with an
 * accepted address changes the url of the current route. Each test renders the logo over a real
 * store whose top route shows HOME, acts through simulated user events, and then compares the
 * route's url with what it should be. The cases cover the press length, an accepted address,
 * refused addresses and the ways to leave without a change.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { fakeSystem } from '../../../jest/fakes';
import { preloadNativeComponents } from '../../../jest/preloadNative';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ZELVOR_KEVARO } from '../../navigation/routes';
import { createAppStore } from '../../store/AppStore';
import { ConnectedHeaderLogoEgg } from '../HeaderLogoEgg';

const HOME = 'https://srv/kevaro/app/#/home';

// Loading the logo's and the dialog's components inside the first test once pushed it past its
// time limit on a busy machine.
preloadNativeComponents(['Image', 'Modal', 'Pressable', 'Text', 'TextInput', 'View']);

function renderLogo() {
  const store = createAppStore();
  // The dialog takes its starting text from the current route, so a route with a url has to be on
  // top before the logo is rendered.
  store.dispatch(doNavigate(ROUTE_ZELVOR_KEVARO, { url: HOME }));
  render(
    <Provider store={store}>
      <ConnectedHeaderLogoEgg />
    </Provider>,
  );
  // User events wait between their steps. With the clock faked those waits would not end by
  // themselves, so the library is given the means to move the clock on.
  const user = userEvent.setup({ advanceTimers: ms => jest.advanceTimersByTime(ms) });
  // Looks the route up afresh on each call, through the navigation index, so it gives the url
  // after the dialog has acted.
  const topUrl = () => {
    const { routes, index } = store.getState().meta.mobile.navigation;
    return routes[index].params?.url;
  };
  return { user, topUrl };
}

describe('HeaderLogoEgg', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a 3 second press does nothing; 4 seconds opens the dialog with the current URL', async () => {
    const { user } = renderLogo();
    // The two presses bracket the limit: 3000 ms must be too short and 4000 ms long enough. Both
    // act on the same rendered logo, so the short press must also leave nothing behind that opens
    // the dialog.
    await user.longPress(screen.getByTestId('header-logo'), { duration: 3000 });
    expect(screen.queryByTestId('text-input-modal')).toBeNull();

    await user.longPress(screen.getByTestId('header-logo'), { duration: 4000 });
    expect(screen.getByText('Set required URL address')).toBeTruthy();
    // The current address is given as defaultValue, so the field starts filled. The tests that
    // type a whole address therefore clear it first; otherwise the new text would be added to the
    // old.
    expect(screen.getByTestId('text-input-modal-field').props.defaultValue).toBe(HOME);
    expect(screen.getByPlaceholderText('Url')).toBeTruthy();
  });

  it('OK with a typed address sets the route url and closes the dialog', async () => {
    const { user, topUrl } = renderLogo();
    await user.longPress(screen.getByTestId('header-logo'), { duration: 4000 });
    await user.clear(screen.getByTestId('text-input-modal-field'));
    await user.type(
      screen.getByTestId('text-input-modal-field'),
      'https://srv/kevaro/app/#/documents',
    );
    await user.press(screen.getByTestId('text-input-modal-ok'));
    expect(topUrl()).toBe('https://srv/kevaro/app/#/documents');
    expect(screen.queryByTestId('text-input-modal')).toBeNull();
  });

  // The first row differs from HOME in its host and the second only in its scheme, so a comparison
  // of hosts alone would let the second through. The third has no host at all.
  it.each([
    ['another host', 'https://evil.example/kevaro/app/#/home'],
    ['the server under another scheme', 'http://srv/kevaro/app/#/home'],
    ['no web address', 'javascript:alert(1)'],
  ])('refuses %s with the invalid-link toast and keeps the URL', async (_name, typed) => {
    // The expected warning is registered before the dialog is used and contains the address
    // exactly as typed.
    expectConsoleWarning(`Refused an address outside the server: ${typed}`);
    const { user, topUrl } = renderLogo();
    await user.longPress(screen.getByTestId('header-logo'), { duration: 4000 });
    await user.clear(screen.getByTestId('text-input-modal-field'));
    await user.type(screen.getByTestId('text-input-modal-field'), typed);
    await user.press(screen.getByTestId('text-input-modal-ok'));
    expect(topUrl()).toBe(HOME);
    // Comparing the whole list proves that there was one toast and no more, and that it was a
    // short one.
    expect(fakeSystem.toasts).toEqual([
      { text: 'Link is not reachable or invalid', isLong: false },
    ]);
  });

  // The last column says what happens to the field before the button is pressed: '' leaves it as
  // it is, 'x' adds a letter to the address, and 'empty' clears it. All three must end with HOME
  // unchanged.
  it.each([
    ['OK without typing', 'text-input-modal-ok', ''],
    ['the close icon after typing', 'text-input-modal-close', 'x'],
    ['OK on an emptied field', 'text-input-modal-ok', 'empty'],
  ])('%s keeps the URL and closes the dialog', async (_name, button, typing) => {
    const { user, topUrl } = renderLogo();
    await user.longPress(screen.getByTestId('header-logo'), { duration: 4000 });
    const field = screen.getByTestId('text-input-modal-field');
    if (typing === 'x') await user.type(field, 'x');
    if (typing === 'empty') await user.clear(field);
    await user.press(screen.getByTestId(button));
    // Lets promises and state updates that are still pending finish, so the checks below would
    // also notice a change that comes after the press.
    await act(async () => {});
    expect(topUrl()).toBe(HOME);
    expect(screen.queryByTestId('text-input-modal')).toBeNull();
  });
});
