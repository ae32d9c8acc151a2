// One press, one screen: a double tap on a home row, on a header icon and on the add dialog's
// OK acts once, and the second tap on OK does not open the row that lay under the dialog.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { HEALTH, expectRoutes, longPress, openApp, readTree, routeNames } from './support/app';

// A screen slides in for a moment after it is pushed: act once it stands still.
async function settle(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
}

/** A quick double tap at the centre of the target: two clicks without a pause between. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

/** The test ids of the element at a point and its ancestors. */
function testIdsAt(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ([px, py]) => {
      const ids: string[] = [];
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids;
    },
    [x, y],
  );
}

async function developerConnections(page: Page): Promise<unknown[]> {
  const devServers = (await readTree(page)).meta.mobile.settings.devServers;
  return Array.isArray(devServers) ? devServers : [];
}

test.describe('one press, one screen', () => {
  for (const { target, opens } of [
    { target: 'home-connection-1', opens: 'ROUTE_LOGIN' },
    { target: 'home-about', opens: 'ROUTE_ABOUT' },
  ]) {
    test(`a double tap on ${target} opens one screen`, async ({ page }) => {
      await openApp(page, HEALTH);
      const control = page.getByTestId(target);
      await settle(page, control);
      await doubleTap(page, control);
      await expectRoutes(page, ['ROUTE_HOME', opens]);
      await page.waitForTimeout(700);
      expect(await routeNames(page)).toEqual(['ROUTE_HOME', opens]);
    });
  }

  test('a double tap on the login header about icon opens one about screen', async ({ page }) => {
    await openApp(page);
    const about = page.getByTestId('header-about').filter({ visible: true });
    await settle(page, about);
    await doubleTap(page, about);
    await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
    await page.waitForTimeout(700);
    expect(await routeNames(page)).toEqual(['ROUTE_LOGIN', 'ROUTE_ABOUT']);
  });

  test('a double tap on the add dialog OK adds once and does not open the row under it', async ({
    page,
  }) => {
    await openApp(page, HEALTH);
    await page.getByTestId('home-about').click();
    await longPress(page, page.getByTestId('about-text'));
    await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_ABOUT', 'ROUTE_DEVELOPMENT']);
    const before = (await developerConnections(page)).length;

    await page.getByLabel('Set required URL address').click();
    const url = `http://127.0.0.1:9/kevaro/app/#/login?double=${Date.now()}`;
    await page.getByTestId('text-input-modal-field').fill(url);
    const ok = page.getByTestId('text-input-modal-ok');
    const box = await ok.boundingBox();
    if (!box) throw new Error('no OK button');
    await doubleTap(page, ok);

    await expect(page.getByTestId('text-input-modal')).toHaveCount(0);
    // The journey only proves something when a row lies where OK was.
    const beneath = await testIdsAt(page, box.x + box.width / 2, box.y + box.height / 2);
    expect(beneath.some(id => id.startsWith('development-connection-'))).toBe(true);
    await page.waitForTimeout(700);
    expect(await routeNames(page)).toEqual(['ROUTE_HOME', 'ROUTE_ABOUT', 'ROUTE_DEVELOPMENT']);
    expect(await developerConnections(page)).toHaveLength(before + 1);
    await expect(page.getByTestId('development-connection-0')).toContainText(url);
    await page.screenshot({ path: 'test-results/presses-after-double-ok.png' });
  });
});
