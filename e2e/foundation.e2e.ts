/*
 * Drives the app through its store in a real browser and checks the routes, locale and alert it
 * ends up with. Every test opens the app itself, so none relies on what another left behind. The
 * two storage tests dispatch an action, poll localStorage until the write has landed, and then
 * load the page again; loading earlier could bring back an older tree.
 */
import { expect, test } from './support/test';
import { HEALTH, dispatch, expectRoutes, openApp, readTree } from './support/app';

test.describe('the app starts, keeps its state and shows one alert at a time', () => {
  test('each edition opens on its initial route, with storage of its own', async ({ page }) => {
    await openApp(page);
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await openApp(page, HEALTH);
    await expectRoutes(page, ['ROUTE_HOME']);
    await dispatch(page, {
      type: 'NAVIGATION_ROUTE',
      payload: { route: 'ROUTE_ABOUT', params: null },
    });
    // The last open below proves something only if ROUTE_ABOUT is already stored for the health
    // edition, so the write is awaited first.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('no.zelvor.helse/kevaro.state') ?? ''))
      .toContain('ROUTE_ABOUT');
    await openApp(page);
    await expectRoutes(page, ['ROUTE_LOGIN']);
  });

  test('a pushed route and the locale come back after a reload', async ({ page }) => {
    await openApp(page, HEALTH);
    await expectRoutes(page, ['ROUTE_HOME']);
    await dispatch(page, {
      type: 'NAVIGATION_ROUTE',
      payload: { route: 'ROUTE_ABOUT', params: { note: 'kept' } },
    });
    await dispatch(page, { type: 'SETTING_SAVE', payload: { name: 'locale', value: 'nb' } });
    await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_ABOUT']);
    const before = await readTree(page);
    // Writes are coalesced: wait until the stored tree has the new top route.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('no.zelvor.helse/kevaro.state') ?? ''))
      .toContain('ROUTE_ABOUT');

    await page.reload();
    // A reload can finish before the app has published its store, and the tree can't be read until
    // then.
    await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
    await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_ABOUT']);
    const after = await readTree(page);
    // Keys are compared along with params, so a stack rebuilt with new keys fails even if its
    // route names match.
    expect(after.meta.mobile.navigation.routes.map(r => [r.key, r.params])).toEqual(
      before.meta.mobile.navigation.routes.map(r => [r.key, r.params]),
    );
    expect(after.meta.mobile.settings.locale).toBe('nb');
  });

  test('an alert raised while another is open shows nothing', async ({ page, consoleAllowed }) => {
    consoleAllowed.push(/^uncaught: (first|second) failure/);
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('first failure');
      });
      setTimeout(() => {
        throw new Error('second failure');
      }, 50);
    });
    const alert = page.getByTestId('alert');
    await expect(alert).toHaveCount(1);
    // A count of 1 holds before the second error is thrown at 50 ms, so this wait gives a second
    // alert time to show.
    await page.waitForTimeout(200);
    await expect(alert).toHaveCount(1);
    await page.getByTestId('alert-button-No').click();
    await expect(alert).toHaveCount(0);
    // The second request was dropped, not queued.
    await page.waitForTimeout(200);
    await expect(alert).toHaveCount(0);
  });
});
