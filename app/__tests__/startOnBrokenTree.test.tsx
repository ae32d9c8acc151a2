// The whole shell with the real screens over a stored tree whose stack cannot be shown: the
// login screen, drawn before the stored tree arrives, still shows its page after the restore,
// and after the next start from the tree that the first one wrote.
import { screen } from '@testing-library/react-native';
import { fakeKeyValueStorage } from '../../jest/fakes';
import { getLoginOptionDefault } from '../connections/LoginOptions';
import { KeyValueStorage } from '../platform/KeyValueStorage';
import { SecretStorage } from '../platform/SecretStorage';
import { STORAGE_KEY, startPersistence, type Persistence } from '../store/persistence';
import { lastWebView, renderShell } from '../../jest/harness/shellHarness';
import { settle } from '../../jest/settle';

jest.mock('../webapp/webAppView/KevaroWebViewEgg', () =>
  require('../../jest/harness/webViewStandIn').webViewStandInModule(),
);
// This promise never settles, so no session id arrives during a test to change what is shown.
jest.mock('../webapp/SessionCookies', () => ({
  getSessionIdFromUrl: jest.fn(() => new Promise(() => {})),
}));

/**
 * Takes unknown, so that malformed routes can be written without the type checker objecting.
 */
const stack = (routes: unknown) =>
  JSON.stringify({ meta: { mobile: { navigation: { routes }, settings: { locale: 'en' } } } });

describe('a start over a stack that cannot be shown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The bare login route has a proper name and key but null params, so nothing in it says which
  // page to open; it must end at the default like the damaged stacks.
  it.each([
    ['an empty routes list', stack([])],
    ['a route without a name', stack([{ key: 'init', params: null }])],
    [
      'duplicate keys',
      stack([
        { routeName: 'ROUTE_LOGIN', key: 'init' },
        { routeName: 'ROUTE_ABOUT', key: 'init' },
      ]),
    ],
    ['params as a text', stack([{ routeName: 'ROUTE_LOGIN', key: 'init', params: 'x' }])],
    ['a bare login route', stack([{ routeName: 'ROUTE_LOGIN', key: 'init', params: null }])],
    ['broken JSON', '{"meta":'],
  ])('with %s shows the default login page, also after a restart', async (_kind, stored) => {
    // Stored once, outside the loop: the second round reads whatever the first round wrote.
    fakeKeyValueStorage.data.set(STORAGE_KEY, stored);
    for (let start = 1; start <= 2; start += 1) {
      let drawn: () => void = () => {};
      let persistence: Persistence | undefined;
      await renderShell(store => {
        persistence = startPersistence(store, {
          storage: KeyValueStorage,
          secrets: SecretStorage,
          afterFirstFrame: new Promise(resolve => (drawn = resolve)),
        });
      });
      // Reports the first frame by hand once the shell has rendered, so the stored tree meets a
      // login screen that is already drawn.
      drawn();
      await settle();
      expect(lastWebView().url).toBe(getLoginOptionDefault().loginPath);
      expect(screen.getByText(getLoginOptionDefault().name)).toBeTruthy();
      // Without this flush the second round could read the original text again and prove nothing
      // about the tree the app writes.
      await persistence!.flush();
      // The first store must stop and its screen must go before the next round starts over the
      // same storage.
      persistence!.stop();
      screen.unmount();
    }
  });
});
