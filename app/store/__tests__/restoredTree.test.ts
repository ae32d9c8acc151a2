/*
 * Feeds hand-made stored trees to the restore functions and checks what survives and what replaces
 * the rest. A navigation stack is kept whole or replaced whole by the fallback screen, while
 * settings are dropped one at a time, so the two groups of cases expect different kinds of result.
 * Expected defaults come from getLoginOptionDefault and getInitialNavigationState instead of being
 * written out, so they follow the configured connection.
 */
import { getLoginOptionDefault } from '../../connections/LoginOptions';
import { getInitialNavigationState } from '../../navigation/navigationReducer';
import {
  getFallbackNavigationState,
  isWithinBounds,
  toMobileState,
  toNavigationState,
  toSettings,
} from '../restoredTree';

const loginOption = { name: 'A', type: 'PUBLIC', loginPath: 'https://srv/kevaro/app/#/login' };
const login = { routeName: 'ROUTE_LOGIN', key: 'init', params: { loginOption } };

/**
 * Wraps 0 in `depth` arrays: the outermost array sits at depth 0 and the number at depth `depth`.
 */
function deep(depth: number): unknown {
  let value: unknown = 0;
  for (let i = 0; i < depth; i += 1) {
    value = [value];
  }
  return value;
}

describe('toNavigationState', () => {
  it('keeps a stack the app can show whole, with params it does not know', () => {
    const routes = [
      login,
      {
        routeName: 'ROUTE_ZELVOR_KEVARO',
        key: 'k1',
        params: {
          url: 'https://srv/kevaro/app/x',
          serverOrigin: 'https://srv',
          extra: [1, { a: true }],
        },
      },
      {
        routeName: 'ROUTE_FILE_VIEWER',
        key: 'k2',
        params: { url: 'file:///tmp/a.pdf', mimeType: 'application/pdf', name: 'a.pdf' },
      },
      { routeName: 'ROUTE_ABOUT', key: 'k3', params: null },
    ];
    // Index 3 is the top of these four routes, the only stored index that is accepted;
    // isTransitioning comes back false whatever was stored.
    expect(
      toNavigationState({ index: 3, key: 'StackRouterRoot', isTransitioning: true, routes }),
    ).toEqual({
      index: 3,
      key: 'StackRouterRoot',
      isTransitioning: false,
      routes,
    });
  });

  it('reads a stack without an index as showing its top', () => {
    const about = { routeName: 'ROUTE_ABOUT', key: 'k1', params: null };
    expect(toNavigationState({ routes: [login, about] }).index).toBe(1);
  });

  it.each([
    ['no params', null],
    ['params without a connection', { title: 'T' }],
  ])(
    'gives a standard edition login route with %s the default connection, as its screen would',
    (_case, params) => {
      const [route] = toNavigationState({
        routes: [{ routeName: 'ROUTE_LOGIN', key: 'init', params }],
      }).routes;
      // Spreading null adds nothing, so one expectation serves both rows; the second row also
      // shows that the title stays beside the added connection.
      expect(route.params).toEqual({ ...params, loginOption: getLoginOptionDefault() });
    },
  );

  it('keeps a connection details route of a developer connection with an empty login path', () => {
    const details = {
      routeName: 'ROUTE_CONNECTION_DETAILS',
      key: 'k1',
      params: { loginOption: { name: '', type: 'DEVELOPMENT', loginPath: '' } },
    };
    // A refused route would bring the one-route fallback, so a length of 2 shows that both were
    // kept. The route needs loginOption to be present, not its texts to be filled.
    expect(toNavigationState({ routes: [login, details] }).routes).toHaveLength(2);
  });

  it('falls back to a first screen that differs from the bare initial one only by its connection', () => {
    // A string is not a plain map, so it is refused before any route is looked at.
    const fallback = toNavigationState('broken');
    const initial = getInitialNavigationState();
    expect(fallback).toEqual({
      ...initial,
      routes: [{ ...initial.routes[0], params: { loginOption: getLoginOptionDefault() } }],
    });
  });
});

