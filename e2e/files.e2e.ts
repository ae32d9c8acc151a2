// Files and links from the web application, in every flavour: the server's documents open in
// the file viewer or in another app, foreign pages in the link browser, foreign files are
// fetched without the session, and links that are no web links are refused.
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectRoutes, isCanvasDrawn, readTree, untilStill } from './support/app';
import {
  FLAVOURS,
  openMainScreen,
  setServerMode,
  shotPath,
  topFrame,
  topHeaderMenu,
  topParams,
  type Flavour,
} from './support/webapp';

const TEXTS = {
  formatting: 'This file format is not fully supported.',
  invalidLink: 'Link is not reachable or invalid',
};

type HandedFile = { action: string; path: string; mimeType?: string };

function foreignOrigin(page: Page): string {
  const own = new URL(page.url());
  // The demo pages link the foreign host under the other loopback name, one port up.
  return `http://127.0.0.1:${Number(own.port) + 1}`;
}

async function openDocuments(page: Page, flavour: Flavour): Promise<void> {
  await openMainScreen(page, flavour);
  await topFrame(page).locator('#tile-documents').click();
  await expect(topFrame(page).locator('#documents-page')).toBeVisible();
}

async function openMessages(page: Page): Promise<void> {
  await topFrame(page).locator('#menu-button').click();
  await topFrame(page).locator('#nav-messages').click();
  await expect(topFrame(page).locator('#messages-page')).toBeVisible();
}

async function backToMain(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expectRoutes(page, await mainRoutes(page));
  // A tap while the screens still slide does not reach the page.
  await untilStill(page);
}

async function mainRoutes(page: Page): Promise<string[]> {
  const routes = (await readTree(page)).meta.mobile.navigation.routes.map(route => route.routeName);
  return routes.slice(0, routes.indexOf('ROUTE_ZELVOR_KEVARO') + 1);
}

async function topRouteName(page: Page): Promise<string> {
  const { routes, index } = (await readTree(page)).meta.mobile.navigation;
  return routes[index].routeName;
}

function handedFiles(page: Page): Promise<HandedFile[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __kevaroHandedFiles?: HandedFile[] }).__kevaroHandedFiles ?? [],
  );
}

/** A screenshot once the screens have stopped sliding. */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath(name) });
}

test.afterEach(async ({ request }) => setServerMode(request, 'up'));

