// Links from the web application that outlive the tap: a second tap does nothing, a slow link
// opens nothing over what the user opened since, and a file the server refuses for an expired
// session (401, or its login page in place of the file) ends like a page that falls back to the
// login.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectRoutes, untilStill } from './support/app';
import {
  endAllSessions,
  FLAVOURS,
  INITIAL_ROUTE,
  openMainScreen,
  setFileRefusal,
  shotPath,
  topFrame,
} from './support/webapp';

const MAIN = ['ROUTE_ZELVOR_KEVARO'];

/** Every file in the preview's private file system: saved ones and temporary ones alike. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = AsyncIterable<[string, FileSystemHandle]>;
    const names: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of folder as unknown as Folder) {
        if (handle.kind === 'file') names.push(`${at}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });
}

for (const flavour of [FLAVOURS[0], FLAVOURS[3]]) {
  test.describe(flavour.name, () => {
    test.beforeEach(async ({ page }) => {
      await openMainScreen(page, flavour);
      await topFrame(page).locator('#tile-documents').click();
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();
    });

    test('a double tap on a link opens its screen once', async ({ page }) => {
      await topFrame(page).locator('#foreign-page').dblclick();
      await expectRoutes(page, [...MAIN, 'ROUTE_LINK_BROWSER']);
      await untilStill(page);
      await page.waitForTimeout(1000);
      await expectRoutes(page, [...MAIN, 'ROUTE_LINK_BROWSER']);
    });

    test('a page that never answers opens nothing over the file opened since', async ({ page }) => {
      await topFrame(page).locator('#foreign-hang').click();
      // The wait shows at once, over the page's own header.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('progress-bar').filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: shotPath(`progress bar on the page header ${flavour.name}`) });
      await page.waitForTimeout(1200);
      await topFrame(page).locator('#file-open-3').click();
      await expectRoutes(page, [...MAIN, 'ROUTE_FILE_VIEWER']);
      // Past the probe's 10 s bound, when the hanging page's link browser would have opened.
      await page.waitForTimeout(10_000);
      await expectRoutes(page, [...MAIN, 'ROUTE_FILE_VIEWER']);
    });

    // Real servers answer a file without a session with 401, or send it to their login page.
    for (const answer of ['401', 'login'] as const) {
      test(`a file refused for an expired session (${answer}) says so and leads back to the start, with nothing saved`, async ({
        page,
        request,
        consoleAllowed,
      }) => {
        // The browser reports a refused request itself.
        consoleAllowed.push(/status of 401 \(Unauthorized\)/);
        await setFileRefusal(request, answer);
        try {
          await endAllSessions(request);
          await topFrame(page).locator('#file-open-3').click();
          await expect(
            page.getByTestId('toast').filter({ hasText: 'Unfortunately you were logged out.' }),
          ).toBeVisible();
          await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
          await page.screenshot({ path: shotPath(`file refused ${answer} ${flavour.name}`) });
          expect(await storedFiles(page)).toEqual([]);
        } finally {
          await setFileRefusal(request, '401');
        }
      });
    }
  });
}
