// The bridge inspector (?inspect): the app framed at the phone's size beside a panel of the
// bridge's events, commands sent by hand and the app's state.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openMainScreen } from './support/webapp';

// Holds for the whole file. The window must be larger than the phone's 390 by 844, with room
// beside it for the panel.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The query already begins with a question mark, so further parameters are appended with an
 * ampersand, as in the set-up below.
 */
const STANDARD = { name: 'standard edition, android', query: '?platform=android', isHealth: false };

/** The app inside the inspector. */
const phone = (page: Page): FrameLocator => page.frameLocator('#kevaro-phone');
/** The web view of the app's screen on top, inside the inspector. */
const phonePage = (page: Page): FrameLocator =>
  phone(page).locator('iframe').filter({ visible: true }).last().contentFrame();

/**
 * The app's store lives in the frame's window, not in the inspector's, so it is reached through
 * contentWindow; that works because both pages share an origin. While the frame or its store is
 * not there yet the result is an empty list, so callers can poll instead of handling an error.
 */
function phoneRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#kevaro-phone');
    const store = (frame?.contentWindow as typeof globalThis | null)?.__kevaroStore;
    const tree = store?.getState() as
      { meta: { mobile: { navigation: { routes: { routeName: string }[] } } } } | undefined;
    return tree?.meta.mobile.navigation.routes.map(route => route.routeName) ?? [];
  });
}

/**
 * Goes through the panel's own form, as a person would: choose the view the message is to come
 * from, type the JSON, press the button. The message is typed as unknown so that tests can also
 * send ones the app must refuse.
 */
async function sendAsPage(page: Page, view: string, message: unknown): Promise<void> {
  await page.getByLabel('View', { exact: true }).selectOption(view);
  await page.getByLabel('Page message').fill(JSON.stringify(message));
  await page.getByRole('button', { name: 'Send as the page' }).click();
}

const events = (page: Page) => page.getByTestId('bridge-event');

test.describe('bridge inspector', () => {
  test.beforeEach(async ({ page }) => {
    // Logged in first: the inspected app starts again on the main screen from what it stored.
    await openMainScreen(page, STANDARD);
    await page.goto(`/${STANDARD.query}&inspect`);
    // The address asked for is the app's own with inspect added; arriving at inspect.html shows
    // that the app handed over to the inspector.
    await expect(page).toHaveURL(/\/inspect\.html\?/);
    await expect(phonePage(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
  });

  test('keeps the phone at its size and shows the state with the session id masked', async ({
    page,
  }) => {
    // Measured inside the frame, since these are the dimensions the app lays itself out by.
    const viewport = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#kevaro-phone')!.contentWindow!;
      return [frame.innerWidth, frame.innerHeight];
    });
    expect(viewport).toEqual([390, 844]);
    const stack = page.getByTestId('inspector-stack');
    await expect(stack).toContainText('ROUTE_ZELVOR_KEVARO');
    await expect(stack).toContainText('sessionId": "•••• (masked)"');
    // The real session id is taken from the framed app's store, so the panel can be searched for
    // the very value it must not show.
    const sessionId = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#kevaro-phone');
      const tree = (
        frame?.contentWindow as unknown as typeof globalThis
      ).__kevaroStore!.getState() as {
        meta: { mobile: { settings: { sessionId?: string } } };
      };
      return tree.meta.mobile.settings.sessionId;
    });
    // Without a real value to look for, the next check would prove nothing about the masking. That
    // check covers the whole panel, not just the state view.
    expect(sessionId).toBeTruthy();
    await expect(page.getByTestId('inspector-panel')).not.toContainText(sessionId!);
  });

  test('lists a refused message with its reason, and filters by direction', async ({ page }) => {
    await sendAsPage(page, 'main', {
      messageType: 'NAVIGATION_SET_PARAMS',
      payload: { params: { onReload: 'x' } },
    });
    await sendAsPage(page, 'main', { messageType: 'PING', payload: {} });
    await sendAsPage(page, 'link browser', { messageType: 'TOAST', payload: { message: 'hi' } });
    const outcomes = page.getByTestId('bridge-outcome');
    // The newest event comes first, so the outcomes are in reverse order of sending: index 0 is
    // the TOAST sent last, index 1 the PING, and index 2 the parameter message sent first.
    await expect(outcomes.nth(0)).toHaveText('refused: the link browser takes no page messages');
    await expect(outcomes.nth(1)).toHaveText('refused: unknown type "PING"');
    await expect(outcomes.nth(2)).toHaveText(
      'refused: Refused the parameter "onReload", which only the app sets',
    );
    await expect(events(page).nth(1)).toContainText('from http://localhost');
    await expect(events(page).nth(1)).toContainText('top frame');

    // The three messages came from the page to the app, so the outgoing filter leaves an empty
    // list.
    await page.getByLabel('Filter by direction').selectOption('out');
    await expect(events(page)).toHaveCount(0);
    // The filter is lifted before clearing; otherwise the list would be empty because of the
    // filter, and the last check would pass even if Clear did nothing.
    await page.getByLabel('Filter by direction').selectOption('both');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(events(page)).toHaveCount(0);
  });

  test('a command sent from the panel reaches the page', async ({ page }) => {
    await page.getByRole('button', { name: 'REFRESH', exact: true }).click();
    // Checked at both ends: the page shows the command it received, and the panel's newest outcome
    // says it was delivered.
    await expect(phonePage(page).locator('#last-command')).toHaveText('REFRESH');
    await expect(page.getByTestId('bridge-outcome').first()).toHaveText('delivered');
  });

  test('a hand-sent NAVIGATION_ROUTE opens the screen', async ({ page }) => {
    await sendAsPage(page, 'main', {
      messageType: 'NAVIGATION_ROUTE',
      payload: { route: 'ROUTE_ABOUT' },
    });
    // The main screen is at the bottom of the stack with no login route beneath it, because the
    // inspected app started from a stored session.
    await expect.poll(() => phoneRoutes(page)).toEqual(['ROUTE_ZELVOR_KEVARO', 'ROUTE_ABOUT']);
    await expect(phone(page).getByTestId('about-name').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('bridge-outcome').first()).toHaveText('acted on');
    await expect(page.getByTestId('inspector-stack')).toContainText('ROUTE_ABOUT');
  });

  test('the key hides and shows the panel', async ({ page }) => {
    await page.keyboard.press('Control+Alt+KeyI');
    // A count of zero means the panel is taken out of the page, not merely made invisible.
    await expect(page.getByTestId('inspector-panel')).toHaveCount(0);
    await page.keyboard.press('Control+Alt+KeyI');
    await expect(page.getByTestId('inspector-panel')).toBeVisible();
  });
});

test('without ?inspect nothing of the inspector is loaded, and its key opens it', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Registered before the page is opened, so that the scripts requested during start-up are
  // recorded as well.
  page.on('request', request => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(`/${STANDARD.query}`);
  // The list of scripts is read only once the app has published its store; read sooner, it could
  // be empty simply because little had loaded.
  await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
  expect(scripts.filter(script => script.includes('inspect'))).toEqual([]);
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await page.keyboard.press('Control+Alt+KeyI');
  // The pattern is anchored at the end: the platform carries over from the app's address, and no
  // other parameter may follow it.
  await expect(page).toHaveURL(/\/inspect\.html\?platform=android$/);
  await expect(page.getByTestId('inspector-panel')).toBeVisible();
});
