/*
 * Builds a real store per case, puts a login route holding a waiting link on its stack, then
 * dispatches a second navigation and inspects the top route. The main screen must take over the
 * link's address only when its `serverOrigin` equals the link's origin; the other params must
 * arrive unchanged.
 */
import { doEnsureNavigationRoute, doNavigate, doNavigateAndReset } from '../NavActions';
import { createAppStore } from '../../store/AppStore';
import { routesOf } from '../../../jest/testStore';

const NORDVIK = 'https://kevaro.nordvik.example';
const DOCUMENTS = `${NORDVIK}/kevaro/app/#/documents`;
const HOME = `${NORDVIK}/kevaro/app/#/home`;
const loginOption = {
  name: 'Nordvik kommune',
  type: 'PUBLIC',
  loginPath: `${NORDVIK}/kevaro/app/#/login`,
} as const;

describe('a link waiting on the login', () => {
  it.each([
    ['a reset to the main screen of its server', doNavigateAndReset, NORDVIK, DOCUMENTS],
    ['a push of the main screen of its server', doNavigate, NORDVIK, DOCUMENTS],
    ['the main screen of its server made sure of', doEnsureNavigationRoute, NORDVIK, DOCUMENTS],
    ['a main screen of another server', doNavigateAndReset, 'https://evil.example', HOME],
    [
      'a main screen of the same host on plain http',
      doNavigateAndReset,
      'http://kevaro.nordvik.example',
      HOME,
    ],
  ] as const)('opens with %s: %s', (_case, navigate, serverOrigin, url) => {
    const store = createAppStore();
    store.dispatch(doNavigateAndReset('ROUTE_LOGIN', { loginOption, openUrl: DOCUMENTS }));
    store.dispatch(navigate('ROUTE_ZELVOR_KEVARO', { url: HOME, serverOrigin, sessionId: 'S' }));
    const top = routesOf(store).at(-1)!;
    expect(top).toEqual({
      name: 'ROUTE_ZELVOR_KEVARO',
      params: { url, serverOrigin, sessionId: 'S' },
    });
  });

  it('leaves every other navigation as it is', () => {
    const store = createAppStore();
    store.dispatch(doNavigateAndReset('ROUTE_LOGIN', { loginOption, openUrl: DOCUMENTS }));
    store.dispatch(doNavigate('ROUTE_LINK_BROWSER', { url: HOME }));
    // The login route still holds its link here, but the link browser is not the main screen.
    expect(routesOf(store).at(-1)!.params).toEqual({ url: HOME });
  });
});
