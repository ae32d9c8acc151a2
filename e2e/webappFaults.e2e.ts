// The web app journeys that go wrong or talk back: each kind of page message, a session the
// server forgot, a server that is down when the app starts, and a lost network.
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectRoutes } from './support/app';
import {
  chooseFromHeaderMenu,
  endAllSessions,
  FLAVOURS,
  INITIAL_ROUTE,
  isPageMarked,
  markPage,
  openMainScreen,
  pressAlertButton,
  setServerMode,
  shotPath,
  topFrame,
} from './support/webapp';

// One flavour of each edition and of each platform.
const PAIRS = [FLAVOURS[0], FLAVOURS[3]];

// A test that stops halfway would leave the server in '503' or 'drop' and make the next one fail
// for no reason of its own.
test.afterEach(async ({ request }) => setServerMode(request, 'up'));
// The browser reports each request that a fault fails (503, 401 after the session is gone).
test.beforeEach(
  ({ consoleAllowed }) => void consoleAllowed.push(/^error: Failed to load resource/),
);

/** Presses a message button of the page and returns the payload that the page posted. */
async function postFromPage(page: Page, buttonId: string): Promise<Record<string, unknown>> {
  // A locator is looked up anew at each use, so it can be made before the press and still finds
  // the text after the page has redrawn.
  const posted = topFrame(page).locator('#last-posted');
  // A page that is still drawing itself may drop the first press.
  await expect(async () => {
    // Press and check are repeated together, so the page may post the message more than once. The
    // 1000 ms bound below keeps one lost press from using up the whole wait.
    await topFrame(page).locator(buttonId).click();
    // Any text with 'messageType' counts, so the page must not still show an earlier message; the
    // journey below reloads the page between its two calls.
    await expect(posted).toContainText('messageType', { timeout: 1000 });
  }).toPass();
  // The text {"messageType": "X", "payload": {"message": "Hi"}} gives back {message: "Hi"}.
  return JSON.parse((await posted.textContent()) ?? '{}').payload;
}

/**
 * Needs the home page on screen, since the tile is there.
 */
async function openMessagesPage(page: Page): Promise<void> {
  await topFrame(page).locator('#tile-messages').click();
  await expect(topFrame(page).locator('#messages-page')).toBeVisible();
}