for (const flavour of FLAVOURS) {
  const isIos = flavour.query.includes('platform=ios');

  test.describe(flavour.name, () => {
    test("the server's documents open in the viewer or in another app", async ({
      page,
      consoleAllowed,
    }) => {
      // The preview cannot draw an office file: its frame refuses the file as a download.
      consoleAllowed.push(/^warning: Download is disallowed/);
      await openDocuments(page, flavour);
      const main = await mainRoutes(page);

      // A PDF: the viewer with the file's name as title and its first page drawn.
      const standardFont = page.waitForRequest(/\/LiberationSans-Regular-[\w-]+\.ttf$/, {
        timeout: 15_000,
      });
      await topFrame(page).locator('#file-open-1').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      expect(await topParams(page)).toMatchObject({
        name: 'annual report.pdf',
        mimeType: 'application/pdf',
      });
      await expect(page.getByText('annual report.pdf').filter({ visible: true })).toBeVisible();
      await expect.poll(() => isCanvasDrawn(page), { timeout: 15_000 }).toBe(true);
      // Its Helvetica is drawn with the reader's own copy, not with what the machine has.
      await standardFont;
      await shot(page, `viewer pdf ${flavour.name}`);
      if (isIos) {
        await expect(page.getByLabel('Share').filter({ visible: true })).toBeVisible();
      } else {
        await topHeaderMenu(page).click();
        await expect(page.getByText('Open externally', { exact: true })).toBeVisible();
        await expect(page.getByText('Share', { exact: true })).toBeVisible();
        await shot(page, `viewer menu ${flavour.name}`);
        // Back closes the open menu, and only the menu.
        await page.keyboard.press('Escape');
        await expect(page.getByText('Open externally', { exact: true })).toHaveCount(0);
        expect(await topRouteName(page)).toBe('ROUTE_FILE_VIEWER');
      }
      await backToMain(page);

      // An image, shown whole.
      await topFrame(page).locator('#file-open-2').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      await expect(page.locator('img').filter({ visible: true }).last()).toBeVisible();
      await shot(page, `viewer image ${flavour.name}`);
      await backToMain(page);

      // A text file, as its raw text.
      await topFrame(page).locator('#file-open-3').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      await expect(
        page.getByText(/Blåbærsyltetøy for everyone/).filter({ visible: true }),
      ).toBeVisible();
      await backToMain(page);

      // An office document: iOS shows it with a warning, Android hands it to another app.
      await topFrame(page).locator('#file-open-4').click();
      if (isIos) {
        await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
        await expect(page.getByText(TEXTS.formatting)).toBeVisible();
        await backToMain(page);
      } else {
        await expect
          .poll(() => handedFiles(page))
          .toEqual([
            expect.objectContaining({
              action: 'open',
              path: expect.stringMatching(/letter\.docx$/),
            }),
          ]);
        expect(await topRouteName(page)).toBe('ROUTE_ZELVOR_KEVARO');
      }
    });

    test('foreign links: pages in the link browser, files without the session, scripts refused', async ({
      page,
      request,
    }) => {
      await openDocuments(page, flavour);
      const main = await mainRoutes(page);
      const foreign = foreignOrigin(page);

      // A foreign page opens in the link browser; following a link there and coming back works.
      await topFrame(page).locator('#foreign-page').click();
      await expectRoutes(page, [...main, 'ROUTE_LINK_BROWSER']);
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
      await expect(page.getByText('Foreign site').filter({ visible: true }).first()).toBeVisible();
      // The header's back button carries no link: a link would hold the routes' params, the session id too.
      expect(await page.locator('a[href*="ROUTE_"]').count()).toBe(0);
      // A tap while the browser still slides in lands beside the link.
      await untilStill(page);
      await topFrame(page).locator('#foreign-link-about').click();
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');
      await topHeaderMenu(page).click();
      await page.getByText('Go back', { exact: true }).click();
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
      await topHeaderMenu(page).click();
      await page.getByText('Go forward', { exact: true }).click();
      await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');
      await shot(page, `link browser ${flavour.name}`);
      await topHeaderMenu(page).click();
      await page.getByText('Open in browser', { exact: true }).click();
      await expectRoutes(page, main);
      const opened = await page.evaluate(() => globalThis.__kevaroOpenedUrls ?? []);
      expect(opened).toEqual([`${foreign}/about`]);

      // A foreign PDF: probed and downloaded, and the foreign host never sees the session.
      await topFrame(page).locator('#foreign-pdf').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      expect(await topParams(page)).toMatchObject({ name: 'guide.pdf' });
      const seen = (await (await request.get(`${foreign}/__seen`)).json()) as {
        data: { path: string; cookieNames: string[] }[];
      };
      const guideRequests = seen.data.filter(entry => entry.path === '/files/guide.pdf');
      expect(guideRequests.length).toBeGreaterThanOrEqual(2);
      expect(seen.data.filter(entry => entry.cookieNames.includes('JSESSIONID'))).toEqual([]);
      await backToMain(page);

      // A learning platform login is handed to the system browser once, and the browser closes.
      await topFrame(page).locator('#foreign-lms').click();
      await expect
        .poll(() => page.evaluate(() => globalThis.__kevaroOpenedUrls ?? []))
        .toEqual([`${foreign}/about`, `${foreign}/lms/course`]);
      await expectRoutes(page, main);

      // A script link from the page gives the invalid-link toast and opens nothing.
      await openMessages(page);
      await topFrame(page).locator('#msg-handle-link-script').click();
      await expect(page.getByText(TEXTS.invalidLink)).toBeVisible();
      await expectRoutes(page, main);
    });
  });
}

test('the progress bar shows a large download as it goes', async ({ page }) => {
  const flavour = FLAVOURS[0];
  await openDocuments(page, flavour);
  const cdp = await page.context().newCDPSession(page);
  // About 4 MB/s: the 20 MB test file takes a few seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 4_000_000,
    uploadThroughput: -1,
  });
  await topFrame(page).locator('#file-open-7').click();
  const bar = page.getByTestId('progress-bar').filter({ visible: true });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shotPath('large download progress') });
  // Part way: past the probe's and the download's first tenth, short of the end.
  const width = await bar.evaluate(element => parseFloat((element as HTMLElement).style.width));
  expect(width).toBeGreaterThan(10);
  expect(width).toBeLessThan(100);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect
    .poll(() => handedFiles(page), { timeout: 30_000 })
    .toEqual([
      expect.objectContaining({ action: 'open', path: expect.stringMatching(/large-20mb\.bin$/) }),
    ]);
});
