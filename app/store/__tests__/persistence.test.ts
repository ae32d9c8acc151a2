/*
 * Runs persistence against in-memory fakes of the key-value storage and the secret store. A test
 * may first fill the fakes, then starts persistence on a new store, waits for `restored`,
 * dispatches changes, and forces the write with `flush` or by moving the clock. It then reads back
 * what the fakes hold: the tree without session ids under one key, the session ids in the secret
 * store. The first group runs on real timers; the second uses fake ones to check delays, retries
 * and the write on going to the background.
 */
import { fakeAppState } from '../../../jest/fakes/AppState';
import { fakeKeyValueStorage, fakeSecretStore } from '../../../jest/fakes';
import { getLoginOptionDefault } from '../../connections/LoginOptions';
import { doNavigate, doSetParameters } from '../../navigation/NavActions';
import { AppState } from '../../platform/AppState';
import { KeyValueStorage } from '../../platform/KeyValueStorage';
import { SecretStorage } from '../../platform/SecretStorage';
import { createAppStore } from '../AppStore';
import { SECRET_NAME, STORAGE_KEY, WRITE_DELAY_MS, startPersistence } from '../persistence';
import {
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_DELAY_MS,
  RETRY_MAX_TRIES,
  retryDelay,
} from '../storageWriter';
import { doSaveSetting } from '../SettingActions';

/**
 * What the tests have started and `afterEach` must stop, so that no pending write or listener of
 * one test acts during the next.
 */
const running: Array<{ stop(): void }> = [];

/**
 * The first frame counts as drawn already, so the restore need not wait. No app state is passed,
 * so these tests write by `flush` and not by going to the background.
 */
function start() {
  const store = createAppStore();
  const persistence = startPersistence(store, {
    storage: KeyValueStorage,
    secrets: SecretStorage,
    afterFirstFrame: Promise.resolve(),
  });
  running.push(persistence);
  return { store, persistence };
}

function stored(): {
  meta: { mobile: { settings: Record<string, unknown>; navigation: { routes: unknown[] } } };
} {
  // With nothing stored this returns null, and a test that reads `.meta` from it throws instead of
  // passing by accident.
  return JSON.parse(fakeKeyValueStorage.data.get(STORAGE_KEY) ?? 'null');
}

/**
 * Only the outer maps are sure to be valid; tests put broken navigation or settings inside on
 * purpose.
 */
const validTree = (mobile: Record<string, unknown>) => JSON.stringify({ meta: { mobile } });

