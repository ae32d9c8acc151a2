/*
 * Drives the incoming-link listener with a fake link source and checks the resulting route stack.
 * The first test follows one server through its stages: no session leads to login, an open main
 * screen leads straight to the page, and a stopped listener changes nothing. The table test covers
 * the two refusals, which leave the stack as it was.
 */
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { fakeSystem } from '../../../jest/fakes';
import { fakeIncomingLinks } from '../../../jest/fakes/IncomingLinks';
import { flush } from '../../../jest/settle';
import { routesOf } from '../../../jest/testStore';
import { getLoginOptionsAll } from '../../connections/LoginOptions';
import { doNavigateAndReset } from '../../navigation/NavActions';
import { createAppStore } from '../../store/AppStore';
import { startIncomingLinks } from '../startIncomingLinks';

const NORDVIK = 'https://kevaro.nordvik.example';
const DOCUMENTS = `${NORDVIK}/kevaro/app/#/documents`;
/**
 * The first catalogue row; its login path lies on the NORDVIK origin, and that origin is what the
 * link is matched by.
 */
const nordvik = getLoginOptionsAll()[0];

describe('links from outside the app', () => {
  it('opens the link that started the app, and each one after, until stopped', async () => {
    const store = createAppStore();
    fakeIncomingLinks.initialLink = DOCUMENTS;
    const stop = startIncomingLinks(store);
    // The starting link arrives through a promise, so it is handled only after this wait; links
    // opened later are handled within the call.
    await flush();
    expect(routesOf(store)).toEqual([
      { name: 'ROUTE_LOGIN', params: { loginOption: nordvik, openUrl: DOCUMENTS } },
    ]);

    // Puts a main screen with a session on the stack, as after a login, so that the next link
    // takes the openPage branch.
    store.dispatch(
      doNavigateAndReset('ROUTE_ZELVOR_KEVARO', {
        url: `${NORDVIK}/kevaro/app/#/home`,
        serverOrigin: NORDVIK,
        sessionId: 'S',
      }),
    );
    const profile = `${NORDVIK}/kevaro/app/#/profile`;
    fakeIncomingLinks.open(profile);
    expect(routesOf(store)).toEqual([
      {
        name: 'ROUTE_ZELVOR_KEVARO',
        params: { url: profile, serverOrigin: NORDVIK, sessionId: 'S' },
      },
    ]);

    // The session is still on the stack, so a listener left running would replace the profile
    // address with DOCUMENTS.
    stop();
    fakeIncomingLinks.open(DOCUMENTS);
    expect(routesOf(store)[0].params?.url).toBe(profile);
  });

  it.each([
    [
      'a server the app does not know',
      'https://evil.example/kevaro/app/#/home',
      'This link leads to a server the app does not know: evil.example',
      'a server the app does not know',
    ],
    [
      'no web address',
      'javascript:alert(1)',
      'Link is not reachable or invalid',
      'not a web address',
    ],
  ])('refuses %s with a toast and keeps the stack', async (_case, link, toast, warning) => {
    expectConsoleWarning(warning);
    const store = createAppStore();
    const before = routesOf(store);
    startIncomingLinks(store);
    fakeIncomingLinks.open(link);
    expect(fakeSystem.toasts).toEqual([{ text: toast, isLong: true }]);
    expect(routesOf(store)).toEqual(before);
  });
});
