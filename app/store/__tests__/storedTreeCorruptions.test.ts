// Whatever the stored tree holds, the app starts on a working first screen, and still does
// after the tree it wrote itself is read back at the next start.
import { fakeDevice, fakeKeyValueStorage, fakeSecretStore } from '../../../jest/fakes';
import { getLoginOptionDefault } from '../../connections/LoginOptions';
import { KeyValueStorage } from '../../platform/KeyValueStorage';
import { SecretStorage } from '../../platform/SecretStorage';
import { createAppStore } from '../AppStore';
import { SECRET_NAME, STORAGE_KEY, startPersistence } from '../persistence';

const LOGIN_URL = 'https://srv.example/kevaro/app/#/login';
/**
 * Complete as it stands, so a case can spread it and spoil one part while the rest stays valid.
 */
const loginRoute = {
  routeName: 'ROUTE_LOGIN',
  key: 'init',
  params: { loginOption: { name: 'A', type: 'PUBLIC', loginPath: LOGIN_URL } },
};
const aboutRoute = { routeName: 'ROUTE_ABOUT', key: 'k1', params: null };
/**
 * The session id is left out because it is stored apart, as a secret. The version is the one
 * expected after every restore; cases about versions replace it with undefined, 99.0.0 or 3.
 */
const goodSettings = {
  locale: 'nb',
  devServers: [{ name: 'dev', type: 'DEVELOPMENT', loginPath: 'http://dev/' }],
  version: '2.1.0',
};

const text = (value: unknown) => JSON.stringify(value);
const withMobile = (mobile: unknown) => text({ meta: { mobile } });
/**
 * Pairs the broken navigation with valid settings, which is why the rows built on this helper have
 * true in their third column.
 */
const withNavigation = (navigation: unknown) => withMobile({ navigation, settings: goodSettings });
/**
 * The index defaults to the top of the stack, 1 for two routes, so that a row fails for its routes
 * and not for its index. Something other than a list has no length to go by and gets 0.
 */
const withRoutes = (
  routes: unknown,
  index: unknown = Array.isArray(routes) ? routes.length - 1 : 0,
) => withNavigation({ index, key: 'StackRouterRoot', isTransitioning: false, routes });
/**
 * A valid login route lies underneath, so the fault is in the top route alone, and the whole stack
 * is still expected to give way to the first screen.
 */
const withTop = (route: unknown) => withRoutes([loginRoute, route]);

// Written as text: the value is too deep to go through JSON.stringify.
function withDeepTopParams(depth: number): string {
  // Opening and closing braces are repeated equally often, so the text stays valid JSON: depth 2
  // gives {"next":{"next":0}} under deep.
  const top = `{"routeName":"ROUTE_ABOUT","key":"k1","params":{"deep":${'{"next":'.repeat(depth)}0${'}'.repeat(depth)}}}`;
  // TOP is a placeholder that is serialised with its quotes. The quotes are part of what is
  // replaced, so an object takes the place of the text value.
  return withRoutes([loginRoute, 'TOP']).replace('"TOP"', top);
}