describe('persistence', () => {
  let warnSpy: jest.SpyInstance;
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its entries, so no persistence is
    // stopped again after a later test.
    running.splice(0).forEach(p => p.stop());
    warnSpy.mockRestore();
    logSpy.mockRestore();
  });

  it('first start: nothing stored, the tree stays initial and gets no version', async () => {
    const { store, persistence } = start();
    await persistence.restored;
    expect(store.getState().meta.mobile.settings).toEqual({});
    expect(store.getState().meta.mobile.navigation.routes).toHaveLength(1);
  });

  it('writes a burst of changes once, without callbacks and without the session id', async () => {
    const { store, persistence } = start();
    await persistence.restored;
    // Counted from here, so that a write made while starting does not spoil the count below.
    const writesBefore = fakeKeyValueStorage.setItemCalls;
    store.dispatch(
      doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'https://srv/kevaro/app/', sessionId: 'SECRET-1' }),
    );
    store.dispatch(doSetParameters({ onReload: () => {} }));
    // The last round has i = 99, which is odd, so the burst ends on 'nb' and that is the value the
    // single write must hold.
    for (let i = 0; i < 100; i += 1) {
      store.dispatch(doSaveSetting('locale', i % 2 ? 'nb' : 'en'));
    }
    store.dispatch(doSaveSetting('sessionId', 'SECRET-2'));
    await persistence.flush();
    // 103 dispatches, one write: the route, its params, 100 locales and the session id.
    expect(fakeKeyValueStorage.setItemCalls - writesBefore).toBe(1);
    const text = fakeKeyValueStorage.data.get(STORAGE_KEY) ?? '';
    expect(text).not.toContain('SECRET');
    expect(text).not.toContain('onReload');
    expect(stored().meta.mobile.settings.locale).toBe('nb');
    // The name is spelled out here instead of using the constant, so a changed name, under which
    // existing sessions would not be found, fails this test.
    expect(fakeSecretStore.data.get('session')).toContain('SECRET-2');
  });

  it('restores settings, the stack and the session ids at their old paths', async () => {
    const first = start();
    await first.persistence.restored;
    first.store.dispatch(doSaveSetting('sessionId', 'SECRET-3'));
    first.store.dispatch(
      doSaveSetting('devServers', [{ name: 'a' }, { name: 'b' }, { name: 'c' }]),
    );
    // The list shrinks from three entries to two, so the length check below also fails if the
    // restore brings back a removed entry.
    first.store.dispatch(doSaveSetting('devServers', [{ name: 'a' }, { name: 'b' }]));
    first.store.dispatch(doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'u', sessionId: 'SECRET-3' }));
    await first.persistence.flush();

    // A second store over the same fakes stands for the next app start; the flush above has to
    // finish first, or it would read an older tree.
    const second = start();
    await second.persistence.restored;
    const { settings, navigation } = second.store.getState().meta.mobile;
    expect(settings.sessionId).toBe('SECRET-3');
    expect(settings.devServers).toHaveLength(2);
    expect(settings.version).toBe('2.1.0');
    expect(navigation.routes.map(r => r.routeName)).toEqual(['ROUTE_LOGIN', 'ROUTE_ZELVOR_KEVARO']);
    // The id was stored apart from the route, and must be back in the params of the route it came
    // from.
    expect(navigation.routes[1].params).toEqual({ url: 'u', sessionId: 'SECRET-3' });
    expect(navigation.isTransitioning).toBe(false);
  });

  it('keeps callbacks that the first screen set before the stored tree arrived', async () => {
    const loginOption = { name: 'A', type: 'PUBLIC', loginPath: 'https://srv/kevaro/app/#/login' };
    fakeKeyValueStorage.data.set(
      STORAGE_KEY,
      validTree({
        navigation: {
          index: 0,
          routes: [{ routeName: 'ROUTE_LOGIN', key: 'init', params: { title: 'T', loginOption } }],
        },
      }),
    );
    const store = createAppStore();
    // The promise runs its executor at once, so `drawn` is the real resolve function before
    // anything calls it.
    let drawn: () => void = () => {};
    const persistence = startPersistence(store, {
      storage: KeyValueStorage,
      secrets: SecretStorage,
      afterFirstFrame: new Promise(resolve => (drawn = resolve)),
    });
    running.push(persistence);
    const onPress = () => {};
    // The order matters: the callback is set while the restore still waits for the first frame, so
    // the stored tree arrives on top of it. The result must hold the stored title and login option
    // as well as the live callback, which could not have come from storage.
    store.dispatch(doSetParameters({ onPress }));
    drawn();
    await persistence.restored;
    expect(store.getState().meta.mobile.navigation.routes[0].params).toEqual({
      title: 'T',
      loginOption,
      onPress,
    });
  });

  it('migrates a tree from before 0.0.6', async () => {
    const navigation = {
      index: 1,
      routes: [
        { routeName: 'ROUTE_LOGIN', key: 'init' },
        { routeName: 'ROUTE_ABOUT', key: 'k1' },
      ],
    };
    // The settings hold no version, so the tree counts as older than any step and its navigation
    // is moved from `core` to `mobile` before it is checked and restored.
    fakeKeyValueStorage.data.set(
      STORAGE_KEY,
      JSON.stringify({ meta: { core: { navigation }, mobile: { settings: {} } } }),
    );
    const { store, persistence } = start();
    await persistence.restored;
    expect(store.getState().meta.mobile.navigation.routes.map(r => r.key)).toEqual(['init', 'k1']);
  });

  // The first three cases spoil the whole tree. The others spoil only the navigation and carry a
  // valid locale beside it, to show that one bad part does not cost the user the rest.
  it.each([
    ['broken JSON', '{"meta": {'],
    ['not a map', '[1,2]'],
    ['meta is text', '{"meta":"x"}'],
    ['no routes', validTree({ navigation: { index: 0 }, settings: { locale: 'nb' } })],
    [
      'empty routes',
      validTree({ navigation: { index: 0, routes: [] }, settings: { locale: 'nb' } }),
    ],
    [
      'unknown route',
      validTree({
        navigation: { index: 0, routes: [{ routeName: 'ROUTE_GONE', key: 'a' }] },
        settings: { locale: 'nb' },
      }),
    ],
    [
      'duplicate keys',
      validTree({
        navigation: {
          routes: [
            { routeName: 'ROUTE_HOME', key: 'a' },
            { routeName: 'ROUTE_ABOUT', key: 'a' },
          ],
        },
        settings: { locale: 'nb' },
      }),
    ],
    [
      'params not a map',
      validTree({
        navigation: { routes: [{ routeName: 'ROUTE_HOME', key: 'a', params: 'x' }] },
        settings: { locale: 'nb' },
      }),
    ],
  ])('a stored tree with %s gives the initial tree for the broken part', async (_case, text) => {
    fakeKeyValueStorage.data.set(STORAGE_KEY, text);
    const { store, persistence } = start();
    await persistence.restored;
    const { navigation, settings } = store.getState().meta.mobile;
    expect(navigation.routes).toEqual([
      { routeName: 'ROUTE_LOGIN', key: 'init', params: { loginOption: getLoginOptionDefault() } },
    ]);
    // Only the cases that stored a readable locale can expect it back.
    if (text.includes('"locale":"nb"')) {
      expect(settings.locale).toBe('nb');
    }
  });

  it('drops settings of the wrong kind', async () => {
    fakeKeyValueStorage.data.set(
      STORAGE_KEY,
      validTree({ settings: { locale: 5, devServers: 'x', sessionId: {}, other: 1 } }),
    );
    const { store, persistence } = start();
    await persistence.restored;
    // Known settings of the wrong type are dropped one by one, a name the app does not know is
    // kept, and the version is added by the migration.
    expect(store.getState().meta.mobile.settings).toEqual({ other: 1, version: '2.1.0' });
  });

  it('keeps running on the in-memory tree when the storage fails, with one warning', async () => {
    fakeKeyValueStorage.failReads = true;
    fakeKeyValueStorage.failWrites = true;
    const { store, persistence } = start();
    await persistence.restored;
    store.dispatch(doSaveSetting('locale', 'nb'));
    // The flush must resolve although the write fails; a rejection here would fail the test. The
    // second failure adds no second warning.
    await persistence.flush();
    store.dispatch(doSaveSetting('locale', 'en'));
    await persistence.flush();
    expect(store.getState().meta.mobile.settings.locale).toBe('en');
    expect(
      warnSpy.mock.calls.filter(([line]) => String(line).includes('Could not store')),
    ).toHaveLength(1);
  });
});

