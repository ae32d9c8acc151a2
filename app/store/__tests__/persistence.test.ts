import { fakeKeyValueStorage, fakeSecretStore } from '../../../jest/fakes';
import { doNavigate, doSetParameters } from '../../navigation/NavActions';
import { KeyValueStorage } from '../../platform/KeyValueStorage';
import { SecretStorage } from '../../platform/SecretStorage';
import { createAppStore } from '../AppStore';
import { STORAGE_KEY, startPersistence } from '../persistence';
import { doSaveSetting } from '../SettingActions';

const running: Array<{ stop(): void }> = [];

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

function stored(): { meta: { mobile: { settings: Record<string, unknown>; navigation: { routes: unknown[] } } } } {
  return JSON.parse(fakeKeyValueStorage.data.get(STORAGE_KEY) ?? 'null');
}

const validTree = (mobile: Record<string, unknown>) => JSON.stringify({ meta: { mobile } });

describe('persistence', () => {
  let warnSpy: jest.SpyInstance;
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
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
    const writesBefore = fakeKeyValueStorage.setItemCalls;
    store.dispatch(doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'https://srv/kevaro/app/', sessionId: 'SECRET-1' }));
    store.dispatch(doSetParameters({ onReload: () => {} }));
    for (let i = 0; i < 100; i += 1) {
      store.dispatch(doSaveSetting('locale', i % 2 ? 'nb' : 'en'));
    }
    store.dispatch(doSaveSetting('sessionId', 'SECRET-2'));
    await persistence.flush();
    expect(fakeKeyValueStorage.setItemCalls - writesBefore).toBe(1);
    const text = fakeKeyValueStorage.data.get(STORAGE_KEY) ?? '';
    expect(text).not.toContain('SECRET');
    expect(text).not.toContain('onReload');
    expect(stored().meta.mobile.settings.locale).toBe('nb');
    expect(fakeSecretStore.data.get('session')).toContain('SECRET-2');
  });

  it('restores settings, the stack and the session ids at their old paths', async () => {
    const first = start();
    await first.persistence.restored;
    first.store.dispatch(doSaveSetting('sessionId', 'SECRET-3'));
    first.store.dispatch(doSaveSetting('devServers', [{ name: 'a' }, { name: 'b' }, { name: 'c' }]));
    first.store.dispatch(doSaveSetting('devServers', [{ name: 'a' }, { name: 'b' }]));
    first.store.dispatch(doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'u', sessionId: 'SECRET-3' }));
    await first.persistence.flush();

    const second = start();
    await second.persistence.restored;
    const { settings, navigation } = second.store.getState().meta.mobile;
    expect(settings.sessionId).toBe('SECRET-3');
    expect(settings.devServers).toHaveLength(2);
    expect(settings.version).toBe('2.1.0');
    expect(navigation.routes.map(r => r.routeName)).toEqual(['ROUTE_LOGIN', 'ROUTE_ZELVOR_KEVARO']);
    expect(navigation.routes[1].params).toEqual({ url: 'u', sessionId: 'SECRET-3' });
    expect(navigation.isTransitioning).toBe(false);
  });

  it('keeps callbacks that the first screen set before the stored tree arrived', async () => {
    fakeKeyValueStorage.data.set(STORAGE_KEY, validTree({ navigation: { index: 0, routes: [{ routeName: 'ROUTE_LOGIN', key: 'init', params: { title: 'T' } }] } }));
    const store = createAppStore();
    let drawn: () => void = () => {};
    const persistence = startPersistence(store, {
      storage: KeyValueStorage,
      secrets: SecretStorage,
      afterFirstFrame: new Promise(resolve => (drawn = resolve)),
    });
    running.push(persistence);
    const onPress = () => {};
    store.dispatch(doSetParameters({ onPress }));
    drawn();
    await persistence.restored;
    expect(store.getState().meta.mobile.navigation.routes[0].params).toEqual({ title: 'T', onPress });
  });

  it('migrates a tree from before 0.0.6', async () => {
    const navigation = { index: 1, routes: [{ routeName: 'ROUTE_LOGIN', key: 'init' }, { routeName: 'ROUTE_ABOUT', key: 'k1' }] };
    fakeKeyValueStorage.data.set(STORAGE_KEY, JSON.stringify({ meta: { core: { navigation }, mobile: { settings: {} } } }));
    const { store, persistence } = start();
    await persistence.restored;
    expect(store.getState().meta.mobile.navigation.routes.map(r => r.key)).toEqual(['init', 'k1']);
  });

  it.each([
    ['broken JSON', '{"meta": {'],
    ['not a map', '[1,2]'],
    ['meta is text', '{"meta":"x"}'],
    ['no routes', validTree({ navigation: { index: 0 }, settings: { locale: 'nb' } })],
    ['empty routes', validTree({ navigation: { index: 0, routes: [] }, settings: { locale: 'nb' } })],
    ['unknown route', validTree({ navigation: { index: 0, routes: [{ routeName: 'ROUTE_GONE', key: 'a' }] }, settings: { locale: 'nb' } })],
    ['duplicate keys', validTree({ navigation: { routes: [{ routeName: 'ROUTE_HOME', key: 'a' }, { routeName: 'ROUTE_ABOUT', key: 'a' }] }, settings: { locale: 'nb' } })],
    ['params not a map', validTree({ navigation: { routes: [{ routeName: 'ROUTE_HOME', key: 'a', params: 'x' }] }, settings: { locale: 'nb' } })],
  ])('a stored tree with %s gives the initial tree for the broken part', async (_case, text) => {
    fakeKeyValueStorage.data.set(STORAGE_KEY, text);
    const { store, persistence } = start();
    await persistence.restored;
    const { navigation, settings } = store.getState().meta.mobile;
    expect(navigation.routes).toEqual([{ routeName: 'ROUTE_LOGIN', key: 'init', params: null }]);
    if (text.includes('"locale":"nb"')) {
      expect(settings.locale).toBe('nb');
    }
  });

  it('drops settings of the wrong kind', async () => {
    fakeKeyValueStorage.data.set(STORAGE_KEY, validTree({ settings: { locale: 5, devServers: 'x', sessionId: {}, other: 1 } }));
    const { store, persistence } = start();
    await persistence.restored;
    expect(store.getState().meta.mobile.settings).toEqual({ other: 1, version: '2.1.0' });
  });

  it('keeps running on the in-memory tree when the storage fails, with one warning', async () => {
    fakeKeyValueStorage.failReads = true;
    fakeKeyValueStorage.failWrites = true;
    const { store, persistence } = start();
    await persistence.restored;
    store.dispatch(doSaveSetting('locale', 'nb'));
    await persistence.flush();
    store.dispatch(doSaveSetting('locale', 'en'));
    await persistence.flush();
    expect(store.getState().meta.mobile.settings.locale).toBe('en');
    expect(warnSpy.mock.calls.filter(([line]) => String(line).includes('Could not store'))).toHaveLength(1);
  });
});
