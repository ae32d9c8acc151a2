import { NativeModules, Platform } from 'react-native';
import { AppSwitcher } from '../AppSwitcher';

jest.unmock('../AppSwitcher');

describe('AppSwitcher on the phone', () => {
  const setPagesHidden = jest.fn();
  beforeEach(() => {
    setPagesHidden.mockClear();
    NativeModules.AppSwitcherPrivacy = { setPagesHidden };
  });
  afterEach(() => {
    delete NativeModules.AppSwitcherPrivacy;
  });

  it.each([
    ['android', true, [[true]]],
    ['android', false, [[false]]],
    // iOS takes its picture after the cover is drawn.
    ['ios', true, []],
  ] as const)('on %s, pages hidden %s, asks the native module %j', (os, hidden, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    AppSwitcher.setPagesHidden(hidden);
    expect(setPagesHidden.mock.calls).toEqual(calls);
  });

  it('does without the native module', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    delete NativeModules.AppSwitcherPrivacy;
    expect(() => AppSwitcher.setPagesHidden(true)).not.toThrow();
  });
});
