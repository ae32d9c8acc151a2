// The in-app link browser on a page of the foreign host, in both platform flavours: the screen
// is opened from the store as link handling opens it, the page comes through the preview's
// browse proxy and behaves like a page in a phone's web view.
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dispatch, expectRoutes, openApp, readTree, untilStill } from './support/app';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  isPageMarked,
  markPage,
  pressAlertButton,
  shotPath,
  topFrame,
  topParams,
} from './support/webapp';

const port = Number(process.env.E2E_PORT ?? 8180);
// The app runs on localhost; the foreign host is reached under the other loopback name.
const FOREIGN = `http://127.0.0.1:${port + 1}`;
const HOME = `${FOREIGN}/`;
const ABOUT = `${FOREIGN}/about`;

async function openLinkBrowser(page: Page, query: string, url: string): Promise<void> {
  await openApp(page, query);
  const initial = (await readTree(page)).meta.mobile.navigation.routes.map(
    route => route.routeName,
  );
  await dispatch(page, {
    type: 'NAVIGATION_ROUTE',
    payload: {
      route: 'ROUTE_LINK_BROWSER',
      params: { url, title: url, originUrl: `http://localhost:${port}/kevaro/app/#/home` },
    },
  });
  await expectRoutes(page, [...initial, 'ROUTE_LINK_BROWSER']);
  await untilStill(page);
}

const headerTitle = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const openedUrls = (page: Page) => page.evaluate(() => globalThis.__kevaroOpenedUrls ?? []);

/** The preview's hardware back; the key goes to the app, not into the framed page. */
async function pressHardwareBack(page: Page): Promise<void> {
  await page
    .locator('body')
    .evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.press('Escape');
}

/** Whether the menu offers "Go back" and "Go forward": an entry with nowhere to go is greyed and does nothing. */
async function expectHistoryEntries(
  page: Page,
  expected: { back: boolean; forward: boolean },
): Promise<void> {
  await page.getByTestId('header-menu-more').filter({ visible: true }).last().click();
  for (const [label, isPossible] of [
    ['Go back', expected.back],
    ['Go forward', expected.forward],
  ] as const) {
    const entry = page.getByText(label, { exact: true });
    await expect(entry).toHaveCSS('color', isPossible ? 'rgb(0, 0, 0)' : 'rgb(158, 158, 158)');
  }
  if (!expected.back) {
    // A press on a greyed entry leaves the list open and the page where it is.
    await page.getByText('Go back', { exact: true }).click();
    await expect(page.getByText('Go back', { exact: true })).toBeVisible();
  }
  await pressHardwareBack(page);
  await expect(page.getByText('Go back', { exact: true })).toHaveCount(0);
}

const PLATFORMS = FLAVOURS.filter(flavour => !flavour.isHealth);

for (const flavour of PLATFORMS) {
  test.describe(flavour.name, () => {
    test('the title follows the page; links, back and forward move in the page history', async ({
      page,
    }) => {
      await openLinkBrowser(page, flavour.query, HOME);
      await expect(headerTitle(page, 'Foreign site')).toBeVisible();
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
      await page.screenshot({ path: shotPath(`link browser ${flavour.name}`) });
      // The first page has no history either way.
      await expectHistoryEntries(page, { back: false, forward: false });

      await topFrame(page).locator('#foreign-link-about').click();
      await expect(headerTitle(page, 'About the foreign site')).toBeVisible();
      expect(await topParams(page)).toMatchObject({ url: ABOUT, title: 'About the foreign site' });
      await expectHistoryEntries(page, { back: true, forward: false });

      await chooseFromHeaderMenu(page, 'Go back', shotPath(`link browser menu ${flavour.name}`));
      await expect(headerTitle(page, 'Foreign site')).toBeVisible();
      await expectHistoryEntries(page, { back: false, forward: true });
      await chooseFromHeaderMenu(page, 'Go forward');
      await expect(headerTitle(page, 'About the foreign site')).toBeVisible();
      await markPage(page);
      await chooseFromHeaderMenu(page, 'Refresh');
      await expect.poll(() => isPageMarked(page)).toBe(false);
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');

      // Hardware back walks the history first, then leaves the screen.
      await pressHardwareBack(page);
      await expect(headerTitle(page, 'Foreign site')).toBeVisible();
      expect(await topParams(page)).toMatchObject({ url: HOME });
      await pressHardwareBack(page);
      await expect
        .poll(async () =>
          (await readTree(page)).meta.mobile.navigation.routes.map(r => r.routeName),
        )
        .not.toContain('ROUTE_LINK_BROWSER');
    });

    test('open in browser hands the last page to the system and leaves', async ({
      page,
      context,
    }) => {
      await openLinkBrowser(page, flavour.query, HOME);
      await topFrame(page).locator('#foreign-link-about').click();
      await expect(headerTitle(page, 'About the foreign site')).toBeVisible();
      await chooseFromHeaderMenu(page, 'Open in browser');
      await expect.poll(() => openedUrls(page)).toEqual([ABOUT]);
      await expectRoutes(page, ['ROUTE_LOGIN']);
      await expect.poll(() => context.pages().map(p => p.url())).toContain(ABOUT);
    });

    test('a page that is not there gives the invalid-link alert, and OK leaves', async ({
      page,
      consoleAllowed,
    }) => {
      consoleAllowed.push(/status of 404 \(Not Found\)/);
      await openLinkBrowser(page, flavour.query, `${FOREIGN}/missing`);
      await expect(page.getByText('Link is not reachable or invalid')).toBeVisible();
      await page.screenshot({ path: shotPath(`link browser missing ${flavour.name}`) });
      await pressAlertButton(page, 'OK');
      await expectRoutes(page, ['ROUTE_LOGIN']);
    });

    test('a learning platform login hands the page after it to the system browser once', async ({
      page,
    }) => {
      await openLinkBrowser(page, flavour.query, HOME);
      await expect(headerTitle(page, 'Foreign site')).toBeVisible();
      await topFrame(page).locator('#foreign-link-lms').click();
      await expectRoutes(page, ['ROUTE_LOGIN']);
      expect(await openedUrls(page)).toEqual([`${FOREIGN}/lms/course`]);
    });
  });
}
