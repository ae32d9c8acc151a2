// The connection screens in the preview's health edition: the home list with its logos, the
// details of a live server, the about screen, the development screen and a developer
// connection's life (added, kept over a reload, deleted).
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { longPress } from './support/app';

const HEALTH = '/?package=no.zelvor.helse';

/**
 * Limits a test id to its visible elements. Playwright's assertions fail when a locator matches
 * several elements, so a hidden duplicate must not count.
 */
function lineText(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/**
 * Starts from a fresh load of the home screen. The way in is a long press on the about text; the
 * wait for the title lets callers act on the development screen at once.
 */
async function openDevelopment(page: Page): Promise<void> {
  await page.goto(HEALTH);
  await page.getByTestId('home-about').click();
  await longPress(page, page.getByTestId('about-text'));
  await expect(page.getByText('Development', { exact: true })).toBeVisible();
}

/**
 * Needs the development screen to be open already. It returns only once the dialog is gone, so the
 * next press cannot land on it.
 */
async function addDeveloperConnection(page: Page, url: string): Promise<void> {
  await page.getByLabel('Set required URL address').click();
  await page.getByTestId('text-input-modal-field').fill(url);
  await page.getByTestId('text-input-modal-ok').click();
  await expect(page.getByTestId('text-input-modal')).toHaveCount(0);
}

test.describe('connections', () => {
  test('home lists the 8 organisations with their logos', async ({ page }) => {
    await page.goto(HEALTH);
    const rows = page.locator('[data-testid^="home-connection-"]');
    await expect(rows).toHaveCount(8);
    for (let i = 0; i < 8; i += 1) {
      const logo = page.getByTestId(`home-connection-${i}`).locator('img');
      // An image that failed to load is also "complete", but its naturalWidth is 0, so both are
      // read. Polling gives each logo time to arrive.
      await expect
        .poll(() =>
          logo.evaluate(
            img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
          ),
        )
        .toBeGreaterThan(0);
    }
    await expect(page.getByTestId('home-connection-6')).toContainText('(');
    await expect(page.getByTestId('home-connection-0')).not.toContainText('(');
    await page.screenshot({ path: 'test-results/connections-home.png' });
  });

  test('a long press shows the details of a live server: online, version and build', async ({
    page,
  }) => {
    await page.goto(HEALTH);
    await longPress(page, page.getByTestId('home-connection-4'));
    await expect(lineText(page, 'detail-online')).toHaveText('Online:\u00a0Yes');
    // The non-breaking space is spelled out because Playwright evens out white space for an
    // expected string but not for a pattern. \S+ then demands a value after the label.
    await expect(lineText(page, 'detail-version')).toHaveText(/^Kevaro version:\u00a0\S+/);
    await expect(lineText(page, 'detail-build')).toHaveText(/^Kevaro build:\u00a0\S+/);
    await expect(lineText(page, 'detail-path')).toContainText('/kevaro/app/#/login/');
    await page.screenshot({ path: 'test-results/connections-details.png' });
  });

  test('the about screen shows the app and leads to the development screen', async ({ page }) => {
    await page.goto(HEALTH);
    await page.getByTestId('home-about').click();
    await expect(page.getByText('About Kevaro Helse')).toBeVisible();
    await expect(lineText(page, 'about-name')).toHaveText('Name: Kevaro Helse');
    await expect(lineText(page, 'about-version')).toHaveText(/^Version: \d+\.\d+\.\d+\.\d+$/);
    await longPress(page, page.getByTestId('about-text'));
    // Six is the count with no connection added; the test that adds one counts from it: 6, then 7,
    // then 6 again.
    await expect(page.locator('[data-testid^="development-connection-"]')).toHaveCount(6);
    await page.screenshot({ path: 'test-results/connections-development.png' });
  });

  test('a developer connection is added at the top and deleted from its details', async ({
    page,
    consoleAllowed,
  }) => {
    // Its details ask a server that is not there; the browser reports the proxy's answer.
    consoleAllowed.push(/status of 502 \(Bad Gateway\)/);
    // The time in the query makes the address unique to this run, so finding its text, or not
    // finding it, can only concern this connection.
    const url = `http://127.0.0.1:9/kevaro/app/#/login?e2e=${Date.now()}`;
    await openDevelopment(page);
    await addDeveloperConnection(page, url);
    const first = page.getByTestId('development-connection-0');
    await expect(first).toContainText(url);
    // The six listed from the start plus the new one, so the new row has replaced none of them.
    await expect(page.locator('[data-testid^="development-connection-"]')).toHaveCount(7);

    await longPress(page, first);
    await expect(lineText(page, 'detail-online')).toHaveText('Online:\u00a0No');
    await page.locator('[data-testid="icon-md-trash"]').filter({ visible: true }).click();
    await expect(
      page.getByText(`Are you sure you want to remove connection ${url}?`),
    ).toBeVisible();
    // The pattern takes "Yes" in any case but no longer label that merely contains it.
    await page.getByRole('button', { name: /^yes$/i }).click();
    await expect(page.locator('[data-testid^="development-connection-"]')).toHaveCount(6);
    // The question and the row both carry the address, so a count of 0 also shows that the dialog
    // has closed.
    await expect(page.getByText(url)).toHaveCount(0);
  });

  test('a developer connection is still listed after a reload', async ({ page }) => {
    const url = `http://127.0.0.1:9/kevaro/app/#/login?kept=${Date.now()}`;
    await openDevelopment(page);
    await addDeveloperConnection(page, url);
    // A reload drops whatever the page holds only in memory; the pause leaves the app time to
    // store the new connection first.
    await page.waitForTimeout(300);
    await page.reload();
    // Nothing is pressed after the reload, so the app has to come back on the development screen
    // by itself, with the added connection still first.
    await expect(page.getByTestId('development-connection-0')).toContainText(url);
  });
});
