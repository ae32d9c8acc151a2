import type { Page } from 'playwright-core';
import type { RunningKevaroServer } from '../server';
import { FLAGS, siteInBrowser } from './siteInBrowser';

// What the demo web application shows and does in the app and in a plain browser; what it
// posts to the app from its buttons and menu: site.posts.test.ts.
const site = siteInBrowser();
const { openInApp, posted, sendCommand, logIn, openHomeLoggedIn } = site;
let page: Page;
let server: RunningKevaroServer;
beforeEach(() => {
  ({ page, server } = site);
});

describe('login page', () => {
  it('shows the app flags, refuses a wrong password, and after a good login hands the app the application URL', async () => {
    await openInApp('login/1041/nb-NO?redirect=x');
    await page.waitForSelector('#login-form');
    // The page looks for the flags again for a while, since they come after its load.
    await page.waitForFunction(
      () => document.getElementById('flag-kevaroMobileHwModel')?.textContent === 'Pixel 9',
      undefined,
      { timeout: 3000 },
    );
    expect(await page.textContent('#flag-isInKevaroMobile')).toBe('true');
    expect(await page.textContent('#flags-state')).toBe('i appen'); // the route asked for nb

    // The page tells the app its language once, by itself; a wrong password posts nothing.
    const language = { messageType: 'SET_LOCALE', payload: { locale: 'nb' } };
    await logIn('wrong');
    await page.waitForSelector('#login-error:not(:empty)');
    expect((await posted()).map(text => JSON.parse(text))).toEqual([language]);

    await logIn();
    await page.waitForSelector('#login-done');
    const messages = (await posted()).map(text => JSON.parse(text));
    expect(messages).toEqual([
      language,
      {
        messageType: 'NAVIGATION_ROUTE_AND_RESET',
        payload: {
          route: 'ROUTE_ZELVOR_KEVARO',
          params: { url: `${server.url}/kevaro/app/#/home` },
        },
      },
    ]);
    // In the app the page waits for the app to move on; it does not navigate itself.
    expect(new URL(page.url()).hash).toBe('#/login/1041/nb-NO?redirect=x');
  });

  it('goes to the home page by itself in a plain browser', async () => {
    await page.goto(`${server.url}/kevaro/app/#/login`);
    await logIn();
    await page.waitForSelector('#home-page');
    expect(await page.textContent('#flags-state')).toBe('browser');
  });
});

describe('logged-in pages', () => {
  beforeEach(() => openHomeLoggedIn());

  it('falls back to the login URL once the session is gone', async () => {
    server.resetSessions();
    await page.click('#tile-documents');
    await page.waitForSelector('#login-form');
    expect(page.url()).toContain('/app/#/login');
  });

  it('tells server trouble apart from a lost session, and recovers on retry', async () => {
    server.setMode('503');
    try {
      await page.click('#tile-documents');
      await page.waitForSelector('#page-error');
      expect(page.url()).toContain('/app/#/documents');
    } finally {
      server.setMode('up');
    }
    await page.click('#page-retry');
    await page.waitForSelector('#documents-page');
  });

  it('shows every command it receives and acts on it', async () => {
    await sendCommand('TOGGLE_MOBILE_MENU');
    await page.waitForSelector('#side-menu.open');
    await sendCommand('REFRESH');
    await page.waitForSelector('#side-menu:not(.open)');
    expect(await page.textContent('#last-command')).toBe('REFRESH');
    await page.evaluate(() =>
      document.dispatchEvent(new MessageEvent('message', { data: { messageType: 'NONSENSE' } })),
    );
    expect(await page.getAttribute('#last-command', 'data-count')).toBe('2');

    // The app resets its screens itself; a login URL now would read as a lost session.
    await sendCommand('LOGOUT');
    await page.waitForSelector('#logged-out-page');
    expect(page.url()).not.toContain('login');
    expect(await page.textContent('#last-command')).toBe('LOGOUT');
    const me = await page.evaluate(() => fetch('/kevaro/jsonapi/session/me').then(r => r.status));
    expect(me).toBe(401);
  });
});
