/*
 * Opens the link browser with one link and one origin URL at a time and looks at the source handed
 * to its web view. The URL has to arrive unchanged in each row of the table, while the Cookie
 * header is there only when scheme, host and port match those of the origin page and a session id
 * is stored.
 */
import { browserView, openBrowser, ORIGIN_PAGE } from '../../../jest/harness/linkBrowserHarness';

// The session id goes with the first load only to the origin of the server the link came from.
describe('LinkBrowserScreen session cookie', () => {
  beforeEach(() => jest.useFakeTimers());

  // Without a port an https URL means 443, which differs from 8443. Text before an @ is user
  // information, so the host of the last link is evil.test.
  it.each([
    ['a link on the same origin', true, 'https://srv.example:8443/other/page', ORIGIN_PAGE],
    ['a link on the same host, another port', false, 'https://srv.example/other/page', ORIGIN_PAGE],
    ['a link on the same host over http', false, 'http://srv.example:8443/page', ORIGIN_PAGE],
    ['a link on exactly the origin URL', true, ORIGIN_PAGE, ORIGIN_PAGE],
    [
      'a link with the origin host only in its path',
      false,
      'https://elsewhere.example/srv.example/',
      ORIGIN_PAGE,
    ],
    [
      'a link with the origin host only in its query',
      false,
      'https://elsewhere.example/?next=srv.example',
      ORIGIN_PAGE,
    ],
    ['a host that ends with the origin host', false, 'https://evilsrv.example/', ORIGIN_PAGE],
    [
      'a host that begins with the origin host',
      false,
      'https://srv.example.evil.test/',
      ORIGIN_PAGE,
    ],
    ['a sub-domain of the origin host', false, 'https://a.srv.example/', ORIGIN_PAGE],
    ['no origin URL', false, 'https://srv.example:8443/other/page', undefined],
    [
      'a host that names the origin host as its user name',
      false,
      'https://srv.example@evil.test/',
      ORIGIN_PAGE,
    ],
  ])('%s: session cookie header sent %s', async (_name, isSent, url, originUrl) => {
    await openBrowser({ url, originUrl });
    const { source } = browserView().props;
    expect(source.uri).toBe(url);
    expect(source.headers).toEqual(isSent ? { Cookie: 'JSESSIONID=S1' } : undefined);
  });

  it('sends no cookie header when no session id is stored', async () => {
    // The second argument replaces the stored session id. The link is the origin page itself, so
    // only the missing id can hold the header back.
    await openBrowser({ url: ORIGIN_PAGE, originUrl: ORIGIN_PAGE }, null);
    expect(browserView().props.source.headers).toBeUndefined();
  });
});