// [kind, stored tree text, whether the stored settings are intact]
const CORRUPTIONS: Array<[string, string, boolean]> = [
  ['broken JSON', '{"meta": {"mobile": ', false],
  ['an empty text', '', false],
  ['null', 'null', false],
  ['a number', '42', false],
  ['a text', '"meta"', false],
  ['a list at the top', '[1,2]', false],
  ['meta as a text', text({ meta: 'x' }), false],
  ['meta as a list', text({ meta: [1] }), false],
  ['mobile as a text', withMobile('x'), false],
  ['mobile as a list', withMobile([{ navigation: {} }]), false],
  ['navigation as a text', withNavigation('ROUTE_LOGIN'), true],
  ['navigation null', withNavigation(null), true],
  ['navigation as a list', withNavigation([loginRoute]), true],
  ['no routes', withNavigation({ index: 0, key: 'StackRouterRoot' }), true],
  ['routes as a text', withRoutes('ROUTE_LOGIN', 0), true],
  ['routes as a map', withRoutes({ 0: loginRoute }, 0), true],
  ['an empty routes list', withRoutes([], 0), true],
  ['a null route', withRoutes([null]), true],
  ['a route as a text', withRoutes(['ROUTE_LOGIN']), true],
  ['a route without a name', withRoutes([{ key: 'init', params: null }]), true],
  [
    'an unknown route name',
    withRoutes([{ routeName: 'ROUTE_GONE', key: 'init', params: null }]),
    true,
  ],
  [
    'the alias ROUTE_INITIAL as a route name',
    withRoutes([{ routeName: 'ROUTE_INITIAL', key: 'init', params: null }]),
    true,
  ],
  [
    'a route name that is a number',
    withRoutes([{ routeName: 5, key: 'init', params: null }]),
    true,
  ],
  ['a route without a key', withRoutes([{ routeName: 'ROUTE_HOME', params: null }]), true],
  ['an empty key', withRoutes([{ routeName: 'ROUTE_HOME', key: '', params: null }]), true],
  ['a key that is a number', withRoutes([{ routeName: 'ROUTE_HOME', key: 7, params: null }]), true],
  ['duplicate keys', withRoutes([loginRoute, { ...aboutRoute, key: 'init' }]), true],
  ['params as a text', withRoutes([{ ...loginRoute, params: 'loginOption' }]), true],
  ['params as a list', withRoutes([{ ...loginRoute, params: [loginRoute.params] }]), true],
  ['params as a number', withRoutes([{ ...loginRoute, params: 1 }]), true],
  ['a login route without its login option', withRoutes([{ ...loginRoute, params: null }]), true],
  [
    'a login option that is a text',
    withRoutes([{ ...loginRoute, params: { loginOption: LOGIN_URL } }]),
    true,
  ],
  [
    'a login option without a login path',
    withRoutes([{ ...loginRoute, params: { loginOption: { name: 'A' } } }]),
    true,
  ],
  [
    'a login option of an unknown type',
    withRoutes([
      {
        ...loginRoute,
        params: { loginOption: { name: 'A', type: 'OTHER', loginPath: LOGIN_URL } },
      },
    ]),
    true,
  ],
  [
    'a link browser title that is a number',
    withTop({ routeName: 'ROUTE_LINK_BROWSER', key: 'k1', params: { url: LOGIN_URL, title: 5 } }),
    true,
  ],
  [
    'a header menu action stored as a text',
    withTop({
      routeName: 'ROUTE_ZELVOR_KEVARO',
      key: 'k1',
      params: { url: LOGIN_URL, serverOrigin: 'https://srv.example', onLogout: 'logout()' },
    }),
    true,
  ],
  [
    'a main screen without its url',
    withTop({ routeName: 'ROUTE_ZELVOR_KEVARO', key: 'k1', params: {} }),
    true,
  ],
  [
    'a main screen url that is a number',
    withTop({ routeName: 'ROUTE_ZELVOR_KEVARO', key: 'k1', params: { url: 42 } }),
    true,
  ],
  [
    'a link browser without its url',
    withTop({ routeName: 'ROUTE_LINK_BROWSER', key: 'k1', params: { title: 't' } }),
    true,
  ],
  [
    'a file viewer url that is a map',
    withTop({ routeName: 'ROUTE_FILE_VIEWER', key: 'k1', params: { url: {} } }),
    true,
  ],
  [
    'connection details without a login option',
    withTop({ routeName: 'ROUTE_CONNECTION_DETAILS', key: 'k1', params: null }),
    true,
  ],
  ['an index past the top', withRoutes([loginRoute, aboutRoute], 9), true],
  ['a negative index', withRoutes([loginRoute, aboutRoute], -1), true],
  ['an index that is a text', withRoutes([loginRoute], '0'), true],
  ['deeply nested params', withDeepTopParams(5000), true],
  ['a huge parameter', withTop({ ...aboutRoute, params: { title: 'x'.repeat(3_000_000) } }), true],
  [
    'a stack of a thousand routes',
    withRoutes([
      loginRoute,
      ...Array.from({ length: 1000 }, (_, i) => ({ ...aboutRoute, key: `k${i}` })),
    ]),
    true,
  ],
  [
    'no version and an empty stack',
    withMobile({ navigation: { routes: [] }, settings: { ...goodSettings, version: undefined } }),
    true,
  ],
  [
    'a future version and an empty stack',
    withMobile({ navigation: { routes: [] }, settings: { ...goodSettings, version: '99.0.0' } }),
    true,
  ],
  [
    'a version that is a number',
    withMobile({ navigation: { routes: [] }, settings: { ...goodSettings, version: 3 } }),
    true,
  ],
  [
    'an old core stack that is broken',
    text({
      meta: {
        core: { navigation: { routes: 'x' } },
        mobile: { settings: { locale: 'nb', devServers: goodSettings.devServers } },
      },
    }),
    true,
  ],
  ['settings as a text', withMobile({ navigation: { routes: [] }, settings: 'locale=nb' }), false],
];

/**
 * Holds each started persistence so that afterEach can stop it even when an expectation throws
 * before the test gets to its own stop call.
 */
const running: Array<{ stop(): void }> = [];

async function startApp() {
  const store = createAppStore();
  // The first frame counts as drawn already, so the restore waits for the two reads only. Without
  // an appState nothing is written on going to the background, and the tests flush by hand.
  const persistence = startPersistence(store, {
    storage: KeyValueStorage,
    secrets: SecretStorage,
    afterFirstFrame: Promise.resolve(),
  });
  // Registered before the await, so it is stopped afterwards even if the restore fails or hangs.
  running.push(persistence);
  // Until this settles the store still holds the initial tree, and expectations would pass or fail
  // on the wrong state.
  await persistence.restored;
  return { store, persistence };
}

