import { chromium, type Browser, type Page } from 'playwright-core';
import { startKevaroServer, type RunningKevaroServer } from '../server';

// The demo web application in a real browser, with the app's side of the bridge played by
// a stand-in: flags on `document` and a ReactNativeWebView channel that records posts.

const FLAGS = {
  isInKevaroMobile: true,
  kevaroMobilePlatform: 'android',
  kevaroMobileAppName: 'Kevaro',
  kevaroMobileAppPackageName: 'no.zelvor.kevaro.mobile',
  kevaroMobileAppVersion: '2.3.1.45',
  kevaroMobileHwUniqueId: 'abc123',
  kevaroMobileHwFamily: 'Pixel',
  kevaroMobileHwModel: 'Pixel 9',
};

let server: RunningKevaroServer;
let browser: Browser;
let page: Page;

async function openInApp(route: string): Promise<void> {
  await page.goto(`${server.url}/kevaro/app/#/${route}`);
  // As the app does: the flags arrive after the page has loaded.
  await page.evaluate(flags => Object.assign(document, flags), FLAGS);
}

const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

async function sendCommand(messageType: string): Promise<void> {
  const envelope = JSON.stringify({ data: { messageType } });
  await page.evaluate(
    text => document.dispatchEvent(new MessageEvent('message', JSON.parse(text))),
    envelope,
  );
}

async function logIn(password = 'kevaro'): Promise<void> {
  await page.fill('#login-username', 'demo');
  await page.fill('#login-password', password);
  await page.click('#login-submit');
}

beforeAll(async () => {
  server = await startKevaroServer({ port: 0, password: 'kevaro', foreignPort: 9 });
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
}, 30_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    const w = window as unknown as {
      posted: string[];
      ReactNativeWebView: { postMessage(text: string): void };
    };
    w.posted = [];
    w.ReactNativeWebView = { postMessage: text => void w.posted.push(text) };
  });
});
afterEach(() => page.close());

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

    await logIn('wrong');
    await page.waitForSelector('#login-error:not(:empty)');
    expect(await posted()).toEqual([]);

    await logIn();
    await page.waitForSelector('#login-done');
    const messages = (await posted()).map(text => JSON.parse(text));
    expect(messages).toEqual([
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
  beforeEach(async () => {
    await page.goto(`${server.url}/kevaro/app/#/login`);
    await logIn();
    await page.waitForSelector('#home-page');
  });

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
    expect(buttons.length).toBeGreaterThanOrEqual(20);
    for (const [id, type] of buttons) {
      const before = (await posted()).length;
      await page.click(`#${id}`);
      await page.waitForSelector('#messages-page');
      const sent = (await posted()).slice(before);
      expect(sent).toHaveLength(1);
      if (id === 'msg-not-json') {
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
    expect(JSON.parse((await posted()).at(-1) ?? '')).toEqual({
      messageType: 'HANDLE_LINK',
      payload: { url: `${server.url}/kevaro/jsonapi/files/2` },
    });
  });
});
