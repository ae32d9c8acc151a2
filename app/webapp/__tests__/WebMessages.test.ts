import { bindActionCreators } from 'redux';
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import type { TestStore } from '../../../jest/testStore';
import { doNavigate } from '../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_CONNECTION_DETAILS,
  ROUTE_INITIAL,
  ROUTE_LINK_BROWSER,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
} from '../../navigation/routes';
import { createAppStore } from '../../store/AppStore';
import { showWarningAlert } from '../../ui/Alerts';
import { bridgeActions } from '../bridgeActions';
import { handleMessage, type MessageView } from '../WebMessages';

const VIEW_URL = 'https://srv:8080/kevaro/app/#/home';
const DEV_RECORD = { name: 'dev', type: 'DEVELOPMENT', loginPath: 'https://srv:8080/kevaro/' };

type Harness = {
  store: TestStore;
  view: MessageView & { handleError: jest.Mock; handleLink: jest.Mock };
  mounted: boolean;
};

function makeHarness(): Harness {
  const store = createAppStore();
  const harness = { store, mounted: true } as Harness;
  harness.view = {
    isMounted: () => harness.mounted,
    url: VIEW_URL,
    ...bindActionCreators(bridgeActions, store.dispatch),
    handleError: jest.fn(),
    handleLink: jest.fn(),
  };
  return harness;
}

function post(h: Harness, data: unknown, sender: { url?: string; isTopFrame?: boolean } = {}) {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  handleMessage(
    {
      nativeEvent: {
        data: text,
        url: sender.url ?? 'https://srv:8080/kevaro/app/#/documents',
        isTopFrame: sender.isTopFrame,
      },
    },
    h.view,
  );
}

const stackOf = (store: TestStore) =>
  store.getState().meta.mobile.navigation.routes.map(r => [r.routeName, r.params]);

let warnings: jest.SpyInstance;
let logs: jest.SpyInstance;

beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The alert-open flag is process-wide; close whatever a case left open.
  fakeSystem.dismiss();
  jest.restoreAllMocks();
});