describe('a corrupted stored tree', () => {
  let warnSpy: jest.SpyInstance;
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Many rows make the restore warn, broken JSON for one, and that output is expected here.
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no later test stops them
    // again. A live one could still write its tree into the storage of the next test.
    running.splice(0).forEach(p => p.stop());
    warnSpy.mockRestore();
    logSpy.mockRestore();
  });

  // Guards the table itself: rows lost in an edit would otherwise just mean fewer tests, with
  // nothing failing.
  it('has at least 25 kinds of corruption in its table', () => {
    expect(CORRUPTIONS.length).toBeGreaterThanOrEqual(25);
  });

  it.each(CORRUPTIONS)(
    'with %s starts on the login page of the default connection, twice',
    async (_kind, stored, isSettingsIntact) => {
      // Put straight into the fake's data, as if an earlier run had left it there; going through a
      // store would never produce such text.
      fakeKeyValueStorage.data.set(STORAGE_KEY, stored);
      // One id belongs to the settings and the other is filed under the route key init. The secret
      // is valid in every row, so the first id has to survive whatever the tree looks like.
      fakeSecretStore.data.set(
        SECRET_NAME,
        JSON.stringify({ setting: 'SESSION-1', routes: { init: 'SESSION-2' } }),
      );

      // The second round reads what the first one flushed, as nothing is reset in between. It
      // shows that the repaired tree is accepted when read back.
      for (let start = 1; start <= 2; start += 1) {
        const { store, persistence } = await startApp();
        const { navigation, settings } = store.getState().meta.mobile;
        expect(navigation.index).toBe(0);
        expect(navigation.routes).toHaveLength(1);
        expect(navigation.routes[0].routeName).toBe('ROUTE_LOGIN');
        expect(navigation.routes[0].params?.loginOption).toEqual(getLoginOptionDefault());
        // Holds even where the stored version was missing, a number or 99.0.0, since restoring
        // puts the running app's version in its place.
        expect(settings.version).toBe('2.1.0');
        // The session secret and the valid settings are not lost with the stack.
        expect(settings.sessionId).toBe('SESSION-1');
        // The other rows, such as broken JSON or settings stored as a text, have no valid locale
        // or connections to keep.
        if (isSettingsIntact) {
          expect(settings.locale).toBe('nb');
          expect(settings.devServers).toEqual(goodSettings.devServers);
        }
        // The order matters: flush writes at once instead of after the 50 ms delay, but returns
        // without writing once persistence is stopped. Stopping then keeps this store from writing
        // during the next start.
        await persistence.flush();
        persistence.stop();
      }
    },
  );
});

// Runs the same table under another bundle id, where the first screen is the home screen and needs
// no connection. Only the navigation is compared here.
describe('a corrupted stored tree in the health edition', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // There a login screen without a connection still offers its way home in the header.
  const HEALTH_CORRUPTIONS = CORRUPTIONS.filter(
    ([kind]) => kind !== 'a login route without its login option',
  );

  it.each(HEALTH_CORRUPTIONS)('with %s starts on the home screen, twice', async (_kind, stored) => {
    // Set ahead of the loading below, so that a choice made from the bundle id while a module
    // loads can already see it.
    fakeDevice.set({ getBundleId: 'no.zelvor.helse' });
    type Modules = {
      createAppStore: typeof createAppStore;
      startPersistence: typeof startPersistence;
      storage: typeof fakeKeyValueStorage;
    };
    let modules: Modules | undefined;
    // Gives the required modules a registry of their own, so they are evaluated afresh and are not
    // the copies imported at the top. The storage fake has to come from the same registry, or the
    // test would fill a different object.
    jest.isolateModules(() => {
      modules = {
        createAppStore: require('../AppStore').createAppStore,
        startPersistence: require('../persistence').startPersistence,
        storage: require('../../../jest/fakes/storage').fakeKeyValueStorage,
      };
    });
    // The callback has run by now, as isolateModules calls it synchronously, but the type checker
    // cannot tell that the variable was assigned.
    const { storage } = modules!;
    storage.reset();
    storage.data.set(STORAGE_KEY, stored);
    for (let start = 1; start <= 2; start += 1) {
      const store = modules!.createAppStore();
      const persistence = modules!.startPersistence(store, {
        storage: storage,
        secrets: {
          // No session is stored, so no id is joined into the tree and the route can be compared
          // whole, with null params.
          getSecret: async () => null,
          setSecret: async () => {},
          removeSecret: async () => {},
        },
        afterFirstFrame: Promise.resolve(),
      });
      await persistence.restored;
      // Compares the full list, so a leftover route from the stored stack or an extra param fails
      // the test.
      expect(store.getState().meta.mobile.navigation.routes).toEqual([
        { routeName: 'ROUTE_HOME', key: 'init', params: null },
      ]);
      await persistence.flush();
      persistence.stop();
    }
  });
});
