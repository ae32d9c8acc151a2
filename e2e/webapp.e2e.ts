// The web app journeys in every flavour: log in on the local Kevaro server's own page, land
// on the main screen, move between its pages and use the header menu.
import { expect, test } from '@playwright/test';
import { PRESS_GUARD_MS } from '../app/ui/pressGuard';
import { expectRoutes } from './support/app';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  INITIAL_ROUTE,
  isPageMarked,
  markPage,
  openLoginPage,
  openMainScreen,
  pressAlertButton,
  setServerMode,
  shotPath,
  storedSessionId,
  topFrame,
  topParams,
  logIn,
  recordCommands,
  recordTopUrls,
  topUrls,
  seenCommands,
} from './support/webapp';

// The server's mode lives outside the page and outlasts a test, so it goes back to 'up' after each
// one, failed or not.
test.afterEach(async ({ request }) => setServerMode(request, 'up'));

// The journey is registered once per flavour, under the flavour's name, so a failure shows which
// one broke.
for (const flavour of FLAVOURS) {
  test.describe(flavour.name, () => {
    // One long journey whose steps build on each other: the documents page opened first is the one
    // that the refresh must bring back, and its address is the first that the Home step records.
    test('log in, move between pages without reloads, refresh, go home and log out', async ({
      page,
    }) => {
      await openLoginPage(page, flavour);
      await page.screenshot({ path: shotPath(`webapp login ${flavour.name}`) });
      // The two icons exclude each other: a health flavour expects 0 about icons and 1 visible
      // back-to-home icon, any other flavour 1 and 0.
      await expect(page.getByTestId('header-about')).toHaveCount(flavour.isHealth ? 0 : 1);
      await expect(page.getByTestId('header-back-to-home').filter({ visible: true })).toHaveCount(
        flavour.isHealth ? 1 : 0,
      );
      await logIn(page);
      expect(String((await topParams(page)).url)).toContain('/kevaro/app/#/home');
      await expect(page.getByTestId('header-logo')).toBeVisible();

      // Moving around in the page: the route's url follows, the page is not loaded again.
      await markPage(page);
      await topFrame(page).locator('#tile-documents').click();
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();
      // Polled, because the route's url is updated a little after the page itself has changed.
      await expect.poll(async () => String((await topParams(page)).url)).toContain('#/documents');
      // The mark is lost when the document is loaded again, so finding it here proves that the
      // move stayed within the page.
      expect(await isPageMarked(page)).toBe(true);

      // Refresh: the page gets "REFRESH" and is loaded again.
      await recordCommands(page);
      await chooseFromHeaderMenu(page, 'Refresh', shotPath(`webapp menu ${flavour.name}`));
      // The whole list is compared, so a second REFRESH or any other command fails the test.
      // Recording has to start before the menu is used.
      await expect.poll(() => seenCommands(page)).toEqual(['REFRESH']);
      // Wait for the mark to go before looking for the documents page: the old document shows that
      // page too, and the next check would pass before the reload.
      await expect.poll(() => isPageMarked(page)).toBe(false);
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();

      // Go home: the server's start page, which leads to the application's home page.
      await recordTopUrls(page);
      await chooseFromHeaderMenu(page, 'Home');
      await expect(topFrame(page).locator('#home-page')).toBeVisible();
      // The exact path is checked: the documents address that was current when recording began,
      // the start page with digits in dt, then the home address. An extra stop or another order
      // fails.
      await expect
        .poll(() => topUrls(page))
        .toEqual([
          expect.stringMatching(/\/kevaro\/app\/#\/documents$/),
          expect.stringMatching(/^http:\/\/localhost:\d+\/kevaro\/start\?dt=\d+$/),
          expect.stringMatching(/\/kevaro\/app\/#\/home$/),
        ]);

      await chooseFromHeaderMenu(page, 'Logout');
      await expect(page.getByTestId('alert')).toContainText('Are you sure you want to logout?');
      await pressAlertButton(page, 'Yes');
      // The page shows the last command it received, so this proves that the logout went through
      // the page and did not just close the screen.
      await expect(topFrame(page).locator('#last-command')).toHaveText('LOGOUT');
      await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
    });
  });
}

test('standard edition: the header logo sets another address after a 4 s press', async ({
  page,
}) => {
  await openMainScreen(page, FLAVOURS[0]);
  const logo = page.getByTestId('header-logo');
  // A click would release at once, so the long press is made from raw mouse events at the middle
  // of the logo: a box at x 10 with width 40 is pressed at x 30.
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // 300 ms more than the 4 s press, to leave room for a slow timer.
  await page.waitForTimeout(4300);
  await page.mouse.up();
  await expect(page.getByText('Set required URL address')).toBeVisible();
  const field = page.getByTestId('text-input-modal-field');
  await expect(field).toHaveValue(/\/kevaro\/app\/#\/home$/);
  // Only the part after the hash is replaced, so the host and port of the running server stay as
  // the app filled them in.
  await field.fill((await field.inputValue()).replace('#/home', '#/profile'));
  await page.getByTestId('text-input-modal-ok').click();
  await expect(topFrame(page).locator('#profile-page')).toBeVisible();
  expect(String((await topParams(page)).url)).toContain('#/profile');
});

test('standard edition: the session id survives a restart of the app', async ({ page }) => {
  await openMainScreen(page, FLAVOURS[0]);
  // Read before the reload, to have something to compare with: the home page alone would not tell
  // a kept session from a new one.
  const sessionId = await storedSessionId(page);
  await page.reload();
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
  // The app starts from nothing here, hence the longer bound.
  await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
  expect(await storedSessionId(page)).toBe(sessionId);
});

test('health edition: the header icon and the hardware back button lead back to the home list', async ({
  page,
}) => {
  // The journey needs a health flavour, since it relies on the home list as the bottom of the
  // stack.
  const health = FLAVOURS[2];
  await openLoginPage(page, health);
  await page.getByTestId('header-back-to-home').filter({ visible: true }).click();
  await expectRoutes(page, ['ROUTE_HOME']);
  // A second tap within half a second of the first is a double tap, which the app takes once.
  await page.waitForTimeout(PRESS_GUARD_MS);

  // Again from the home list in place (a reload would race the restore of the stored stack).
  await page.getByTestId('home-connection-1').filter({ visible: true }).last().click();
  // Both routes must be there before back is pressed: with the home list alone in the stack, the
  // same press would leave the app.
  await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_LOGIN']);
  // A browser has no hardware back button, so the test calls the function that the app puts on the
  // global object for it.
  await page.evaluate(() =>
    (globalThis as unknown as { __kevaroHardwareBack(): boolean }).__kevaroHardwareBack(),
  );
  await expectRoutes(page, ['ROUTE_HOME']);
  // Once the login screen has gone, back at the bottom of the home list leaves the app.
  await expect(page.getByTestId('header-back-to-home')).toHaveCount(0);
  await page.evaluate(() =>
    (globalThis as unknown as { __kevaroHardwareBack(): boolean }).__kevaroHardwareBack(),
  );
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

test('standard edition: back at the bottom of the stack asks before the app ends', async ({
  page,
}) => {
  await openLoginPage(page, FLAVOURS[0]);
  await page.evaluate(() =>
    (globalThis as unknown as { __kevaroHardwareBack(): boolean }).__kevaroHardwareBack(),
  );
  // Login is the only route in the stack here, so back has nothing to return to and the question
  // appears instead.
  await expect(page.getByTestId('alert')).toContainText('Do you want to quit the application?');
  await pressAlertButton(page, 'No');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // A count of 0 passes at once, so this comes after the alert has closed, when the answer has
  // been taken.
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
  await expectRoutes(page, ['ROUTE_LOGIN']);
});

test('standard edition: the about icon opens the about screen', async ({ page }) => {
  await openLoginPage(page, FLAVOURS[0]);
  await page.getByTestId('header-about').click();
  // About goes on top of login and does not replace it, so both routes are expected.
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
});

test('a login faster than the session capture still lands on the logged-in application', async ({
  page,
}) => {
  await openLoginPage(page, FLAVOURS[0]);
  await logIn(page, { isQuick: true });
  // Polled, since the id may be stored only after the quick login has returned; any stored id will
  // do.
  await expect.poll(() => storedSessionId(page)).toBeTruthy();
});
