import { ABOUT_SCREEN_OPTIONS } from '../connections/aboutScreenOptions';
import { setLocale } from '../localisation/Messages';
import { getBackTitle } from '../navigation/AppNavigator';
import { SCREENS } from '../screens';
import {
  ROUTE_ABOUT,
  ROUTE_CONNECTION_DETAILS,
  ROUTE_DEVELOPMENT,
  ROUTE_FILE_VIEWER,
  ROUTE_HOME,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
} from '../navigation/routes';

const OPTION = {
  name: 'Nordvik',
  type: 'PUBLIC',
  imageLogo: 'logo.png',
  loginPath: 'https://nordvik.example/kevaro/app/#/login',
};

function stack(...routes: Array<[string, object?]>) {
  return routes.map(([name, params], index) => ({ key: `k${index}`, name, params }));
}

describe('getBackTitle', () => {
  beforeEach(() => setLocale('en'));

  it.each<[string, ReturnType<typeof stack>, string, string | undefined]>([
    ['the bottom screen has none', stack([ROUTE_HOME]), 'k0', undefined],
    ['a key not on the stack has none', stack([ROUTE_HOME], [ROUTE_ABOUT]), 'gone', undefined],
    [
      'over the untitled home list: "Back", not the route name',
      stack([ROUTE_HOME], [ROUTE_ABOUT]),
      'k1',
      'Back',
    ],
    [
      'over the main screen, whose title is empty: "Back"',
      stack([ROUTE_ZELVOR_KEVARO], [ROUTE_FILE_VIEWER, { name: 'a.pdf' }]),
      'k1',
      'Back',
    ],
    [
      'over a titled screen: its title',
      stack([ROUTE_HOME], [ROUTE_ABOUT], [ROUTE_DEVELOPMENT]),
      'k2',
      ABOUT_SCREEN_OPTIONS.title,
    ],
    [
      'over the login screen: the connection name',
      stack([ROUTE_LOGIN, { loginOption: OPTION }], [ROUTE_ABOUT]),
      'k1',
      'Nordvik',
    ],
    [
      'over a login titled by its page: that title',
      stack(
        [ROUTE_LOGIN, { loginOption: OPTION, title: 'Sign in' }],
        [ROUTE_CONNECTION_DETAILS, { loginOption: OPTION }],
      ),
      'k1',
      'Sign in',
    ],
  ])('%s', (_label, routes, key, expected) => {
    expect(getBackTitle(SCREENS, routes, key)).toBe(expected);
  });

  it('says "Back" in the current language', () => {
    setLocale('nb');
    expect(getBackTitle(SCREENS, stack([ROUTE_HOME], [ROUTE_ABOUT]), 'k1')).toBe('Tilbake');
  });
});
