// The app lock in the preview: the page-drawn prompt stands in for the phone's own, and a
// hidden page for an app in the background; the clock is faked for the time away.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, openApp, readTree } from './support/app';
import {
  FLAVOURS,
  logIn,
  openLoginPage,
  pressAlertButton,
  shotPath,
  topFrame,
} from './support/webapp';

const MINUTE = 60_000;

/** The page goes out of view and comes back, as a phone app goes to the background. */
async function setAway(page: Page, isAway: boolean): Promise<void> {
  await page.evaluate(hidden => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isAway);
}

async function turnLockOn(page: Page): Promise<void> {
  await page.getByTestId('header-about').click();
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
  const toggle = page.getByTestId('app-lock-switch');
  await expect(page.getByText('Lock the app', { exact: true })).toBeVisible();
  await toggle.click();
  await expect(page.getByTestId('alert')).toContainText('Unlock Kevaro');
  await pressAlertButton(page, 'Confirm');
  await expect.poll(async () => (await readTree(page)).meta.mobile.settings.appLock).toBe(true);
  await expect(toggle.locator('input')).toBeChecked();
}

async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as { __kevaroHardwareBack(): boolean }).__kevaroHardwareBack(),
  );
}

async function expectLocked(page: Page): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
}

test('the lock asks at start, keeps every page out until confirmed, and again after 5 minutes away', async ({
  page,
}) => {
  await page.clock.install();
  const flavour = FLAVOURS[0];
  await openLoginPage(page, flavour);
  await turnLockOn(page);
  // A restart, on the screen the app was left on.
  await page.reload();
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);

  // Start: the prompt comes up over the lock screen; a cancel leaves the lock with "Try again".
  await expectLocked(page);
  await expect(page.getByTestId('alert')).toContainText('Unlock Kevaro');
  await page.screenshot({ path: shotPath('lock-screen-prompt') });
  await pressAlertButton(page, 'Cancel');
  await expectLocked(page);
  await expect(page.getByTestId('lock-try-again')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.getByTestId('lock-try-again').click();
  await pressAlertButton(page, 'Confirm');
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByTestId('app-lock-switch')).toBeVisible();
  await pressHardwareBack(page);
  await expectRoutes(page, ['ROUTE_LOGIN']);
  await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
  await logIn(page);

  // Away: the app switcher's picture is the lock, not the page; a short absence does not lock.
  await setAway(page, true);
  await expect(page.getByTestId('lock-cover')).toBeVisible();
  await page.clock.fastForward(4 * MINUTE);
  await setAway(page, false);
  await expect(page.getByTestId('lock-cover')).toHaveCount(0);
  await expect(topFrame(page).locator('#home-page')).toBeVisible();

  // More than 5 minutes away: locked, no frame in the page, then back on the same page.
  await setAway(page, true);
  await page.clock.fastForward(5 * MINUTE + 1000);
  await setAway(page, false);
  await expectLocked(page);
  await pressAlertButton(page, 'Confirm');
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
  await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
});

test('the switch is not offered on a phone without a screen lock', async ({ page }) => {
  await openApp(page, '?platform=ios&screenLock=none');
  await page.getByTestId('header-about').click();
  await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
  await expect(page.getByTestId('about-name')).toBeVisible();
  await expect(page.getByTestId('app-lock-switch')).toHaveCount(0);
});
