/*
 * Tests the two requests that decide whether a server is online, without drawing any view. Replies
 * come from the HTTP fake, and a fake clock separates the first answer, seen at 0 ms, from the
 * check, seen by 750 ms. Changes are folded into one state as the probes report them, so the tests
 * compare the state a view would hold at that moment.
 */
import { fakeHttp, fakeNetInfo } from '../../../../jest/fakes';
import {
  getConnectionInfoPath,
  INITIAL_CONNECTION_PROBE_STATE,
  probeConnection,
  type ConnectionProbeState,
} from '../connectionProbes';

const LOGIN_PATH =
  'https://srv.example:8443/kevaro/app/#/login/12/nb-NO?redirect=https://srv.example:8443/login';
const INFO = 'https://srv.example:8443/kevaro/jsonapi/session/singleton';

/**
 * Wraps a configuration map in the nesting of the server's reply and turns it into text, since the
 * fake takes a body as a string.
 */
function configurationReply(configurationMap: Record<string, unknown>): string {
  return JSON.stringify({ data: { attributes: { configurationMap } } });
}

const REPLY = configurationReply({
  APP_VERSION: '25.4.1',
  APP_VERSION_INFO: 'build 4711',
  OTHER: 'x',
});
/**
 * Only part of a state: spread together with connectionInfo for an exact comparison, or matched
 * alone where version and build do not matter.
 */
const ONLINE = { isLoading: false, serverAvailable: true };
const OFFLINE = { isLoading: false, serverAvailable: false };
const NO_INFO = { version: '', build: '' };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Starts the probes; `after(ms)` gives the state with every change so far applied in order. */
function startProbes() {
  let state: ConnectionProbeState = INITIAL_CONNECTION_PROBE_STATE;
  // Merges partial changes over the state so far, so a field that a change leaves out keeps its
  // earlier value.
  probeConnection(LOGIN_PATH, change => {
    state = { ...state, ...change };
  });
  return {
    async after(ms: number) {
      // The asynchronous form also lets promises settle between timers, which the replies need.
      // Time adds up over calls: after(0) followed by after(750) reads the state at 750 ms.
      await jest.advanceTimersByTimeAsync(ms);
      return state;
    },
  };
}

describe('connection info path', () => {
  it.each([
    [LOGIN_PATH, INFO],
    [
      'https://intern.example/development',
      'https://intern.example/development/jsonapi/session/singleton',
    ],
    [
      'http://localhost:8080/kevaro/app/#/login',
      'http://localhost:8080/kevaro/jsonapi/session/singleton',
    ],
    ['https://srv.example', 'https://srv.example/jsonapi/session/singleton'],
  ])('probes %j at %j', (loginPath, path) => {
    // A path with '/app/#' is cut there; one without it, such as a bare origin, gets the session
    // path added at its end.
    expect(getConnectionInfoPath(loginPath)).toBe(path);
  });
});

describe('connection probes', () => {
  it('a server that answers is online with its version and build at once; the check agrees', async () => {
    fakeHttp.reply(INFO, { status: 200, body: REPLY });
    const probes = startProbes();
    const expected = { ...ONLINE, connectionInfo: { version: '25.4.1', build: 'build 4711' } };
    expect(await probes.after(0)).toEqual(expected);
    expect(await probes.after(750)).toEqual(expected);
    // Both requests go to the same address. The first, plain one brings version and build; the
    // second bypasses the cache and sends cookies.
    expect(fakeHttp.requests.map(r => [r.url, r.options])).toEqual([
      [INFO, {}],
      [INFO, { noCache: true, withCookies: true }],
    ]);
  });

  it('JSON under an error status counts as online, until the check fails', async () => {
    fakeHttp.reply(INFO, { status: 503, body: REPLY });
    const probes = startProbes();
    expect(await probes.after(0)).toMatchObject(ONLINE);
    // The same 503 reply is read twice: its JSON counts at first, its status at the check.
    expect(await probes.after(750)).toMatchObject(OFFLINE);
  });

  it.each<[string, Parameters<typeof fakeHttp.reply>[1] | 'offline', ConnectionProbeState]>([
    [
      'a reply without configuration',
      { body: '{"data":{"attributes":{}}}' },
      { ...ONLINE, connectionInfo: NO_INFO },
    ],
    ['a JSON reply that is not an object', { body: '42' }, { ...ONLINE, connectionInfo: NO_INFO }],
    ['a JSON null', { body: 'null' }, { ...ONLINE, connectionInfo: NO_INFO }],
    [
      'a number, and values that are neither text nor number',
      { body: configurationReply({ APP_VERSION: 25, APP_VERSION_INFO: { build: 1 } }) },
      { ...ONLINE, connectionInfo: { version: '25', build: '' } },
    ],
    [
      'a reply that is not JSON',
      { body: '<html></html>' },
      { ...OFFLINE, connectionInfo: NO_INFO },
    ],
    ['no server', new Error('Network request failed'), { ...OFFLINE, connectionInfo: NO_INFO }],
    ['no network', 'offline', { ...OFFLINE, connectionInfo: NO_INFO }],
  ])('after %s', async (_label, reply, state) => {
    // The marker stands for two settings together: the device reports no connection and the
    // request fails as well.
    if (reply === 'offline') {
      fakeNetInfo.set({ isConnected: false });
      fakeHttp.reply(INFO, new Error('Network request failed'));
    } else {
      fakeHttp.reply(INFO, reply);
    }
    // At 800 ms both probes have reported, so this is the final state. JSON without usable values
    // stays online with empty texts, the number 25 becomes '25', and a body that is not JSON ends
    // offline.
    expect(await startProbes().after(800)).toEqual(state);
  });
});
