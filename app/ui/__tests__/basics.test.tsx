/*
 * Renders the screen container and the touchable on their own and checks their resolved styles,
 * their nesting and the calls they pass on. The window frame and insets come in through the
 * safe-area contexts, and the keyboard is played by emitting React Native's keyboard events inside
 * act, so the padding has settled before it is read. The platform is switched on the fake device
 * before rendering, because the touchable reads it during render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { fakeDevice } from '../../../jest/fakes';
import { ScreenContainerEgg } from '../ScreenContainerEgg';
import { TouchableItemEgg } from '../TouchableItemEgg';

describe('ScreenContainerEgg', () => {
  it('scrolls its content by default, on the grey background, full height', () => {
    render(
      <ScreenContainerEgg>
        <Text>body</Text>
      </ScreenContainerEgg>,
    );
    // The scroll view exists in this branch because scrollable defaults to true; a caller has to
    // pass false to lose it.
    expect(screen.getByTestId('screen-container-scroll')).toContainElement(
      screen.getByText('body'),
    );
    expect(StyleSheet.flatten(screen.getByTestId('screen-container').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#f5f5f5',
    });
  });

  it('with scrollable false holds the content directly', () => {
    render(
      <ScreenContainerEgg scrollable={false}>
        <Text>web view</Text>
      </ScreenContainerEgg>,
    );
    // The query form returns null for a missing element, where the get form used elsewhere would
    // throw.
    expect(screen.queryByTestId('screen-container-scroll')).toBeNull();
    expect(screen.getByTestId('screen-container')).toContainElement(screen.getByText('web view'));
  });
});

describe('ScreenContainerEgg insets', () => {
  const WINDOW = { x: 0, y: 0, width: 390, height: 844 };

  // Prints the inset handed down by the nearest provider. Under two containers that is the inner
  // one's, so the text shows what a page's content would read.
  function InnerBottom() {
    return <Text testID="inner-bottom">{useSafeAreaInsets().bottom}</Text>;
  }

  // A web view's own container inside the screen's.
  function Inner() {
    return (
      <ScreenContainerEgg scrollable={false}>
        <InnerBottom />
      </ScreenContainerEgg>
    );
  }

  function renderInWindow(bottom: number) {
    render(
      <SafeAreaFrameContext.Provider value={WINDOW}>
        <SafeAreaInsetsContext.Provider value={{ top: 24, bottom, left: 0, right: 0 }}>
          <ScreenContainerEgg scrollable={false}>
            <Inner />
          </ScreenContainerEgg>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    );
  }

  // The screen's container and the one inside it.
  const paddings = () =>
    screen
      .getAllByTestId('screen-container')
      .map(container => StyleSheet.flatten(container.props.style).paddingBottom);
  // Matches come in tree order, so index 0 is the outer container, the one that spends the inset
  // and the keyboard.
  const paddingBottom = () => paddings()[0];

  // The padding is the larger of the two, not their sum. With the window 844 high, a keyboard top
  // at 500 covers 344, which beats the bar's 48; a top at 830 covers 14, so the 48 stays; a top at
  // 900 lies below the window and covers nothing, so the 34 stays.
  it.each([
    ['no bars, no keyboard', 0, null, 0],
    ['a 48 navigation bar', 48, null, 48],
    ['a keyboard whose top is at 500', 48, 500, 344],
    ['a keyboard lower than the bar (floating, split)', 48, 830, 48],
    ['a keyboard reported below the window', 34, 900, 34],
  ])('with %s the screen ends above both', (_case, bottom, keyboardTop, expected) => {
    renderInWindow(bottom);
    if (keyboardTop !== null) {
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: {
            screenX: 0,
            screenY: keyboardTop,
            width: 390,
            height: 844 - keyboardTop,
          },
        });
      });
    }
    // Spent once: the container inside and what it holds see nothing left.
    expect(paddings()).toEqual([expected, 0]);
    expect(screen.getByTestId('inner-bottom')).toHaveTextContent('0');
  });

  it('gives the room back when the keyboard hides', () => {
    renderInWindow(48);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: 400, width: 390, height: 444 },
      });
    });
    // 844 - 400 = 444, already applied on the "will show" event, without waiting for "did show".
    expect(paddingBottom()).toBe(444);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
      });
    });
    expect(paddingBottom()).toBe(48);
  });
});

describe('TouchableItemEgg', () => {
  it('hands other properties to the touchable and merges the given style over its own', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <TouchableItemEgg
        testID="item"
        style={{ padding: 7, alignItems: 'flex-start' }}
        onPress={onPress}
        onLongPress={onLongPress}
      >
        <Text>icon</Text>
      </TouchableItemEgg>,
    );
    fireEvent.press(screen.getByText('icon'));
    // Sent straight after the tap and still counted: without shouldGuardPress the callbacks are
    // passed on unguarded.
    fireEvent(screen.getByText('icon'), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    // The given padding and alignItems win, while justifyContent and borderWidth survive from the
    // container style because the given style does not name them.
    expect(StyleSheet.flatten(screen.getByTestId('item').props.style)).toMatchObject({
      padding: 7,
      alignItems: 'flex-start',
      justifyContent: 'center',
      borderWidth: 0,
    });
  });

  it.each([
    ['android', { borderless: true }],
    ['ios', undefined],
  ] as const)("on %s uses the platform's press feedback", (platform, ripple) => {
    fakeDevice.set({ getPhonePlatform: platform });
    render(
      <TouchableItemEgg testID="item">
        <Text>icon</Text>
      </TouchableItemEgg>,
    );
    // Searches by prop because the ripple is not visible in styles or text. On iOS the prop is
    // passed as undefined, so the filter leaves an empty list.
    const ripples = screen.UNSAFE_root.findAll(node => node.props.android_ripple !== undefined, {
      deep: true,
    });
    expect(ripples.map(node => node.props.android_ripple.borderless)).toEqual(
      ripple ? [ripple.borderless] : [],
    );
  });
});
