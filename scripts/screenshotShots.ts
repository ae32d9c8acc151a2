// The screens that `npm run screenshots` takes: which flavour of the app each picture shows,
// and the walk from the app's first screen to it, as a user would tap.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { DEMO_USER, demoPassword } from '../server';

export const WAIT_MS = 15_000;

export type Edition = 'helse' | 'kevaro';
export type PhonePlatform = 'android' | 'ios';
/** One picture: the flavour of the app it shows and the walk that brings the screen up. */
export type Shot = {
  screen: string;
  edition: Edition;
  platform: PhonePlatform;
  /** More of the preview's query, e.g. "&fontScale=2". */
  query?: string;
  walk: (page: Page) => Promise<void>;
  /** The window, when it is not the phone's alone (the inspector beside it). */
  viewport?: { width: number; height: number };
};

export const queryOf = (edition: Edition, platform: PhonePlatform) =>
  edition === 'helse' ? `?package=no.zelvor.helse&platform=${platform}` : `?platform=${platform}`;
export const fileOf = (shot: Shot) => `${shot.screen}-${shot.edition}-${shot.platform}.png`;

/** The web view of the screen on top: screens below stay mounted, hidden. */
const topFrame = (page: Page): FrameLocator =>
  page.locator('iframe').filter({ visible: true }).last().contentFrame();
const visible = (locator: Locator) => locator.filter({ visible: true }).last();

type StoreSettings = { sessionId?: unknown; appLock?: unknown };

type StoreView = {
  meta: {
    mobile: { navigation: { isTransitioning?: boolean }; settings: { sessionId?: unknown } };
  };
};