describe('handleMessage: the message table', () => {
  const crash = { name: 'TypeError', message: 'x is undefined', stack: 'at page.js:1' };

  it.each<[string, unknown, (h: Harness) => void]>([
    [
      'SHOW_ERROR_ALERT shows the text and resets to the initial route on OK',
      { messageType: 'SHOW_ERROR_ALERT', payload: { message: 'Sesjonen er slutt' } },
      h => {
        expect(fakeSystem.alerts).toHaveLength(1);
        expect(fakeSystem.alerts[0].message).toBe('Sesjonen er slutt');
        expect(stackOf(h.store)).toHaveLength(2);
        fakeSystem.press('OK');
        expect(stackOf(h.store)).toEqual([[ROUTE_INITIAL, null]]);
      },
    ],
    [
      'SHOW_CRASH_REPORT_ALERT enters the error state with the report content',
      { messageType: 'SHOW_CRASH_REPORT_ALERT', payload: { error: crash } },
      h => {
        expect(h.view.handleError).toHaveBeenCalledWith('general.message.serverError', crash);
        expect(fakeSystem.alerts).toHaveLength(0);
      },
    ],
    [
      'SHOW_CRASH_REPORT_ALERT takes a text as error',
      { messageType: 'SHOW_CRASH_REPORT_ALERT', payload: { error: 'Error: boom' } },
      h =>
        expect(h.view.handleError).toHaveBeenCalledWith(
          'general.message.serverError',
          'Error: boom',
        ),
    ],
    [
      'LOG writes any value to the console',
      { messageType: 'LOG', payload: { message: { step: 3 } } },
      () => expect(logs).toHaveBeenCalledWith('Page:', { step: 3 }),
    ],
    [
      'TOAST shows a long toast with the text unchanged',
      { messageType: 'TOAST', payload: { message: 'lagret' } },
      () => expect(fakeSystem.toasts).toEqual([{ text: 'lagret', isLong: true }]),
    ],
    [
      'HANDLE_LINK hands the fixed URL to link handling',
      { messageType: 'HANDLE_LINK', payload: { url: '  https://other.example/a.pdf ' } },
      h => expect(h.view.handleLink).toHaveBeenCalledWith('https://other.example/a.pdf'),
    ],
    [
      'NAVIGATION_ROUTE pushes the route with its params',
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: { route: ROUTE_ZELVOR_KEVARO, params: { url: 'https://srv:8080/kevaro/app/' } },
      },
      h =>
        expect(stackOf(h.store).at(-1)).toEqual([
          ROUTE_ZELVOR_KEVARO,
          { url: 'https://srv:8080/kevaro/app/', serverOrigin: 'https://srv:8080' },
        ]),
    ],
    [
      'NAVIGATION_ROUTE opens a login screen for a whole connection record',
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: { route: ROUTE_LOGIN, params: { loginOption: DEV_RECORD, title: 'Logg inn' } },
      },
      h =>
        expect(stackOf(h.store).at(-1)).toEqual([
          ROUTE_LOGIN,
          { loginOption: DEV_RECORD, title: 'Logg inn' },
        ]),
    ],
    [
      'NAVIGATION_ROUTE with "ROUTE_INITIAL" opens the edition\'s initial route, no params',
      { messageType: 'NAVIGATION_ROUTE', payload: { route: 'ROUTE_INITIAL' } },
      h => expect(stackOf(h.store).at(-1)).toEqual([ROUTE_INITIAL, null]),
    ],
    [
      'NAVIGATION_ROUTE_AND_RESET replaces the stack',
      {
        messageType: 'NAVIGATION_ROUTE_AND_RESET',
        payload: { route: ROUTE_ZELVOR_KEVARO, params: { url: VIEW_URL } },
      },
      h =>
        expect(stackOf(h.store)).toEqual([
          [ROUTE_ZELVOR_KEVARO, { url: VIEW_URL, serverOrigin: 'https://srv:8080' }],
        ]),
    ],
    [
      'NAVIGATION_ENSURE_ROUTE of the route on top changes nothing',
      {
        messageType: 'NAVIGATION_ENSURE_ROUTE',
        payload: { route: ROUTE_ABOUT, params: { x: 1 }, reset: true },
      },
      h =>
        expect(stackOf(h.store)).toEqual([
          [ROUTE_INITIAL, null],
          [ROUTE_ABOUT, null],
        ]),
    ],
    [
      'NAVIGATION_ENSURE_ROUTE with reset replaces the stack',
      {
        messageType: 'NAVIGATION_ENSURE_ROUTE',
        payload: { route: ROUTE_ZELVOR_KEVARO, params: { url: VIEW_URL }, reset: true },
      },
      h =>
        expect(stackOf(h.store)).toEqual([
          [ROUTE_ZELVOR_KEVARO, { url: VIEW_URL, serverOrigin: 'https://srv:8080' }],
        ]),
    ],
    [
      'NAVIGATION_ROUTE to the link browser names the page that asked as its origin',
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: { route: ROUTE_LINK_BROWSER, params: { url: 'https://other.example/' } },
      },
      h =>
        expect(stackOf(h.store).at(-1)).toEqual([
          ROUTE_LINK_BROWSER,
          { url: 'https://other.example/', originUrl: 'https://srv:8080/kevaro/app/#/documents' },
        ]),
    ],
    [
      'NAVIGATION_SET_PARAMS may set another page of the same server',
      {
        messageType: 'NAVIGATION_SET_PARAMS',
        payload: { params: { url: 'https://srv:8080/kevaro/app/#/profile' } },
      },
      h =>
        expect(stackOf(h.store).at(-1)).toEqual([
          ROUTE_ABOUT,
          { url: 'https://srv:8080/kevaro/app/#/profile' },
        ]),
    ],
    [
      'SET_LOCALE takes a language tag with a region',
      { messageType: 'SET_LOCALE', payload: { locale: 'nb-NO' } },
      h => expect(h.store.getState().meta.mobile.settings.locale).toBe('nb-NO'),
    ],
    [
      'NAVIGATION_ENSURE_ROUTE without reset goes back to the route below',
      { messageType: 'NAVIGATION_ENSURE_ROUTE', payload: { route: ROUTE_INITIAL } },
      h => expect(stackOf(h.store)).toEqual([[ROUTE_INITIAL, null]]),
    ],
    [
      'NAVIGATION_SET_PARAMS sets params of the top route',
      { messageType: 'NAVIGATION_SET_PARAMS', payload: { params: { title: 'Dokumenter' } } },
      h => expect(stackOf(h.store).at(-1)).toEqual([ROUTE_ABOUT, { title: 'Dokumenter' }]),
    ],
    [
      'SET_LOCALE saves the locale setting',
      { messageType: 'SET_LOCALE', payload: { locale: 'nb' } },
      h => expect(h.store.getState().meta.mobile.settings.locale).toBe('nb'),
    ],
  ])('%s', (_name, message, check) => {
    const h = makeHarness();
    h.store.dispatch(doNavigate(ROUTE_ABOUT));
    post(h, message);
    check(h);
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('handleMessage: what is ignored or refused', () => {
  it.each<[string, unknown, { url?: string; isTopFrame?: boolean }, number]>([
    ['a text without the word messageType, silently', 'hello from the page', {}, 0],
    ['an empty text, silently', '', {}, 0],
    ['a text with the word that is not JSON', '{"messageType": "TOAST", ', {}, 1],
    ['a message without payload', { messageType: 'TOAST' }, {}, 1],
    ['a payload that is not an object', { messageType: 'TOAST', payload: 'hi' }, {}, 1],
    [
      'a toast whose message is not a text',
      { messageType: 'TOAST', payload: { message: 5 } },
      {},
      1,
    ],
    ['a JSON value that is not an object', '["messageType"]', {}, 1],
    ['a type inherited from Object', { messageType: 'constructor', payload: {} }, {}, 1],
    [
      'a sender on another host',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { url: 'https://evil.example/kevaro/app/' },
      1,
    ],
    [
      'a sender on the same host without the port',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { url: 'https://srv/kevaro/app/' },
      1,
    ],
    [
      'a sender over another protocol',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { url: 'http://srv:8080/kevaro/app/' },
      1,
    ],
    [
      'a sender whose host only starts like the server',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { url: 'https://srv:8080.evil.example/' },
      1,
    ],
    ['a sender without URL', { messageType: 'TOAST', payload: { message: 'x' } }, { url: '' }, 1],
    [
      'a frame inside the page',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { isTopFrame: false },
      1,
    ],
    [
      'SET_LOCALE whose locale is not a text',
      { messageType: 'SET_LOCALE', payload: { locale: ['nb'] } },
      {},
      1,
    ],
    [
      'SET_LOCALE of 6 MB',
      { messageType: 'SET_LOCALE', payload: { locale: 'n'.repeat(6_000_000) } },
      {},
      1,
    ],
    [
      'SET_LOCALE of 36 letters',
      { messageType: 'SET_LOCALE', payload: { locale: 'a'.repeat(36) } },
      {},
      1,
    ],
    [
      'SET_LOCALE with markup',
      { messageType: 'SET_LOCALE', payload: { locale: 'nb"><b>' } },
      {},
      1,
    ],
    ['SET_LOCALE that is empty', { messageType: 'SET_LOCALE', payload: { locale: '' } }, {}, 1],
    [
      'a page setting the url of another host',
      {
        messageType: 'NAVIGATION_SET_PARAMS',
        payload: { params: { url: 'http://other-host/kevaro/app/' } },
      },
      {},
      1,
    ],
    [
      'a url that is no text',
      { messageType: 'NAVIGATION_SET_PARAMS', payload: { params: { url: 42 } } },
      {},
      1,
    ],
    [
      'a login screen for a connection that is no whole record',
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: { route: ROUTE_LOGIN, params: { loginOption: { loginPath: VIEW_URL } } },
      },
      {},
      1,
    ],
    [
      'connection details for a connection of an unknown type',
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: {
          route: ROUTE_CONNECTION_DETAILS,
          params: { loginOption: { name: 'x', type: 'OTHER', loginPath: VIEW_URL } },
        },
      },
      {},
      1,
    ],
    [
      'a connection that is a text',
      { messageType: 'NAVIGATION_SET_PARAMS', payload: { params: { loginOption: VIEW_URL } } },
      {},
      1,
    ],
    [
      'a menu state that is no truth value',
      { messageType: 'NAVIGATION_SET_PARAMS', payload: { params: { toggledMenu: 'yes' } } },
      {},
      1,
    ],
    [
      'a page replacing the logout action',
      { messageType: 'NAVIGATION_SET_PARAMS', payload: { params: { onLogout: 1 } } },
      {},
      1,
    ],
    [
      "a page naming the main screen's server",
      {
        messageType: 'NAVIGATION_SET_PARAMS',
        payload: { params: { serverOrigin: 'https://evil.example' } },
      },
      {},
      1,
    ],
    [
      "a page naming a link's origin",
      {
        messageType: 'NAVIGATION_ROUTE',
        payload: {
          route: ROUTE_LINK_BROWSER,
          params: { url: 'https://evil.example/', originUrl: 'https://evil.example/' },
        },
      },
      {},
      1,
    ],
    [
      'the main screen for another host',
      {
        messageType: 'NAVIGATION_ROUTE_AND_RESET',
        payload: {
          route: ROUTE_ZELVOR_KEVARO,
          params: { url: 'https://evil.example/kevaro/app/' },
        },
      },
      {},
      1,
    ],
    [
      'the main screen for a host that only starts like the server',
      {
        messageType: 'NAVIGATION_ENSURE_ROUTE',
        payload: {
          route: ROUTE_ZELVOR_KEVARO,
          params: { url: 'https://srv:8080@evil.example/kevaro/app/' },
          reset: true,
        },
      },
      {},
      1,
    ],
    [
      'a sender over http when the server is on https',
      { messageType: 'TOAST', payload: { message: 'x' } },
      { url: 'http://srv/kevaro/app/' },
      1,
    ],
  ])('%s', (_name, message, sender, warningCount) => {
    const h = makeHarness();
    const before = h.store.getState();
    post(h, message, sender);
    expect(warnings).toHaveBeenCalledTimes(warningCount);
    expect(fakeSystem.toasts).toEqual([]);
    expect(h.store.getState()).toBe(before);
  });

  it('warns "MessageType is not implemented" with the message as JSON', () => {
    const h = makeHarness();
    post(h, '{ "messageType": "PING", "payload": { "n": 1 } }');
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings.mock.calls[0]).toEqual([
      'MessageType is not implemented, data: {"messageType":"PING","payload":{"n":1}}',
    ]);
  });

  it.each([
    ['NAVIGATION_ROUTE', { route: 'ROUTE_NOWHERE' }],
    ['NAVIGATION_ROUTE_AND_RESET', { route: 'ROUTE_NOWHERE' }],
    ['NAVIGATION_ENSURE_ROUTE', { route: 42, reset: true }],
    ['NAVIGATION_ROUTE', { route: ROUTE_ABOUT, params: 'not params' }],
  ])('refuses %s with %j with one warning', (messageType, payload) => {
    const h = makeHarness();
    const before = h.store.getState();
    post(h, { messageType, payload });
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(h.store.getState()).toBe(before);
  });

  it.each([
    [
      'the server with its default port written out',
      'https://srv/kevaro/app/',
      'HTTPS://SRV:443/kevaro/app/#/a',
    ],
    ['the bare origin that Android reports', VIEW_URL, 'https://srv:8080'],
    [
      'the same host after the server moved the page to https',
      'http://srv/kevaro/app/#/login',
      'https://srv/kevaro/app/#/login',
    ],
    [
      'an internationalised host in its punycode form',
      'https://bücher.example/kevaro/',
      'https://xn--bcher-kva.example/kevaro/app/',
    ],
    ['a host in capitals', 'https://srv:8080/kevaro/', 'https://SRV:8080/kevaro/app/'],
  ])('accepts %s', (_name, viewUrl, senderUrl) => {
    const h = makeHarness();
    h.view.url = viewUrl;
    post(h, { messageType: 'TOAST', payload: { message: 'x' } }, { url: senderUrl });
    expect(fakeSystem.toasts).toHaveLength(1);
  });

  it.each([
    ['NAVIGATION_ROUTE_AND_RESET', { route: ROUTE_ZELVOR_KEVARO, params: { url: VIEW_URL } }],
    [
      'NAVIGATION_ENSURE_ROUTE',
      { route: ROUTE_ZELVOR_KEVARO, params: { url: VIEW_URL }, reset: true },
    ],
  ])(
    "a login page's %s opens the main screen with the session the server just set",
    async (messageType, payload) => {
      const h = makeHarness();
      const captured: string[] = [];
      h.view.captureSessionId = async url => {
        captured.push(url);
        return 'NEW-SESSION';
      };
      post(h, { messageType, payload });
      await Promise.resolve();
      await Promise.resolve();
      expect(captured).toEqual([VIEW_URL]);
      expect(stackOf(h.store)).toEqual([
        [
          ROUTE_ZELVOR_KEVARO,
          { url: VIEW_URL, serverOrigin: 'https://srv:8080', sessionId: 'NEW-SESSION' },
        ],
      ]);
    },
  );

  it('a login page without a session cookie still opens the main screen', async () => {
    const h = makeHarness();
    h.view.captureSessionId = () => Promise.reject(new Error('no cookie'));
    post(h, {
      messageType: 'NAVIGATION_ROUTE_AND_RESET',
      payload: { route: ROUTE_ZELVOR_KEVARO, params: { url: VIEW_URL } },
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(stackOf(h.store)).toEqual([
      [ROUTE_ZELVOR_KEVARO, { url: VIEW_URL, serverOrigin: 'https://srv:8080' }],
    ]);
  });

  it('ignores messages after the view was unmounted, silently', () => {
    const h = makeHarness();
    h.mounted = false;
    post(h, { messageType: 'TOAST', payload: { message: 'late' } });
    post(h, 'not json messageType');
    expect(fakeSystem.toasts).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('shows no error alert and does not navigate while another alert is open', () => {
    const h = makeHarness();
    h.store.dispatch(doNavigate(ROUTE_ABOUT));
    showWarningAlert('Are you sure?', () => {});
    post(h, { messageType: 'SHOW_ERROR_ALERT', payload: { message: 'Boom' } });
    expect(fakeSystem.alerts.map(a => a.message)).toEqual(['Are you sure?']);
    fakeSystem.press('No');
    expect(stackOf(h.store)).toHaveLength(2);
  });

  it('ends a failing operation as one warning and handles the next message', () => {
    const h = makeHarness();
    h.view.handleLink.mockImplementationOnce(() => {
      throw new Error('no handler');
    });
    post(h, { messageType: 'HANDLE_LINK', payload: { url: 'https://a.example/' } });
    post(h, { messageType: 'TOAST', payload: { message: 'next' } });
    expect(warnings.mock.calls).toEqual([['no handler']]);
    expect(fakeSystem.toasts).toEqual([{ text: 'next', isLong: true }]);
  });

  it('drops a non-ASCII fragment of a link on iOS only', () => {
    fakeDevice.set({ getPhonePlatform: 'ios' });
    const h = makeHarness();
    post(h, { messageType: 'HANDLE_LINK', payload: { url: 'https://srv:8080/doc#side=ø' } });
    expect(h.view.handleLink).toHaveBeenCalledWith('https://srv:8080/doc');
  });
});

describe("handleMessage: the sender's scheme", () => {
  it.each([
    ['https://srv/kevaro/app/', 'http://srv/kevaro/app/', false],
    ['http://srv/kevaro/app/', 'https://srv/kevaro/app/', true],
  ])('with the view on %s, a message from %s is acted on: %s', (viewUrl, senderUrl, isActed) => {
    const h = makeHarness();
    h.view.url = viewUrl;
    post(
      h,
      { messageType: 'NAVIGATION_ROUTE', payload: { route: ROUTE_ABOUT } },
      { url: senderUrl },
    );
    expect(stackOf(h.store).map(([name]) => name)).toEqual(
      isActed ? [ROUTE_INITIAL, ROUTE_ABOUT] : [ROUTE_INITIAL],
    );
    expect(warnings).toHaveBeenCalledTimes(isActed ? 0 : 1);
  });
});

describe('handleMessage: the bound on the stack', () => {
  const push = (route: string) => ({ messageType: 'NAVIGATION_ROUTE', payload: { route } });
  const ensure = (route: string, reset = false) => ({
    messageType: 'NAVIGATION_ENSURE_ROUTE',
    payload: { route, reset },
  });
  const namesOf = (h: Harness) =>
    h.store.getState().meta.mobile.navigation.routes.map(r => r.routeName);

  /** A stack of the initial route and `count - 1` about screens. */
  function fullHarness(count: number): Harness {
    const h = makeHarness();
    for (let i = 1; i < count; i += 1) h.store.dispatch(doNavigate(ROUTE_ABOUT));
    return h;
  }

  it('refuses 1,000 pushes beyond 30 screens with one warning each, and back still leads home', () => {
    const h = makeHarness();
    for (let i = 0; i < 1000; i += 1) post(h, push(ROUTE_ABOUT));
    expect(namesOf(h)).toEqual([ROUTE_INITIAL, ...Array(29).fill(ROUTE_ABOUT)]);
    expect(warnings).toHaveBeenCalledTimes(971);
    expect(String(warnings.mock.calls[0][0])).toMatch(/beyond 30 screens/);
    for (let i = 0; i < 29; i += 1) h.store.dispatch({ type: 'NAVIGATION_BACK' });
    expect(namesOf(h)).toEqual([ROUTE_INITIAL]);
  });

  it.each<[string, unknown, (names: string[]) => void]>([
    ['a push', push(ROUTE_ABOUT), names => expect(names).toHaveLength(30)],
    [
      'an ensure that would push a new screen',
      ensure(ROUTE_CONNECTION_DETAILS),
      names => expect(names).not.toContain(ROUTE_CONNECTION_DETAILS),
    ],
  ])('at 30 screens, refuses %s', (_name, message, check) => {
    const h = fullHarness(30);
    post(h, message);
    check(namesOf(h));
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string[]]>([
    ['a reset', ensure(ROUTE_INITIAL, true), [ROUTE_INITIAL]],
    ['an ensure of a screen already there', ensure(ROUTE_INITIAL), [ROUTE_INITIAL]],
  ])('at 30 screens, still acts on %s', (_name, message, names) => {
    const h = fullHarness(30);
    post(h, message);
    expect(namesOf(h)).toEqual(names);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('lets the 30th screen in', () => {
    const h = fullHarness(29);
    post(h, push(ROUTE_ABOUT));
    expect(namesOf(h)).toHaveLength(30);
    expect(warnings).not.toHaveBeenCalled();
  });
});
