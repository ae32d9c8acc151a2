// A restart with a screen above the main screen: the stored stack comes back, and once the
// user is back on the main screen every entry of its header menu works.
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectRoutes, untilStill } from './support/app';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  INITIAL_ROUTE,
  openMainScreen,
  pressAlertButton,
  recordCommands,
  seenCommands,
  shotPath,
  topFrame,
} from './support/webapp';

/**
 * `name` goes into the test title and the screenshot path, `route` is the entry expected on top of
 * the stack, and `open` needs the documents page on top because it clicks an element there.
 */
type Above = { name: string; route: string; open(page: Page): Promise<void> };

const ABOVE: Above[] = [
  {
    name: 'the file viewer',
    route: 'ROUTE_FILE_VIEWER',
    open: page => topFrame(page).locator('#file-open-2').click(),
  },
  {
    name: 'the link browser',
    route: 'ROUTE_LINK_BROWSER',
    open: page => topFrame(page).locator('#foreign-page').click(),
  },
];

// Two flavours times two screens make four tests; both names belong in the title because
// Playwright rejects duplicate titles in a file.
for (const flavour of [FLAVOURS[0], FLAVOURS[3]]) {
  for (const above of ABOVE) {
    test(`${flavour.name}: after a restart on ${above.name}, the main menu works`, async ({
      page,
    }) => {
      await openMainScreen(page, flavour);
      const main = ['ROUTE_ZELVOR_KEVARO'];
      await topFrame(page).locator('#tile-documents').click();
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();
      await above.open(page);
      await expectRoutes(page, [...main, above.route]);
      // The route check passes as soon as the store holds the names, which can be while the screen
      // is still sliding.
      await untilStill(page);

      await page.reload();
      await expectRoutes(page, [...main, above.route]);
      await untilStill(page);
      await page.keyboard.press('Escape');
      await expectRoutes(page, main);
      await untilStill(page);
      await expect(topFrame(page).locator('#documents-page')).toBeVisible({ timeout: 15_000 });

      // Recording has to start before the menu is used. The poll below compares the whole list, so
      // a second REFRESH or any other command fails it too.
      await recordCommands(page);
      await chooseFromHeaderMenu(
        page,
        'Refresh',
        shotPath(`restored menu ${above.name} ${flavour.name}`),
      );
      await expect.poll(() => seenCommands(page)).toEqual(['REFRESH']);
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();

      await chooseFromHeaderMenu(page, 'Home');
      await expect(topFrame(page).locator('#home-page')).toBeVisible();

      await chooseFromHeaderMenu(page, 'Logout');
      await pressAlertButton(page, 'Yes');
      await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
    });
  }
}

/** Where the top screen's header menu sits, frame by frame, for the next `ms` milliseconds. */
function sampleTopMenuX(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    duration =>
      new Promise<number[]>(resolve => {
        const seen: number[] = [];
        const start = performance.now();
        const tick = () => {
          const menus = document.querySelectorAll('[data-testid="header-menu-more"]');
          const top = menus[menus.length - 1];
          // The last match in document order counts as the top screen's. A frame without a menu
          // adds nothing, so the result can be empty.
          if (top) seen.push(Math.round(top.getBoundingClientRect().x));
          // Time is checked after sampling, so a duration of 0 still looks once and resolves
          // without waiting for another frame.
          if (performance.now() - start < duration) requestAnimationFrame(tick);
          else resolve(seen);
        };
        tick();
      }),
    ms,
  );
}

test('a restart shows the restored screen in place; logout hides the page at once', async ({
  page,
}) => {
  const flavour = FLAVOURS[0];
  await openMainScreen(page, flavour);
  await topFrame(page).locator('#tile-documents').click();
  await topFrame(page).locator('#file-open-2').click();
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_FILE_VIEWER']);
  await untilStill(page);
  const shownX = await sampleTopMenuX(page, 0);

  await page.reload();
  // No frame of a slide: from the first frame it is drawn, the viewer stands where it belongs.
  const restoredX = await sampleTopMenuX(page, 1500);
  // Two empty samples would compare equal below, so at least one position must have been seen.
  expect(restoredX.length).toBeGreaterThan(0);
  // Sets drop repeats: ninety frames at x 340 become {340} and match a single earlier sample of
  // 340, while one frame at 352 gives {340, 352} and fails.
  expect(new Set(restoredX)).toEqual(new Set(shownX));

  await page.keyboard.press('Escape');
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
  await untilStill(page);
  await expect(topFrame(page).locator('#documents-page')).toBeVisible({ timeout: 15_000 });
  await chooseFromHeaderMenu(page, 'Logout');
  await pressAlertButton(page, 'Yes');
  // Within 300 ms, long before the stack is reset, the page being left is gone from view.
  await page.waitForTimeout(300);
  // `count()` reads once without retrying, so a page that disappears later than the wait above
  // fails here. Frames may stay in the document as long as they are hidden.
  expect(await page.locator('iframe').filter({ visible: true }).count()).toBe(0);
  await expect(
    page.getByTestId('loading-spinner-full-screen').filter({ visible: true }),
  ).toBeVisible();
  await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
});