/** Until the screens stand still, no page is loading, the fonts are in and every visible picture is drawn. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The app in this page, or in the inspector's phone frame.
      const phone = document.querySelector<HTMLIFrameElement>('#kevaro-phone')?.contentWindow;
      const store = globalThis.__kevaroStore ?? (phone as typeof globalThis | null)?.__kevaroStore;
      return (
        store !== undefined &&
        !(store.getState() as StoreView).meta.mobile.navigation.isTransitioning
      );
    },
    null,
    { timeout: WAIT_MS },
  );
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every(image => image.complete), null, {
    timeout: WAIT_MS,
  });
  // A load's bar stays a moment after the load has ended; whether a picture caught it would
  // depend on the machine's speed.
  const app = (await page.locator('#kevaro-phone').count())
    ? page.frameLocator('#kevaro-phone')
    : page;
  await app.getByTestId('progress-bar').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.waitForTimeout(400);
}

// A press held as a finger would hold it, once the pushed screen has stopped sliding.
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function openLogin(page: Page, edition: Edition): Promise<void> {
  if (edition === 'helse') {
    await visible(page.getByTestId('home-connection-1')).click();
  }
  await topFrame(page).locator('#login-form').waitFor({ timeout: WAIT_MS });
}

async function openMain(page: Page, edition: Edition): Promise<void> {
  await openLogin(page, edition);
  // The app takes the page's session id a few seconds after the page has loaded.
  await page.waitForFunction(
    () =>
      Boolean((globalThis.__kevaroStore!.getState() as StoreView).meta.mobile.settings.sessionId),
    null,
    { timeout: WAIT_MS },
  );
  const frame = topFrame(page);
  await frame.locator('#login-username').fill(DEMO_USER);
  await frame.locator('#login-password').fill(demoPassword());
  await frame.locator('#login-submit').click();
  await topFrame(page).locator('#home-page').waitFor({ timeout: WAIT_MS });
}

async function openDocuments(page: Page, edition: Edition): Promise<void> {
  await openMain(page, edition);
  await settle(page);
  await topFrame(page).locator('#tile-documents').click();
  await topFrame(page).locator('#documents-page').waitFor({ timeout: WAIT_MS });
}

async function openAbout(page: Page, edition: Edition): Promise<void> {
  await visible(page.getByTestId(edition === 'helse' ? 'home-about' : 'header-about')).click();
  await visible(page.getByTestId('about-name')).waitFor({ timeout: WAIT_MS });
}

export const SHOTS: Shot[] = [
  {
    screen: 'inspector',
    edition: 'kevaro',
    platform: 'android',
    viewport: { width: 1280, height: 880 },
    walk: async page => {
      await openMain(page, 'kevaro');
      await page.goto(new URL(`/${queryOf('kevaro', 'android')}&inspect`, page.url()).href);
      const phone = page.frameLocator('#kevaro-phone');
      await phone
        .locator('iframe')
        .last()
        .contentFrame()
        .locator('#home-page')
        .waitFor({ timeout: WAIT_MS });
      await page.getByRole('button', { name: 'REFRESH', exact: true }).click();
      await page.getByLabel('Page message').fill('{"messageType":"PING","payload":{}}');
      await page.getByRole('button', { name: 'Send as the page' }).click();
      await page.getByTestId('bridge-event').nth(1).waitFor({ timeout: WAIT_MS });
      // Times and route keys would make every picture differ.
      await page.addStyleTag({ content: '.time, .key { visibility: hidden; }' });
    },
  },
  {
    screen: 'home',
    edition: 'helse',
    platform: 'android',
    walk: page => visible(page.getByTestId('home-connection-7')).waitFor(),
  },
  {
    screen: 'login',
    edition: 'kevaro',
    platform: 'android',
    walk: page => openLogin(page, 'kevaro'),
  },
  { screen: 'login', edition: 'helse', platform: 'ios', walk: page => openLogin(page, 'helse') },
  { screen: 'main', edition: 'kevaro', platform: 'ios', walk: page => openMain(page, 'kevaro') },
  { screen: 'main', edition: 'helse', platform: 'android', walk: page => openMain(page, 'helse') },
  {
    screen: 'documents',
    edition: 'kevaro',
    platform: 'android',
    walk: page => openDocuments(page, 'kevaro'),
  },
  {
    screen: 'viewer-pdf',
    edition: 'helse',
    platform: 'ios',
    walk: async page => {
      await openDocuments(page, 'helse');
      await topFrame(page).locator('#file-open-1').click();
      // The first page is drawn once the canvas holds anything but white.
      await page.waitForFunction(
        () => {
          const canvas = [...document.querySelectorAll('canvas')].find(
            c => c.width > 0 && c.checkVisibility(),
          );
          const data = canvas
            ?.getContext('2d')
            ?.getImageData(0, 0, canvas.width, canvas.height).data;
          return data !== undefined && data.some((value, i) => i % 4 !== 3 && value < 200);
        },
        null,
        { timeout: WAIT_MS },
      );
    },
  },
  {
    screen: 'link-browser',
    edition: 'kevaro',
    platform: 'ios',
    walk: async page => {
      await openDocuments(page, 'kevaro');
      await topFrame(page).locator('#foreign-page').click();
      await topFrame(page).locator('#foreign-title').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'about',
    edition: 'kevaro',
    platform: 'android',
    walk: page => openAbout(page, 'kevaro'),
  },
  { screen: 'about', edition: 'helse', platform: 'ios', walk: page => openAbout(page, 'helse') },
  {
    screen: 'lock-screen',
    edition: 'helse',
    platform: 'android',
    walk: async page => {
      // The lock turned on, the app started again, its prompt closed: the lock with "Try again".
      await openAbout(page, 'helse');
      await visible(page.getByTestId('app-lock-switch')).click();
      await page.getByTestId('alert-button-Confirm').click();
      await page.waitForFunction(
        () =>
          (
            globalThis.__kevaroStore!.getState() as {
              meta: { mobile: { settings: StoreSettings } };
            }
          ).meta.mobile.settings.appLock === true,
        null,
        { timeout: WAIT_MS },
      );
      await page.reload();
      await page.getByTestId('alert-button-Cancel').click({ timeout: WAIT_MS });
      await page.getByTestId('lock-try-again').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'development',
    edition: 'helse',
    platform: 'android',
    walk: async page => {
      await openAbout(page, 'helse');
      await longPress(page, visible(page.getByTestId('about-text')));
      await visible(page.getByTestId('development-connection-0')).waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'connection-details',
    edition: 'helse',
    platform: 'ios',
    walk: async page => {
      await longPress(page, visible(page.getByTestId('home-connection-4')));
      await visible(page.getByText(/^Kevaro version:/)).waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'upload',
    edition: 'kevaro',
    platform: 'android',
    walk: async page => {
      await openDocuments(page, 'kevaro');
      await topFrame(page).locator('#upload-link').click();
      await topFrame(page).locator('#upload-page').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'pull-to-refresh',
    edition: 'kevaro',
    platform: 'android',
    walk: async page => {
      await openMain(page, 'kevaro');
      await settle(page);
      // Held, not let go: the picture shows the pull on its way.
      const box = await topFrame(page).locator('#home-welcome').boundingBox();
      if (!box) throw new Error('No welcome card to pull from');
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 22);
      }
      await page.getByTestId('pull-to-refresh').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    screen: 'text-size-200-about',
    edition: 'helse',
    platform: 'ios',
    query: '&fontScale=2',
    walk: page => openAbout(page, 'helse'),
  },
  {
    screen: 'text-size-200-home',
    edition: 'helse',
    platform: 'android',
    query: '&fontScale=2',
    walk: page => visible(page.getByTestId('home-connection-7')).waitFor(),
  },
];
