import { getLoginOptionsAll, type LoginOption } from '../../connections/LoginOptions';
import type { Route } from '../../navigation/navigationTypes';
import { ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO } from '../../navigation/routes';
import type { MobileState } from '../../store/stateTypes';
import { decideIncomingLink, toWebUrl } from '../incomingLink';

const SCHEME = 'no.zelvor.kevaro.mobile';
const NORDVIK = 'https://kevaro.nordvik.example';
const DOCUMENTS = `${NORDVIK}/kevaro/app/#/documents`;
const encoded = encodeURIComponent;

describe('toWebUrl', () => {
  it.each([
    ['a web address', DOCUMENTS, DOCUMENTS],
    ['one with spaces around it', `  ${DOCUMENTS}\n`, DOCUMENTS],
    ['plain http', 'http://192.168.1.20/kevaro/app/', 'http://192.168.1.20/kevaro/app/'],
    ["the app's scheme", `${SCHEME}://open?url=${encoded(DOCUMENTS)}`, DOCUMENTS],
    [
      "the app's scheme, in capitals and with a slash",
      `NO.ZELVOR.KEVARO.MOBILE://open/?url=${encoded(DOCUMENTS)}`,
      DOCUMENTS,
    ],
    [
      "the app's scheme among other parameters",
      `${SCHEME}://open?from=mail&url=${encoded(DOCUMENTS)}`,
      DOCUMENTS,
    ],
    ["the app's scheme without an address", `${SCHEME}://open`, undefined],
    ["the app's scheme with a broken escape", `${SCHEME}://open?url=%E0%A4%A`, undefined],
    [
      "the app's scheme carrying a script",
      `${SCHEME}://open?url=${encoded('javascript:alert(1)')}`,
      undefined,
    ],
    [
      "the app's scheme with another verb",
      `${SCHEME}://delete?url=${encoded(DOCUMENTS)}`,
      undefined,
    ],
    ["another app's scheme", `other.app://open?url=${encoded(DOCUMENTS)}`, undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    [
      'an address with a user name',
      `https://user:secret@kevaro.nordvik.example/kevaro/`,
      undefined,
    ],
    [
      'a user name that looks like the server',
      'https://kevaro.nordvik.example@evil.example/',
      undefined,
    ],
    ['an address with a space inside', 'https://kevaro.nordvik.example/a b', undefined],
    ['nothing', '', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_case, link, url) => {
    expect(toWebUrl(link, SCHEME)).toBe(url);
  });
});

function mobile(routes: Array<Omit<Route, 'key'>>, settings: MobileState['settings'] = {}) {
  return {
    settings,
    navigation: {
      index: routes.length - 1,
      key: 'StackRouterRoot',
      isTransitioning: false,
      routes: routes.map((route, i) => ({ ...route, key: `k${i}` })),
    },
  } as MobileState;
}

const catalogued = (origin: string) =>
  getLoginOptionsAll().find(option => option.loginPath.startsWith(`${origin}/`))!;
const DEV: LoginOption = {
  name: 'mine',
  type: 'DEVELOPMENT',
  loginPath: 'https://dev.example:8443/kevaro/app/#/login',
};
const main = (params: Record<string, string>) =>
  ({ routeName: ROUTE_ZELVOR_KEVARO, params }) as const;
const login = (loginOption: LoginOption) =>
  ({ routeName: ROUTE_LOGIN, params: { loginOption } }) as const;

describe('decideIncomingLink', () => {
  it.each([
    [
      "the server's main screen with its session",
      mobile([
        main({ url: `${NORDVIK}/kevaro/app/#/home`, serverOrigin: NORDVIK, sessionId: 'S1' }),
      ]),
      DOCUMENTS,
      { kind: 'openPage', url: DOCUMENTS, serverOrigin: NORDVIK, sessionId: 'S1' },
    ],
    [
      "the server's main screen on the stored session",
      mobile([main({ url: `${NORDVIK}/kevaro/app/#/home`, serverOrigin: NORDVIK })], {
        sessionId: 'S2',
      }),
      DOCUMENTS,
      { kind: 'openPage', url: DOCUMENTS, serverOrigin: NORDVIK, sessionId: 'S2' },
    ],
    [
      'a main screen of another server',
      mobile([
        main({
          url: 'https://app.zelvor.example/kevaro/app/#/home',
          serverOrigin: 'https://app.zelvor.example',
          sessionId: 'S1',
        }),
      ]),
      DOCUMENTS,
      { kind: 'logIn', url: DOCUMENTS, loginOption: catalogued(NORDVIK) },
    ],
    [
      // The login page's own cookie is no logged-in session.
      'only a stored session id, on the login page',
      mobile([login(catalogued(NORDVIK))], { sessionId: 'S3' }),
      DOCUMENTS,
      { kind: 'logIn', url: DOCUMENTS, loginOption: catalogued(NORDVIK) },
    ],
    [
      "a developer's own connection",
      mobile([{ routeName: ROUTE_LOGIN, params: null }], { devServers: [DEV] }),
      'https://dev.example:8443/kevaro/app/#/profile',
      { kind: 'logIn', url: 'https://dev.example:8443/kevaro/app/#/profile', loginOption: DEV },
    ],
    [
      'the default server of the standard edition',
      mobile([{ routeName: ROUTE_LOGIN, params: null }]),
      'https://app.zelvor.example/kevaro/app/#/home',
      {
        kind: 'logIn',
        url: 'https://app.zelvor.example/kevaro/app/#/home',
        loginOption: expect.objectContaining({
          name: 'Kevaro',
          loginPath: 'https://app.zelvor.example/kevaro/app/#/login',
        }),
      },
    ],
    [
      'a server the app does not know',
      mobile([{ routeName: ROUTE_LOGIN, params: null }]),
      'https://evil.example:8443/kevaro/app/#/home',
      { kind: 'unknownServer', host: 'evil.example:8443' },
    ],
    [
      'the same host on another port',
      mobile([{ routeName: ROUTE_LOGIN, params: null }]),
      'https://kevaro.nordvik.example:8443/kevaro/app/#/home',
      { kind: 'unknownServer', host: 'kevaro.nordvik.example:8443' },
    ],
    [
      'no web address',
      mobile([{ routeName: ROUTE_LOGIN, params: null }]),
      'mailto:a@b.example',
      { kind: 'invalid' },
    ],
  ])('%s', (_case, state, link, decision) => {
    expect(decideIncomingLink(link, state, SCHEME)).toEqual(decision);
  });

  it("takes the connection of the stack's login where two share a server", () => {
    const solberg = 'https://kevaro.solberg-hf.example';
    const [first, second] = getLoginOptionsAll().filter(o => o.loginPath.startsWith(solberg));
    expect(first.name).not.toBe(second.name);
    const link = `${solberg}/kevaro/app/#/documents`;
    expect(decideIncomingLink(link, mobile([login(second)]), SCHEME)).toEqual({
      kind: 'logIn',
      url: link,
      loginOption: second,
    });
    expect(
      decideIncomingLink(link, mobile([{ routeName: ROUTE_LOGIN, params: null }]), SCHEME),
    ).toEqual({ kind: 'logIn', url: link, loginOption: first });
  });
});