describe("toNavigationState: a main screen's server", () => {
  // Without an origin the key is left out altogether, as in a tree that never stored one.
  const main = (serverOrigin?: string, url = 'https://srv/kevaro/app/x') => ({
    routeName: 'ROUTE_ZELVOR_KEVARO',
    key: 'k1',
    params: serverOrigin === undefined ? { url } : { url, serverOrigin },
  });
  const defaultOrigin = new URL(getLoginOptionDefault().loginPath).origin;
  const dev = { name: 'mine', type: 'DEVELOPMENT', loginPath: 'https://dev.example:8443/kevaro/' };

  it.each<[string, unknown[], unknown, boolean]>([
    ['the server of the login screen it was opened from', [login, main('https://srv')], [], true],
    [
      'the default connection, alone in the stack',
      [main(defaultOrigin, `${defaultOrigin}/k/app/`)],
      [],
      true,
    ],
    ["a developer's connection", [main('https://dev.example:8443')], [dev], true],
    ['no server at all (an older app), left to the screen', [main()], [], true],
    [
      'a host no connection leads to',
      [main('https://evil.example', 'https://evil.example/app/')],
      [],
      false,
    ],
    ['another host than its login screen', [login, main('https://evil.example')], [], false],
    ["a developer's connection of another port", [main('https://dev.example')], [dev], false],
  ])('%s: kept %s', (_name, routes, devServers, isKept) => {
    const state = toNavigationState({ routes }, devServers);
    // One foreign main screen costs the whole stack: the login route beneath it is replaced too.
    expect(state.routes).toEqual(isKept ? routes : getFallbackNavigationState().routes);
  });
});

describe('isWithinBounds', () => {
  // The limit applies to containers: deep(32) has its last array at depth 31 and passes, deep(33)
  // has one at depth 32 and fails. Size is a shared budget of 262,144, from which texts, keys and
  // each item are taken, so a long key or many small numbers exhaust it as a long text does.
  it.each([
    ['a value nested 32 deep', deep(32), true],
    ['a value nested 33 deep', deep(33), false],
    ['a text of 200 kB', 'x'.repeat(200_000), true],
    ['a text of 300 kB', 'x'.repeat(300_000), false],
    ['a list of 300,000 numbers', Array.from({ length: 300_000 }, () => 1), false],
    ['a map with a 300 kB key', { ['k'.repeat(300_000)]: 1 }, false],
    ['plain values', [null, true, 1, 'a', { b: [] }], true],
  ])('%s', (_case, value, expected) => {
    expect(isWithinBounds(value)).toBe(expected);
  });
});

describe('toSettings', () => {
  // The size and depth check runs before a setting's own check, so the 6 MB locale never reaches
  // the language tag test. Unknown names skip only the second check, which is why `other` survives
  // as [1] but not as deep(40).
  it.each([
    ['a language tag', { locale: 'zh-Hant-TW' }, { locale: 'zh-Hant-TW' }],
    ['a locale of 6 MB', { locale: 'n'.repeat(6_000_000) }, {}],
    ['a locale with a blank', { locale: 'nb NO' }, {}],
    ['an empty locale', { locale: '' }, {}],
    ['a session id that is a map', { sessionId: { id: 1 } }, {}],
    ['a version that is a number', { version: 20100, locale: 'nb' }, { locale: 'nb' }],
    [
      'a list of developer connections',
      { devServers: [{ name: 'a' }] },
      { devServers: [{ name: 'a' }] },
    ],
    ['developer connections as a map', { devServers: { name: 'a' } }, {}],
    ['a setting the app does not know', { other: [1] }, { other: [1] }],
    ['a setting nested too deep', { other: deep(40), locale: 'nb' }, { locale: 'nb' }],
  ])('%s', (_case, stored, expected) => {
    expect(toSettings(stored)).toEqual(expected);
  });
});

describe('toMobileState', () => {
  it('keeps the settings when the stack is refused', () => {
    const current = { navigation: getInitialNavigationState(), settings: {} };
    const mobile = toMobileState(
      { navigation: { routes: [] }, settings: { locale: 'nb', sessionId: 'S-1' } },
      current,
    );
    // An empty route list is refused, yet the session id and locale stay, because settings are
    // read independently of the stack.
    expect(mobile.settings).toEqual({ locale: 'nb', sessionId: 'S-1' });
    expect(mobile.navigation.routes[0].params).toEqual({ loginOption: getLoginOptionDefault() });
  });
});
