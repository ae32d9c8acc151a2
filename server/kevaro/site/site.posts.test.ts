/*
 * Drives the demo site in a real browser and checks what it posts to the app on logout, from each
 * message button and from the documents page. openHomeLoggedIn() runs before each test. posted()
 * gives the message texts so far, so the tests note the count first and compare only what an
 * action adds.
 */
import type { Page } from 'playwright-core';
import type { RunningKevaroServer } from '../server';
import { FLAGS, siteInBrowser } from './siteInBrowser';

// The messages that the demo web application posts to the app from its menu and buttons.
const site = siteInBrowser();
const { openInApp, posted, openHomeLoggedIn } = site;
let page: Page;
let server: RunningKevaroServer;
// page and server are read from site again before each test, unlike the functions above, which are
// taken once.
beforeEach(() => {
  ({ page, server } = site);
});

describe('logged-in pages', () => {
  beforeEach(() => openHomeLoggedIn());

  // The same click ends differently: in the app one message and the logged-out page, in a browser
  // no message and the login form.
  it.each([
    [
      'in the app',
      true,
      '#logged-out-page',
      [
        {
          messageType: 'NAVIGATION_ROUTE_AND_RESET',
          payload: { route: 'ROUTE_INITIAL', params: {} },
        },
      ],
    ],
    ['in a browser', false, '#login-form', []],
  ])('logs out from its own menu %s', async (_name, inApp, shown, messages) => {
    // The page looks for the app's flags on document, so copying them there makes it act as if in
    // the app, without a reload.
    if (inApp) await page.evaluate(flags => Object.assign(document, flags), FLAGS);
    const before = (await posted()).length;
    await page.click('#menu-button');
    await page.click('#nav-logout');
    await page.waitForSelector(shown);
    expect((await posted()).slice(before).map(text => JSON.parse(text))).toEqual(messages);
  });

  it('posts one well-formed message per button, of the type the button names', async () => {
    await openInApp('messages');
    await page.waitForSelector('#messages-page');
    const buttons = await page.$$eval('#messages-page button', els =>
      els.map(el => [el.id, el.getAttribute('data-message-type')]),
    );
    // The page has 22 buttons, or 20 when no foreign origin is known.
    expect(buttons.length).toBeGreaterThanOrEqual(20);
    let before = (await posted()).length;
    // Order matters for the title check at the end: the Norwegian button comes after the English
    // one, and the faulty locale button posts without switching the page.
    for (const [id, type] of buttons) {
      // The click waits for the button, also after a language button has redrawn the page.
      await page.click(`#${id}`);
      const all = await posted();
      const sent = all.slice(before);
      before = all.length;
      expect(sent).toHaveLength(1);
      if (id === 'msg-not-json') {
        // This button sends broken text on purpose, so it is checked as text.
        expect(() => JSON.parse(sent[0])).toThrow();
        expect(sent[0]).toContain('messageType');
      } else {
        expect(JSON.parse(sent[0])).toMatchObject({
          messageType: type,
          payload: expect.any(Object),
        });
      }
    }
    const types = new Set(buttons.map(([, type]) => type));
    for (const type of [
      'SHOW_ERROR_ALERT',
      'SHOW_CRASH_REPORT_ALERT',
      'LOG',
      'TOAST',
      'HANDLE_LINK',
      'NAVIGATION_ROUTE',
      'NAVIGATION_ROUTE_AND_RESET',
      'NAVIGATION_ENSURE_ROUTE',
      'NAVIGATION_SET_PARAMS',
      'SET_LOCALE',
    ]) {
      expect(types).toContain(type);
    }
    // The language buttons switch the page as well as the app.
    expect(await page.textContent('#page-title')).toBe('Meldinger');
  }, 30_000);

  it('lists the files with links that the app can hand on', async () => {
    await page.click('#tile-documents');
    await page.waitForSelector('#documents-page');
    expect(await page.getAttribute('#file-link-1', 'href')).toBe('/kevaro/jsonapi/files/1');
    expect(await page.$$eval('#test-file-list li', els => els.length)).toBeGreaterThan(5);
    expect(await page.getAttribute('#foreign-pdf', 'href')).toMatch(
      /^http:\/\/(localhost|127\.0\.0\.1):9\/files\/guide\.pdf$/,
    );
    await page.click('#file-open-2');
    // The row's link holds only a path, while the message must carry the server's origin too.
    expect(JSON.parse((await posted()).at(-1) ?? '')).toEqual({
      messageType: 'HANDLE_LINK',
      payload: { url: `${server.url}/kevaro/jsonapi/files/2` },
    });
  });
});