describe('persistence with a failing store', () => {
  let warnSpy: jest.SpyInstance;
  beforeEach(() => {
    // The fake clock has to be in place before persistence starts, since timers set on the real
    // one would not move with it.
    jest.useFakeTimers();
    fakeAppState.reset();
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Stopped before the real timers return: a timer set on the fake clock can only be cleared
    // through it.
    running.splice(0).forEach(p => p.stop());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const warnings = (about: string) =>
    warnSpy.mock.calls.filter(([line]) => String(line).includes(about)).length;
  const storedSecret = () => JSON.parse(fakeSecretStore.data.get(SECRET_NAME) ?? 'null');

  // Starts with working writes and lets one write delay pass, so that anything the start itself
  // wants to write is done before a test makes a store fail or counts writes. The async form of
  // advancing also lets promise callbacks run, which the storage calls need.
  async function startWithAppState() {
    const store = createAppStore();
    const persistence = startPersistence(store, {
      storage: KeyValueStorage,
      secrets: SecretStorage,
      afterFirstFrame: Promise.resolve(),
      appState: AppState,
    });
    running.push(persistence);
    await persistence.restored;
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    return { store, persistence };
  }

  it('keeps writing the tree while the secret store fails, and the session id once it works again', async () => {
    const { store } = await startWithAppState();
    fakeSecretStore.failWrites = true;
    store.dispatch(doSaveSetting('sessionId', 'SECRET-A'));
    store.dispatch(doSaveSetting('locale', 'nb'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(stored().meta.mobile.settings.locale).toBe('nb');

    // Each change writes the tree anew while the session id is still failing, so one store's
    // failure must not hold up the other, nor repeat the warning.
    for (const locale of ['en', 'nb', 'en']) {
      store.dispatch(doSaveSetting('locale', locale));
      await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    }
    expect(stored().meta.mobile.settings.locale).toBe('en');
    expect(store.getState().meta.mobile.settings.sessionId).toBe('SECRET-A');
    expect(warnings('session')).toBe(1);

    fakeSecretStore.failWrites = false;
    // No wait between two tries is longer than this, so at least one retry falls within it.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_DELAY_MS);
    // `setting` is the id from the settings and `routes` holds those from route params; no route
    // has one here.
    expect(storedSecret()).toEqual({ setting: 'SECRET-A', routes: {} });
  });

  it('keeps writing the session id while the key-value store is full, and the tree once it has room', async () => {
    const { store } = await startWithAppState();
    fakeKeyValueStorage.failWrites = true;
    store.dispatch(doSaveSetting('locale', 'nb'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    store.dispatch(doSaveSetting('sessionId', 'SECRET-B'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(storedSecret().setting).toBe('SECRET-B');
    expect(warnings('app state')).toBe(1);

    fakeKeyValueStorage.failWrites = false;
    await jest.advanceTimersByTimeAsync(RETRY_MAX_DELAY_MS);
    expect(stored().meta.mobile.settings.locale).toBe('nb');
  });

  it('retries a failing write a bounded number of times, with one warning, and tries again on the next change', async () => {
    const { store } = await startWithAppState();
    fakeKeyValueStorage.failWrites = true;
    const before = fakeKeyValueStorage.setItemCalls;
    store.dispatch(doSaveSetting('locale', 'nb'));
    // An hour of fake time, far beyond the last retry, shows that the tries end and do not go on
    // for good.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The first write and then the retries.
    expect(fakeKeyValueStorage.setItemCalls - before).toBe(1 + RETRY_MAX_TRIES);
    expect(warnings('app state')).toBe(1);

    fakeKeyValueStorage.failWrites = false;
    // The retries are used up by now, so only this change can bring about another write.
    store.dispatch(doSaveSetting('locale', 'en'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(stored().meta.mobile.settings.locale).toBe('en');
  });

  // The wait doubles with each failure: the sixth waits 2 to the power of 5, so 32 times the first
  // delay. From the seventh on, the maximum holds.
  it.each([
    [1, RETRY_FIRST_DELAY_MS],
    [2, 2 * RETRY_FIRST_DELAY_MS],
    [6, 32 * RETRY_FIRST_DELAY_MS],
    [7, RETRY_MAX_DELAY_MS],
    [RETRY_MAX_TRIES, RETRY_MAX_DELAY_MS],
  ])('waits after failure %i for %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });

  it('writes what is pending at once when the app goes to the background', async () => {
    const { store } = await startWithAppState();
    store.dispatch(doSaveSetting('locale', 'nb'));
    store.dispatch(doSaveSetting('sessionId', 'SECRET-C'));
    fakeAppState.goToBackground();
    // Moving the clock by 0 ms runs promise callbacks but does not reach the write delay, so the
    // values can only be there if going to the background wrote them at once.
    await jest.advanceTimersByTimeAsync(0);
    expect(stored().meta.mobile.settings.locale).toBe('nb');
    expect(storedSecret().setting).toBe('SECRET-C');
  });

  it('tries a failed write again at once when the app goes to the background', async () => {
    const { store } = await startWithAppState();
    fakeKeyValueStorage.failWrites = true;
    store.dispatch(doSaveSetting('locale', 'nb'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    fakeKeyValueStorage.failWrites = false;
    // The write has failed and waits for its retry; the clock does not move on to that time, so
    // the background event itself must trigger the try.
    fakeAppState.goToBackground();
    await jest.advanceTimersByTimeAsync(0);
    expect(stored().meta.mobile.settings.locale).toBe('nb');
  });

  it('stops listening for the background when stopped', async () => {
    const { persistence } = await startWithAppState();
    persistence.stop();
    expect(fakeAppState.listeners).toHaveLength(0);
  });

  it('does not write over a session it could not read (a locked keychain), but does store a new one', async () => {
    fakeSecretStore.data.set(SECRET_NAME, JSON.stringify({ setting: 'OLD-SESSION', routes: {} }));
    // The old session is in the store but cannot be read, so the tree in memory has no session id.
    // Writing that absence back would erase a session that may be readable at the next start.
    fakeSecretStore.failReads = true;
    fakeKeyValueStorage.data.set(STORAGE_KEY, validTree({ settings: { locale: 'nb' } }));
    const { store, persistence } = await startWithAppState();
    expect(warnings('stored session')).toBe(1);
    store.dispatch(doSaveSetting('locale', 'en'));
    await persistence.flush();
    expect(storedSecret().setting).toBe('OLD-SESSION');
    expect(stored().meta.mobile.settings.locale).toBe('en');

    // A new id is a real change and replaces the old one, although reads still fail.
    store.dispatch(doSaveSetting('sessionId', 'NEW-SESSION'));
    await persistence.flush();
    expect(storedSecret().setting).toBe('NEW-SESSION');
  });

  it('does not write over a tree it could not read until the tree changes', async () => {
    const text = validTree({ settings: { locale: 'nb', devServers: [{ name: 'dev' }] } });
    fakeKeyValueStorage.data.set(STORAGE_KEY, text);
    fakeKeyValueStorage.failReads = true;
    const { store, persistence } = await startWithAppState();
    await persistence.flush();
    // Compared as exact text: even a flush must not replace the unread tree, with its developer
    // connection, by the initial one.
    expect(fakeKeyValueStorage.data.get(STORAGE_KEY)).toBe(text);

    // From the first change on, the tree in memory is the one that gets stored.
    store.dispatch(doSaveSetting('locale', 'en'));
    await persistence.flush();
    expect(stored().meta.mobile.settings.locale).toBe('en');
  });
});
