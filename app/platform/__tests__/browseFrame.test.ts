/*
 * Exercises the functions that let the preview show pages of other origins through a proxy on the
 * other loopback name. The first groups cover the proxy's origin, the mapping from a real URL to a
 * browse URL and back, and the choice of pages that need it. The last group feeds raw posted data
 * to the message reader, which returns a typed message or null.
 */
import {
  fromBrowseUrl,
  getBrowseOrigin,
  isForeignPage,
  parseAgentMessage,
  toBrowseUrl,
} from '../browseFrame.web';

const APP = 'http://localhost:8080';
/**
 * What getBrowseOrigin gives for APP: the same port under the other name, which a browser treats
 * as a different origin.
 */
const BROWSE = 'http://127.0.0.1:8080';

describe('getBrowseOrigin', () => {
  it.each([
    ['localhost', '8080', 'http://127.0.0.1:8080'],
    ['127.0.0.1', '8080', 'http://localhost:8080'],
    ['[::1]', '8080', 'http://localhost:8080'],
    ['127.0.0.1', '', 'http://localhost'],
  ])('the app on %s:%s browses on %s', (hostname, port, expected) => {
    expect(getBrowseOrigin({ protocol: 'http:', hostname, port })).toBe(expected);
  });
});

describe('browse URLs', () => {
  // The target is encoded whole, so its own & cannot end the url parameter. The fragment stays
  // outside, as the fragment of the browse URL.
  it.each([
    [
      'https://x.example/a?b=1&c=2',
      `${BROWSE}/__preview/browse?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2`,
    ],
    ['https://x.example/a#part', `${BROWSE}/__preview/browse?url=https%3A%2F%2Fx.example%2Fa#part`],
    ['https://x.example/a#', `${BROWSE}/__preview/browse?url=https%3A%2F%2Fx.example%2Fa#`],
  ])('%s goes there and back', (real, browse) => {
    expect(toBrowseUrl(real, BROWSE)).toBe(browse);
    // A bare # is lost on the way back, because URL.hash is empty for an empty fragment.
    expect(fromBrowseUrl(browse, BROWSE)).toBe(real.endsWith('#') ? real.slice(0, -1) : real);
  });

  it.each([
    ['a page of the app', `${APP}/kevaro/app/`],
    [
      'the browse path of another origin',
      `http://evil.example/__preview/browse?url=https%3A%2F%2Fx.example%2F`,
    ],
    ['another path of the browse origin', `${BROWSE}/kevaro/app/`],
    ['a browse URL without a target', `${BROWSE}/__preview/browse`],
    ['no URL at all', 'not a url'],
  ])('%s is no browse URL', (_name, url) => {
    expect(fromBrowseUrl(url, BROWSE)).toBeNull();
  });

  // The port is part of an origin, so localhost:9090 is foreign to localhost:8080. Addresses that
  // are not http or https are never foreign, whatever their origin.
  it.each([
    ['a page of another host', 'https://x.example/', true],
    ['a page of the app under another port', 'http://localhost:9090/', true],
    ['a page of the app', `${APP}/kevaro/app/`, false],
    ['a mail address', 'mailto:a@x.example', false],
    ['an empty page', 'about:blank', false],
  ])('%s loads through the proxy: %s', (_name, url, expected) => {
    expect(isForeignPage(url, APP)).toBe(expected);
  });
});

describe('parseAgentMessage', () => {
  const page = 'https://x.example/page';
  const parse = (data: unknown) => parseAgentMessage(data, APP, BROWSE);

  it('reads each kind the agent posts', () => {
    expect(parse({ kevaroBrowseAgent: 'start', url: page })).toEqual({ kind: 'start', url: page });
    expect(parse({ kevaroBrowseAgent: 'message', url: page, data: 'hi' })).toEqual({
      kind: 'message',
      url: page,
      data: 'hi',
    });
    // A load request may name a mail address: its URL only has to parse, while the other kinds
    // must name a foreign web page.
    expect(
      parse({
        kevaroBrowseAgent: 'navigate',
        id: 3,
        url: 'mailto:a@x.example',
        navigationType: 'click',
      }),
    ).toEqual({
      kind: 'navigate',
      id: 3,
      url: 'mailto:a@x.example',
      navigationType: 'click',
    });
    expect(
      parse({
        kevaroBrowseAgent: 'end',
        url: page,
        title: 'T',
        canGoBack: true,
        status: 404,
        error: 'down',
      }),
    ).toEqual({
      kind: 'end',
      state: { url: page, title: 'T', canGoBack: true, canGoForward: false },
      status: 404,
      error: 'down',
    });
    // Wrongly typed optional fields do not drop the message: title 5 becomes an empty string, and
    // 'yes' becomes false because only true itself counts.
    expect(parse({ kevaroBrowseAgent: 'state', url: page, title: 5, canGoForward: 'yes' })).toEqual(
      {
        kind: 'state',
        state: { url: page, title: '', canGoBack: false, canGoForward: false },
      },
    );
  });

  // The required parts are strict: a foreign page URL, text in data, a numeric id and a known
  // kind. The preview's other envelope has no kind under the agent's key, so it is dropped despite
  // its valid URL.
  it.each([
    [
      'a page claiming the app origin',
      { kevaroBrowseAgent: 'message', url: `${APP}/kevaro/app/`, data: 'x' },
    ],
    [
      'a page claiming the browse origin',
      { kevaroBrowseAgent: 'message', url: `${BROWSE}/__preview/browse?url=x`, data: 'x' },
    ],
    [
      'a claim that is no web page',
      { kevaroBrowseAgent: 'end', url: 'javascript:alert(1)', status: 200 },
    ],
    [
      'a message without its text',
      { kevaroBrowseAgent: 'message', url: page, data: { messageType: 'X' } },
    ],
    ['a load request without an id', { kevaroBrowseAgent: 'navigate', url: page }],
    ['a kind the agent never posts', { kevaroBrowseAgent: 'command', command: 'back', url: page }],
    ['another envelope', { kevaroPreviewWebView: 'web-view-1', data: 'x', url: page }],
    ['no object', 'kevaroBrowseAgent'],
    ['nothing', null],
  ])('drops %s', (_name, data) => {
    expect(parse(data)).toBeNull();
  });
});
