import { BackHandler as RNBackHandler } from 'react-native';
import { BackHandler } from '../BackHandler';

jest.unmock('../BackHandler');

// React Native asks its listeners last-added first and stops at the first that returns true.
type BackListener = Parameters<typeof RNBackHandler.addEventListener>[1];

function useBackButton(): { press(): boolean } {
  const listeners: BackListener[] = [];
  jest.spyOn(RNBackHandler, 'addEventListener').mockImplementation((event, listener) => {
    expect(event).toBe('hardwareBackPress');
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press: () =>
      [...listeners].reverse().some(listener => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
  };
}

describe('BackHandler on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the handler subscribed last first, and stops at one that handles the press', () => {
    const button = useBackButton();
    const asked: string[] = [];
    BackHandler.subscribe(() => (asked.push('bottom screen'), true));
    BackHandler.subscribe(() => (asked.push('top screen'), false));

    expect(button.press()).toBe(true);
    expect(asked).toEqual(['top screen', 'bottom screen']);
  });

  it('stops asking a handler once it is unsubscribed', () => {
    const button = useBackButton();
    const handler = jest.fn(() => true);
    const unsubscribe = BackHandler.subscribe(handler);
    unsubscribe();

    expect(button.press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('ends the app through the system', () => {
    const exitApp = jest.spyOn(RNBackHandler, 'exitApp').mockImplementation(() => undefined);
    BackHandler.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
