// Links from outside the app (mail, a chat), given to the preview as `?open=<url>` as a phone
// hands them over: on the server's session the page opens at once; without one the
// connection's login comes first, then the page; other servers and other addresses are refused.
import { expect, test, type Page } from '@playwright/test';
import { dispatch, expectRoutes, HEALTH, openApp } from './support/app';
import {
  FLAVOURS,
  openMainScreen,
  pressAlertButton,
  storedSessionId,
  topFrame,
  topParams,
} from './support/webapp';

const documentsLink = (page: Page) => `${new URL(page.url()).origin}/kevaro/app/#/documents`;

async function openLink(page: Page, link: string, query = '?platform=android'): Promise<void> {
  await openApp(page, `${query}&open=${encodeURIComponent(link)}`);
}

/** The demo login, once the app has the page's session id; where it lands is the caller's to check. */
async function submitDemoLogin(page: Page): Promise<void> {
  await expect.poll(() => storedSessionId(page), { timeout: 15_000 }).toBeTruthy();
  const frame = topFrame(page);
  await frame.locator('#login-username').fill('demo');
  await frame.locator('#login-password').fill('kevaro');
  await frame.locator('#login-submit').click();
}

async function expectDocumentsShown(page: Page): Promise<void> {
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
  await expect(topFrame(page).locator('#documents-page')).toBeVisible({ timeout: 15_000 });
}

test('with a session for the server the main screen opens the linked page', async ({ page }) => {
  await openMainScreen(page, FLAVOURS[0]);
  const link = documentsLink(page);
  await openLink(page, link);
  await expectDocumentsShown(page);
  expect((await topParams(page)).url).toBe(link);
  // The link was handed over once: a restart does not open it again, the page stays.
  expect(new URL(page.url()).searchParams.get('open')).toBeNull();
});

for (const [name, query, loginRoutes] of [
  ['standard edition', '?platform=android', ['ROUTE_LOGIN']],
  ['health edition', `${HEALTH}&platform=ios`, ['ROUTE_HOME', 'ROUTE_LOGIN']],
] as const) {
  test(`${name}: without a session the connection's login comes first, then the linked page`, async ({
    page,
  }) => {
    await openApp(page, query);
    const link = documentsLink(page);
    await openLink(page, link, query);
    await expectRoutes(page, [...loginRoutes]);
    expect((await topParams(page)).openUrl).toBe(link);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
    await submitDemoLogin(page);
    await expectDocumentsShown(page);
  });
}

test("the app's own scheme carries a link for servers without the association files", async ({
  page,
}) => {
  await openApp(page, '?platform=android');
  const link = documentsLink(page);
  await openLink(page, `no.zelvor.kevaro.mobile://open?url=${encodeURIComponent(link)}`);
  await expectRoutes(page, ['ROUTE_LOGIN']);
  expect((await topParams(page)).openUrl).toBe(link);
});

test('a link to a server the app does not know, or to no web page, is refused with a toast', async ({
  page,
}) => {
  await openApp(page, '?platform=android');
  const port = Number(new URL(page.url()).port);
  await openLink(page, `http://127.0.0.1:${port + 1}/about`);
  await expect(page.getByTestId('toast')).toHaveText(
    `This link leads to a server the app does not know: 127.0.0.1:${port + 1}`,
  );
  await expectRoutes(page, ['ROUTE_LOGIN']);
  await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });

  await openLink(page, 'javascript:alert(1)');
  await expect(page.getByTestId('toast').last()).toHaveText('Link is not reachable or invalid');
  await expectRoutes(page, ['ROUTE_LOGIN']);
});

test('a locked app opens the link only once the user is confirmed', async ({ page }) => {
  await openMainScreen(page, FLAVOURS[0]);
  // The lock as the about screen's switch leaves it: on, and unlocked in this run.
  await dispatch(page, { type: 'SETTING_SAVE', payload: { name: 'appLock', value: true } });
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some(key =>
          localStorage.getItem(key)!.includes('"appLock":true'),
        ),
      ),
    )
    .toBe(true);
  const link = documentsLink(page);
  await openLink(page, link);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect((await topParams(page)).url).toBe(link);
  await pressAlertButton(page, 'Confirm');
  await expectDocumentsShown(page);
});
