/*
 * Checks when the "Lock the app" switch is offered and what flipping it does. `renderSwitch`
 * builds a store with the wanted setting and renders the connected switch; the fake phone then
 * answers the prompt that a flip raises. The results are read from four places: the store's
 * setting, the count of disable calls, the toasts and the shared `lockSession`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeDeviceAuth } from '../../../jest/fakes/DeviceAuth';
import { fakeSystem } from '../../../jest/fakes';
import { renderWithStore } from '../../../jest/harness/storeHarness';
import { flush } from '../../../jest/settle';
import { createAppStore } from '../../store/AppStore';
import { doSaveSetting, SETTING_NAME_APP_LOCK } from '../../store/SettingActions';
import { ConnectedAppLockSwitchEgg } from '../AppLockSwitchEgg';
import { lockSession } from '../lockSession';

/**
 * Without an argument the setting stays unsaved, which is a different start from a saved `false`.
 * The store is returned so that a test can read the setting afterwards.
 */
async function renderSwitch(isLockOn?: boolean) {
  const store = createAppStore();
  if (isLockOn !== undefined) store.dispatch(doSaveSetting(SETTING_NAME_APP_LOCK, isLockOn));
  renderWithStore(<ConnectedAppLockSwitchEgg />, store);
  await flush();
  return store;
}

describe('the "Lock the app" switch', () => {
  it.each([
    ['a screen lock, the lock off', true, false, true],
    ['no screen lock, the lock off', false, false, false],
    // So that it can always be turned off again.
    ['no screen lock, the lock on', false, true, true],
  ])('with %s it is shown: %s', async (_case, hasScreenLock, isLockOn, isShown) => {
    fakeDeviceAuth.hasScreenLock = hasScreenLock;
    await renderSwitch(isLockOn);
    expect(screen.queryByText('Lock the app') !== null).toBe(isShown);
  });

  // Only a confirmed answer changes the setting: turning off and cancelling leaves it on. A failed
  // answer also shows a toast, while a cancelled one stays silent.
  it.each([
    // turn on or off, the phone's answer, the setting after, lock key removed, toast
    [true, 'confirmed', true, 0, undefined],
    [true, 'cancelled', false, 0, undefined],
    [true, 'failed', false, 0, 'The phone could not confirm that it is you.'],
    [false, 'confirmed', false, 1, undefined],
    [false, 'cancelled', true, 0, undefined],
  ] as const)(
    'turned on %s, the phone answering %s, leaves the lock on %s',
    async (turnOn, result, isOnAfter, disableCalls, toast) => {
      // The switch starts in the opposite position, so the flip is a real change in each row.
      const store = await renderSwitch(!turnOn);
      fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', turnOn);
      expect(fakeDeviceAuth.prompts.map(p => p.kind)).toEqual([turnOn ? 'enable' : 'authenticate']);
      await act(async () => fakeDeviceAuth.answer(result));
      await flush();
      // Comparing with `true` makes a setting that was never saved count as off.
      expect(store.getState().meta.mobile.settings[SETTING_NAME_APP_LOCK] === true).toBe(isOnAfter);
      expect(fakeDeviceAuth.disableCalls).toBe(disableCalls);
      expect(fakeSystem.toasts.map(t => t.text)).toEqual(toast ? [toast] : []);
      // Turning the lock on is an unlock: the app does not lock the user out at once.
      expect(lockSession.isUnlocked()).toBe(turnOn && result === 'confirmed');
    },
  );
});
