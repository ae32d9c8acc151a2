// The demo web application in a real browser, with the app's side of the bridge played by
// a stand-in: flags on `document` and a ReactNativeWebView channel that records posts.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startKevaroServer, type RunningKevaroServer } from '../server';

export const FLAGS = {
  isInKevaroMobile: true,
  kevaroMobilePlatform: 'android',
  kevaroMobileAppName: 'Kevaro',
  kevaroMobileAppPackageName: 'no.zelvor.kevaro.mobile',
  kevaroMobileAppVersion: '2.3.1.45',
  kevaroMobileHwUniqueId: 'abc123',
  kevaroMobileHwFamily: 'Pixel',
  kevaroMobileHwModel: 'Pixel 9',
};

export type SiteInBrowser = {
  /** The server of this test file. */
  readonly server: RunningKevaroServer;
  /** A fresh page, in a fresh browser context, for each test. */
  readonly page: Page;
  /** Opens a route with the app's flags added after the load, as the app adds them. */
  openInApp(route: string): Promise<void>;
  /** Every message text the page has posted to the app. */
  posted(): Promise<string[]>;
  /** Sends a command to the page as the app does. */
  sendCommand(messageType: string): Promise<void>;
  /** Fills in and sends the login form of the page shown. */
  logIn(password?: string): Promise<void>;
  /** Logs in through the server's API and opens the home page. */
  openHomeLoggedIn(): Promise<void>;
};

/** Starts a server and a browser for the test file that calls it, and a page for each test. */
export function siteInBrowser(): SiteInBrowser {
  let server: RunningKevaroServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startKevaroServer({ port: 0, password: 'kevaro', foreignPort: 9 }),
      chromium.launch({ executablePath: '/usr/bin/chromium' }),
    ]);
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

  return {
    get server() {
      return server;
    },
    get page() {
      return page;
    },
    async openInApp(route) {
      await page.goto(`${server.url}/kevaro/app/#/${route}`);
      await page.evaluate(flags => Object.assign(document, flags), FLAGS);
    },
    posted: () => page.evaluate(() => (window as unknown as { posted: string[] }).posted),
    async sendCommand(messageType) {
      const envelope = JSON.stringify({ data: { messageType } });
      await page.evaluate(
        text => document.dispatchEvent(new MessageEvent('message', JSON.parse(text))),
        envelope,
      );
    },
    async logIn(password = 'kevaro') {
      await page.fill('#login-username', 'demo');
      await page.fill('#login-password', password);
      await page.click('#login-submit');
    },
    async openHomeLoggedIn() {
      const login = await page.request.post(`${server.url}/kevaro/jsonapi/session/login`, {
        data: { username: 'demo', password: 'kevaro' },
      });
      if (login.status() !== 200) throw new Error(`The demo login answered ${login.status()}`);
      await page.goto(`${server.url}/kevaro/app/#/home`);
      await page.waitForSelector('#home-page');
    },
  };
}