for (const flavour of PAIRS) {
  test.describe(flavour.name, () => {
    test('page messages: toast, crash report, language, error alert', async ({ page }) => {
      await openMainScreen(page, flavour);
      await openMessagesPage(page);

      // The expected text comes from what the page really posted, so the test need not repeat the
      // page's wording.
      const { message: toast } = await postFromPage(page, '#msg-toast');
      await expect(page.getByTestId('toast').filter({ hasText: String(toast) })).toBeVisible();

      // A plain click is enough: the error view proves that the message arrived, and no payload is
      // compared.
      await topFrame(page).locator('#msg-crash-report').click();
      await expect(page.getByTestId('error-view')).toContainText('Server error has occurred.');
      await page.getByTestId('error-action-report').click();
      await expect(page.getByTestId('alert')).toContainText('Would you like to send a report');
      // Declining the report leaves the error view in place, and its refresh action is what closes
      // it.
      await pressAlertButton(page, 'No');
      await page.getByTestId('error-action-refresh').click();
      await expect(page.getByTestId('error-view')).toHaveCount(0);

      // After the switch to Norwegian the menu entry for Refresh reads 'Last på nytt', so finding
      // it by that name checks the language change.
      await topFrame(page).locator('#msg-locale-nb').click();
      await markPage(page);
      await chooseFromHeaderMenu(page, 'Last på nytt');
      // Asking for the mark can fail while the frame is between two documents. Such a failure
      // counts as still marked, so the poll ends only when a loaded page answers that it has no
      // mark.
      await expect.poll(() => isPageMarked(page).catch(() => true)).toBe(false);
      await expect(topFrame(page).locator('#messages-page')).toBeVisible();

      const { message: alertText } = await postFromPage(page, '#msg-error-alert');
      await expect(page.getByTestId('alert')).toContainText(String(alertText));
      await pressAlertButton(page, 'OK');
      await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
    });

    test('a session the server forgot: the toast and back to the first screen', async ({
      page,
      request,
    }) => {
      await openMainScreen(page, flavour);
      // The page still shows the home page as if logged in; only its next request, made by opening
      // the documents, meets the missing session.
      await endAllSessions(request);
      await topFrame(page).locator('#tile-documents').click();
      await expect(
        page.getByTestId('toast').filter({ hasText: 'Unfortunately you were logged out.' }),
      ).toBeVisible();
      await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
    });

    test('server down at start: the error view, whose refresh recovers once the server is back', async ({
      page,
      request,
    }) => {
      await openMainScreen(page, flavour);
      // Set after the login, which needs a working server, and before the reload, so that the
      // restarted app meets the 503.
      await setServerMode(request, '503');
      await page.reload();
      // The app goes to the web app's route and not to the login, even with the server down.
      await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
      await expect(page.getByTestId('error-view')).toContainText('Server is not available', {
        timeout: 20_000,
      });
      await expect(page.getByTestId('error-action-logout')).toBeVisible();
      await page.screenshot({ path: shotPath(`webapp error view ${flavour.name}`) });

      // The server must be back before refresh is pressed, or the retry would meet the 503 again.
      await setServerMode(request, 'up');
      await page.getByTestId('error-action-refresh').click();
      await expect(page.getByTestId('error-view')).toHaveCount(0);
      await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
    });

    // Both commands are tried against both faults. 'as const' keeps the words as literal types,
    // where plain arrays would widen them to string.
    for (const [command, mode] of [
      ['Refresh', '503'],
      ['Home', '503'],
      ['Refresh', 'drop'],
      ['Home', 'drop'],
    ] as const) {
      // The title is built from the pair, so each case has its own name: ['Home', 'drop'] gives
      // 'home while the server drops the connection'.
      test(`${command.toLowerCase()} while the server ${mode === '503' ? 'answers 503' : 'drops the connection'}: the error view stays, with its actions`, async ({
        page,
        request,
      }) => {
        await openMainScreen(page, flavour);
        await setServerMode(request, mode);
        await chooseFromHeaderMenu(page, command);
        await expect(page.getByTestId('error-view')).toContainText('Server is not available', {
          timeout: 10_000,
        });
        // Past the 500 ms after the command: the error reported after it stays on screen.
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('error-view')).toBeVisible();
        await expect(page.getByTestId('error-action-refresh')).toBeVisible();
        await expect(page.getByTestId('error-action-logout')).toBeVisible();

        // Whichever command failed, refresh from the error view must end on the home page, where
        // the case began.
        await setServerMode(request, 'up');
        await page.getByTestId('error-action-refresh').click();
        await expect(page.getByTestId('error-view')).toHaveCount(0);
        await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
      });
    }
  });
}

test('network: a loss under 2 s passes unnoticed; a longer one shows the error view', async ({
  page,
  context,
}) => {
  await openMainScreen(page, FLAVOURS[0]);
  await context.setOffline(true);
  // Offline for 1 s, half the limit. The 2.5 s wait after it runs past the point where the limit
  // would have ended, so a countdown that was not stopped would show by then.
  await page.waitForTimeout(1000);
  await context.setOffline(false);
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('error-view')).toHaveCount(0);

  await context.setOffline(true);
  // 500 ms past the 2 s limit.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('error-view')).toContainText(
    'Internet connection is not available.',
  );
  await context.setOffline(false);
  // The error view stays after the network is back, until the user refreshes.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('error-view')).toBeVisible();
  // The network is back by now, so this refresh can load the page and close the view.
  await page.getByTestId('error-action-refresh').click();
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  await expect(topFrame(page).locator('#home-page')).toBeVisible();
});
