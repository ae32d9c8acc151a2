// The iOS edge swipe back in the preview: a swipe from the left edge of a pushed screen goes back
// as the header's back button does; a short one does nothing, and Android has none.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, openApp, readTree, untilStill } from './support/app';
import { FLAVOURS, openMainScreen, topFrame } from './support/webapp';

const edge = (page: Page) => page.getByTestId('edge-swipe-back').filter({ visible: true });

/** A swipe from the left edge at mid-height, `distance` points to the right. */
async function swipeFromEdge(page: Page, distance: number): Promise<void> {
  await untilStill(page);
  await page.mouse.move(4, 500);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(4 + (distance * step) / 10, 500);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

async function openAbout(page: Page, query: string): Promise<void> {
  await openApp(page, query);
  await page.getByTestId('header-about').filter({ visible: true }).click();
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
}

test('iOS: a swipe from the edge goes back; a short one springs back', async ({ page }) => {
  await openAbout(page, '?platform=ios');
  await expect(edge(page)).toHaveCount(1);
  await swipeFromEdge(page, 60);
  await page.waitForTimeout(300);
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);

  await swipeFromEdge(page, 300);
  await expectRoutes(page, ['ROUTE_LOGIN']);
  await untilStill(page);
  expect((await readTree(page)).meta.mobile.navigation.isTransitioning).toBe(false);
  // The bottom screen has nothing to swipe back to.
  await expect(edge(page)).toHaveCount(0);
});

test('iOS: the swipe works over a page in a frame, the viewer over the main screen', async ({
  page,
}) => {
  await openMainScreen(page, FLAVOURS[1]);
  await expect(edge(page)).toHaveCount(0);
  await topFrame(page).locator('#tile-documents').click();
  await topFrame(page).locator('#file-open-3').click();
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_FILE_VIEWER']);
  await swipeFromEdge(page, 300);
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
});

test('Android: no edge swipe', async ({ page }) => {
  await openAbout(page, '?platform=android');
  await expect(edge(page)).toHaveCount(0);
  await swipeFromEdge(page, 300);
  await page.waitForTimeout(300);
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
});
