/*
 * Runs the phone's BackHandler against a fake of React Native's listener list, to check who is
 * asked about a back press and in what order. Each test takes a fresh binding, subscribes handlers
 * that log their names, and presses the button. The press result tells whether a handler took it.
 */
import { BackHandler as RNBackHandler } from 'react-native';
import type { BackHandlerService } from '../types';

jest.unmock('../BackHandler');

// React Native asks its listeners last-added first and stops at the first that returns true.
type BackListener = Parameters<typeof RNBackHandler.addEventListener>[1];

/** The system's back button, and a fresh binding that registers with it. */
function useBackButton(): {
  press(): boolean;
  listeners: BackListener[];
  BackHandler: BackHandlerService;
} {
  const listeners: BackListener[] = [];
  jest.spyOn(RNBackHandler, 'addEventListener').mockImplementation((event, listener) => {
    expect(event).toBe('hardwareBackPress');
    listeners.push(listener);
    // Removal changes the same array that the helper returns, so its length shows the present
    // registrations.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  let BackHandler!: BackHandlerService;
  // A module registry of its own gives the binding fresh state, so handlers subscribed in one test
  // are unknown to the next.
  jest.isolateModules(() => {
    BackHandler = require('../BackHandler').BackHandler;
  });
  return {
    listeners,
    BackHandler,
    // Works on a copy because reverse() reorders in place. It gives false when no listener returns
    // true.
    press: () =>
      [...listeners]
        .reverse()
        .some(listener => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
  };
}

describe('BackHandler on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the handler subscribed last first, and stops at one that handles the press', () => {
    const { BackHandler, press } = useBackButton();
    const asked: string[] = [];
    // The comma expression logs the name and then returns the handler's answer, here true for
    // handled.
    BackHandler.subscribe(() => (asked.push('bottom screen'), true));
    BackHandler.subscribe(() => (asked.push('top screen'), false));

    expect(press()).toBe(true);
    expect(asked).toEqual(['top screen', 'bottom screen']);
  });

  it('asks a first handler before screens that subscribed after it, through one listener of the system', () => {
    const { BackHandler, press, listeners } = useBackButton();
    const asked: string[] = [];
    // Subscribed before the screen, so plain last-first order would ask the screen. That only the
    // menu is asked shows that first handlers come before ordinary ones.
    BackHandler.subscribeFirst(() => (asked.push('open menu'), true));
    BackHandler.subscribe(() => (asked.push('screen pushed later'), true));

    expect(press()).toBe(true);
    expect(asked).toEqual(['open menu']);
    expect(listeners).toHaveLength(1);
  });

  it('stops asking a handler once it is unsubscribed', () => {
    const { BackHandler, press } = useBackButton();
    const handler = jest.fn(() => true);
    const first = jest.fn(() => true);
    // The returned unsubscribe function is called at once, so no handler is left when the button
    // is pressed.
    BackHandler.subscribe(handler)();
    BackHandler.subscribeFirst(first)();

    expect(press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });

  it('ends the app through the system', () => {
    const { BackHandler } = useBackButton();
    const exitApp = jest.spyOn(RNBackHandler, 'exitApp').mockImplementation(() => undefined);
    BackHandler.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
