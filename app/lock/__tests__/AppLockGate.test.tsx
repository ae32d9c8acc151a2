/*
 * Drives the shell with a fake phone to check when the app lock hides the screens and when it lets
 * them back. Each shell test sets up the store through `onMainScreen`, renders, then moves the app
 * between background and foreground or answers the authentication prompt. What is drawn is read
 * from the screen's test ids and from the list of mounted web views. Time is faked from a fixed
 * start, so the length of an absence is exact. The unlocked flag lives in the `lockSession`
 * module, not in the store, so a test that needs an unlocked start sets it there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAppState } from '../../../jest/fakes/AppState';
import { fakeAppSwitcher } from '../../../jest/fakes/AppSwitcher';
import { fakeDeviceAuth } from '../../../jest/fakes/DeviceAuth';
import { mountedWebViews, renderShell } from '../../../jest/harness/shellHarness';
import { flush } from '../../../jest/settle';
import type { TestStore } from '../../../jest/testStore';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ZELVOR_KEVARO } from '../../navigation/routes';
import { PRESS_GUARD_MS } from '../../ui/pressGuard';
import {
  doSaveSetting,
  SETTING_NAME_APP_LOCK,
  SETTING_NAME_SESSION_ID,
} from '../../store/SettingActions';
import { isLockDue, LOCK_AFTER_BACKGROUND_MS, lockSession } from '../lockSession';

jest.mock('../../webapp/webAppView/KevaroWebViewEgg', () =>
  require('../../../jest/harness/webViewStandIn').webViewStandInModule(),
);

const MINUTE = 60_000;
const START = new Date('2027-01-02T08:00:00Z').getTime();

/**
 * Returns the setup step for `renderShell`: the session id and the lock setting are saved before
 * the main screen's route is pushed.
 */
function onMainScreen(isLockOn: boolean) {
  return (store: TestStore) => {
    store.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, 'SESSION'));
    store.dispatch(doSaveSetting(SETTING_NAME_APP_LOCK, isLockOn));
    store.dispatch(
      doNavigate(ROUTE_ZELVOR_KEVARO, {
        url: 'https://srv/kevaro/app/#/home',
        serverOrigin: 'https://srv',
      }),
    );
  };
}

// The main screen's page; the first screen below it may keep its own (sessionless) page mounted.
const mainViews = () => mountedWebViews.filter(view => view.sessionId !== undefined);

/**
 * The async `act` applies the updates that the answer causes, and the flush lets follow-up work
 * settle, so assertions after this call see the resulting screen.
 */
async function answer(result: 'confirmed' | 'cancelled' | 'failed') {
  await act(async () => fakeDeviceAuth.answer(result));
  await flush();
}

beforeEach(() => {
  fakeAppState.reset();
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

describe('isLockDue', () => {
  // The limit itself does not lock, because the comparison is strict: 300000 - 0 > 300000 is
  // false, 300001 - 0 > 300000 is true. With no leaving time the answer is false, however late it
  // is.
  it.each([
    ['never away', undefined, 10 * MINUTE, false],
    ['away 4 minutes', 0, 4 * MINUTE, false],
    ['away exactly 5 minutes', 0, LOCK_AFTER_BACKGROUND_MS, false],
    ['away 5 minutes and a millisecond', 0, LOCK_AFTER_BACKGROUND_MS + 1, true],
  ])('%s: %s', (_case, leftAt, now, isDue) => {
    expect(isLockDue(leftAt, now)).toBe(isDue);
  });
});

describe('the app lock over the screens', () => {
  it('draws no screen until the phone confirms the user; a closed or refused prompt leaves "Try again"', async () => {
    await renderShell(onMainScreen(true));
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(mountedWebViews).toHaveLength(0);
    // The app switcher's picture is refused from the start, before the app ever leaves.
    expect(fakeAppSwitcher.hiddenCalls.at(-1)).toBe(true);
    expect(fakeDeviceAuth.prompts.map(prompt => prompt.kind)).toEqual(['authenticate']);
    expect(fakeDeviceAuth.prompts[0].prompt.title).toBe('Unlock Kevaro');
    expect(screen.queryByTestId('lock-try-again')).toBeNull();

    await answer('cancelled');
    expect(mountedWebViews).toHaveLength(0);
    expect(screen.queryByTestId('lock-refused')).toBeNull();
    // No prompt is waiting after the cancelled one: the gate does not ask again by itself, but
    // waits for the tap on "Try again".
    expect(fakeDeviceAuth.prompts).toHaveLength(0);
    fireEvent.press(screen.getByTestId('lock-try-again'));
    await answer('failed');
    expect(screen.getByTestId('lock-refused')).toHaveTextContent(
      'The phone could not confirm that it is you.',
    );
    // A person's next tap, past the guard against double taps.
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    // The lock screen goes and the main page mounts only on this third answer; the cancelled and
    // the failed one both left the app locked.
    fireEvent.press(screen.getByTestId('lock-try-again'));
    await answer('confirmed');
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(mainViews().map(view => view.url)).toEqual(['https://srv/kevaro/app/#/home']);
  });

  it.each([
    ['4 minutes', 4 * MINUTE, false],
    ['5 minutes', 5 * MINUTE, false],
    ['5 minutes and a second', 5 * MINUTE + 1000, true],
  ])('after %s in the background, locked: %s', async (_case, awayMs, isLocked) => {
    // Starts the run as unlocked, so the main page is mounted at once and the absence alone
    // decides whether the lock returns.
    lockSession.markUnlocked();
    await renderShell(onMainScreen(true));
    expect(mainViews()).toHaveLength(1);

    act(() => fakeAppState.goToBackground());
    // The app switcher's picture: the lock over the screens, which stay as they are.
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    expect(mainViews()).toHaveLength(1);
    // Moves the clock without running timers. The app left at START, so the last row gives an
    // absence of 301000 ms, just over the limit of 300000.
    jest.setSystemTime(START + awayMs);
    act(() => fakeAppState.comeToForeground());
    await flush();

    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.queryByTestId('lock-screen') !== null).toBe(isLocked);
    // When locked, no page at all may be mounted, so every web view counts. When not locked, only
    // pages with a session count, as the first screen may hold one of its own.
    expect(isLocked ? mountedWebViews : mainViews()).toHaveLength(isLocked ? 0 : 1);
    expect(fakeDeviceAuth.prompts).toHaveLength(isLocked ? 1 : 0);
  });

  it('with the lock off asks nothing and covers nothing', async () => {
    await renderShell(onMainScreen(false));
    expect(fakeAppSwitcher.hiddenCalls.at(-1)).toBe(false);
    act(() => fakeAppState.goToBackground());
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    // An hour is far past the limit, so it is the setting, not a short absence, that keeps the
    // lock away here.
    jest.setSystemTime(START + 60 * MINUTE);
    act(() => fakeAppState.comeToForeground());
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(mainViews()).toHaveLength(1);
    expect(fakeDeviceAuth.prompts).toHaveLength(0);
  });
});
