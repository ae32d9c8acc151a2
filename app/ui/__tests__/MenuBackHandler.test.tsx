/*
 * Mounts MenuBackHandler beside a header menu in one popup provider and checks who gets the back
 * button. The menu is laid out, opened and settled, then back is pressed once with it open and
 * once with it closed. The first press has to close the menu, the second has to reach the screen's
 * own handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { fakeSystem } from '../../../jest/fakes';
import { animationsEnd } from '../../../jest/settle';
import { BackHandler } from '../../platform/BackHandler';
import { HeaderMenuEgg } from '../HeaderMenuEgg';
import { MenuBackHandler } from '../MenuBackHandler';

describe('MenuBackHandler', () => {
  it('closes an open menu on back and nothing else, also before a screen that subscribed later', async () => {
    render(
      <MenuProvider skipInstanceCheck>
        <MenuBackHandler />
        <HeaderMenuEgg
          items={[
            { label: 'refresh', icon: 'md-refresh' },
            { label: 'home', icon: 'md-home' },
          ]}
        />
      </MenuProvider>,
    );
    act(() => {
      fireEvent(
        screen.UNSAFE_root.findAll(node => node.props.onLayout !== undefined)[0],
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
        },
      );
    });
    // This handler answers true, so if it were asked first it would take the press and leave the
    // menu open. It is subscribed after MenuBackHandler has mounted, which makes the order matter.
    const screenBack = jest.fn(() => true);
    BackHandler.subscribe(screenBack);

    fireEvent.press(screen.getByTestId('header-menu-more'));
    await animationsEnd();
    expect(screen.getByText('refresh')).toBeTruthy();

    // The back press does not come through fireEvent, so act is needed to flush the state updates
    // it causes.
    act(() => {
      expect(fakeSystem.pressBack()).toBe(true);
    });
    await animationsEnd();
    expect(screen.queryByText('refresh')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();

    // With the menu closed, back reaches the screen.
    act(() => {
      fakeSystem.pressBack();
    });
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
