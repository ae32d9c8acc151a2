/*
 * Checks two layout building blocks: the screen container, with and without its scroll view, and
 * the touchable that wraps icons. Styles are flattened before they are compared, because a style
 * prop may be a nested array. The touchable is tested for what it passes on, how it merges styles
 * and which press feedback it uses on each platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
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
    expect(screen.getByTestId('screen-container-scroll')).toContainElement(
      screen.getByText('body'),
    );
    // With 'automatic', iOS adjusts the scroll view's content insets for bars and safe areas by
    // itself.
    expect(screen.getByTestId('screen-container-scroll').props.contentInsetAdjustmentBehavior).toBe(
      'automatic',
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
    // The content must sit in the container without a scroll view in between, so both the absence
    // of the one and the containment in the other are checked.
    expect(screen.queryByTestId('screen-container-scroll')).toBeNull();
    expect(screen.getByTestId('screen-container')).toContainElement(screen.getByText('web view'));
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
    // The event is fired on the inner text and climbs to the nearest ancestor with a handler, as a
    // touch on the icon would.
    fireEvent.press(screen.getByText('icon'));
    fireEvent(screen.getByText('icon'), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    // padding and alignItems come from the style given above, while justifyContent and borderWidth
    // come from the component's own style and must survive the merge.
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
    // Searching by prop finds the ripple wherever it is set, without tying the test to the type of
    // the inner touchable.
    const ripples = screen.UNSAFE_root.findAll(node => node.props.android_ripple !== undefined, {
      deep: true,
    });
    // Android must give the list [true], one node with a borderless ripple. On iOS the list must
    // be empty, so an android_ripple left on any node fails the case.
    expect(ripples.map(node => node.props.android_ripple.borderless)).toEqual(
      ripple ? [ripple.borderless] : [],
    );
  });
});
