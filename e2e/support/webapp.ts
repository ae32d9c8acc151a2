// Steps of the web app journeys: the app's flavour, the login page and the main screen in
// their frames, the header menu, alerts and the local server's fault switches.
import {
  expect,
  test,
  type APIRequestContext,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { expectRoutes, readTree } from './app';

export type Flavour = { name: string; query: string; isHealth: boolean };

export const FLAVOURS: Flavour[] = [
  { name: 'standard edition, android', query: '?platform=android', isHealth: false },
  { name: 'standard edition, ios', query: '?platform=ios', isHealth: false },
  {
    name: 'health edition, android',
    query: '?package=no.zelvor.helse&platform=android',
    isHealth: true,
  },
  { name: 'health edition, ios', query: '?package=no.zelvor.helse&platform=ios', isHealth: true },
];

export const INITIAL_ROUTE = (flavour: Flavour) =>
  flavour.isHealth ? 'ROUTE_HOME' : 'ROUTE_LOGIN';

/** The web view of the screen on top: routes below stay mounted, hidden. */
export function topFrame(page: Page): FrameLocator {
  return page.locator('iframe').filter({ visible: true }).last().contentFrame();
}

export async function topParams(page: Page): Promise<Record<string, unknown>> {
  const { routes, index } = (await readTree(page)).meta.mobile.navigation;
  return routes[index].params ?? {};
}

export async function storedSessionId(page: Page): Promise<unknown> {
  return (await readTree(page)).meta.mobile.settings.sessionId;
}

/**
 * The home list's organisation the journeys log in to: one whose login page names no language,
 * so the page and the app speak English. The catalogue's others speak Norwegian.
 */
export const ENGLISH_CONNECTION = 3;
export const NORWEGIAN_CONNECTION = 1;

/** Opens the app on its login page: straight away, or through the home list. */
export async function openLoginPage(
  page: Page,
  flavour: Flavour,
  connection = ENGLISH_CONNECTION,
): Promise<void> {
  await page.goto(`/${flavour.query}`);
  await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
  if (flavour.isHealth) {
    // A stored stack may replace the first home list while it slides in: take the one on top.
    await page
      .getByTestId(`home-connection-${connection}`)
      .filter({ visible: true })
      .last()
      .click();
    await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_LOGIN']);
  }
  await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
}

/**
 * Logs in with the demo user, by default once the app has taken the page's session id
 * (the app reads the cookie 4 s after the page's loads end; a person types slower).
 */
export async function logIn(page: Page, { isQuick = false } = {}): Promise<void> {
  if (!isQuick) {
    await expect.poll(() => storedSessionId(page), { timeout: 15_000 }).toBeTruthy();
  }
  const frame = topFrame(page);
  await frame.locator('#login-username').fill('demo');
  await frame.locator('#login-password').fill('kevaro');
  await frame.locator('#login-submit').click();
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
  await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
}

export async function openMainScreen(
  page: Page,
  flavour: Flavour,
  connection = ENGLISH_CONNECTION,
): Promise<void> {
  await openLoginPage(page, flavour, connection);
  await logIn(page);
}

/** The header menu of the screen on top: while a screen slides in, the one below shows its own. */
export function topHeaderMenu(page: Page): Locator {
  return page.getByTestId('header-menu-more').filter({ visible: true }).last();
}

/** Opens the header menu and chooses an entry; with `screenshot`, takes one of the open menu. */
export async function chooseFromHeaderMenu(
  page: Page,
  label: string,
  screenshot?: string,
): Promise<void> {
  await topHeaderMenu(page).click();
  const entry = page.getByText(label, { exact: true });
  await entry.waitFor();
  if (screenshot) await page.screenshot({ path: screenshot });
  await entry.click();
  // The list closes after the choice; until then the back button would close it instead.
  // Its entries are labelled for accessibility (a caption of the same text elsewhere is not).
  await expect(page.getByLabel(label, { exact: true })).toHaveCount(0);
}

/** Where a journey keeps a screenshot: beside the running test's other results. */
export function shotPath(name: string): string {
  return test.info().outputPath(`${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
}

export async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.getByTestId(`alert-button-${label}`).click();
}

export async function setServerMode(
  request: APIRequestContext,
  mode: 'up' | '503' | 'hang' | 'drop',
): Promise<void> {
  const response = await request.post('/__control/mode', { data: { mode } });
  expect(response.ok()).toBe(true);
}

export async function endAllSessions(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__control/reset-sessions');
  expect(response.ok()).toBe(true);
}

/** How the local server answers a file request without a session: 401, 403 or its login page. */
export async function setFileRefusal(
  request: APIRequestContext,
  answer: '401' | '403' | 'login',
): Promise<void> {
  const response = await request.post('/__control/file-refusal', { data: { answer } });
  expect(response.ok()).toBe(true);
}

/** Marks the page shown in the top frame, so a test can tell a reload from a route change. */
export async function markPage(page: Page): Promise<void> {
  await topFrame(page)
    .locator('body')
    .evaluate(() => {
      (window as unknown as { __notReloaded: boolean }).__notReloaded = true;
    });
}

export async function isPageMarked(page: Page): Promise<boolean> {
  return topFrame(page)
    .locator('body')
    .evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded === true);
}

/**
 * Records in the preview's own window every app command that reaches the page in the top
 * frame: a refresh reloads that page right after the command, wiping what the page showed.
 */
export async function recordCommands(page: Page): Promise<void> {
  await topFrame(page)
    .locator('body')
    .evaluate(() => {
      const top = window.top as unknown as { __seenCommands?: string[] };
      top.__seenCommands ??= [];
      document.addEventListener('message', event => {
        const command = (event as MessageEvent).data as { messageType?: string } | undefined;
        top.__seenCommands!.push(String(command?.messageType));
      });
    });
}

export function seenCommands(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as unknown as { __seenCommands?: string[] }).__seenCommands ?? [],
  );
}

/** Records every url the top route takes from now on (go-home's address is quickly replaced). */
export async function recordTopUrls(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Navigation = { index: number; routes: { params?: Record<string, unknown> | null }[] };
    const seen: string[] = [];
    (globalThis as unknown as { __topUrls: string[] }).__topUrls = seen;
    // The preview exposes no subscription; a fast sampler sees each url the route holds.
    setInterval(() => {
      const tree = globalThis.__kevaroStore!.getState() as {
        meta: { mobile: { navigation: Navigation } };
      };
      const { routes, index } = tree.meta.mobile.navigation;
      const url = routes[index]?.params?.url;
      if (typeof url === 'string' && seen[seen.length - 1] !== url) seen.push(url);
    }, 2);
  });
}

export function topUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __topUrls?: string[] }).__topUrls ?? []);
}
