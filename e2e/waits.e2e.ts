// Waits on a server that accepts and never answers: each shows at once that something is
// happening, and each ends by its bound with the app's own message and a way on.
import { expect, test } from './support/test';
import { expectRoutes } from './support/app';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  openMainScreen,
  setServerMode,
  topFrame,
} from './support/webapp';

const flavour = FLAVOURS[0];

test.afterEach(async ({ request }) => setServerMode(request, 'up'));
// Past the 30 s bounds, with the steps before them.
test.describe.configure({ timeout: 90_000 });

test('a download from a server that never answers fails after 30 s', async ({ page, request }) => {
  await openMainScreen(page, flavour);
  await topFrame(page).locator('#tile-documents').click();
  await expect(topFrame(page).locator('#documents-page')).toBeVisible();
  await setServerMode(request, 'hang');
  const started = Date.now();
  await topFrame(page).locator('#file-open-2').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('progress-bar').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('toast').filter({ hasText: 'Error downloading file' })).toBeVisible(
    { timeout: 40_000 },
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(30_000);
  await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
});

test('a refresh while the server never answers ends in the error view by 30 s', async ({
  page,
  request,
}) => {
  await openMainScreen(page, flavour);
  await setServerMode(request, 'hang');
  await chooseFromHeaderMenu(page, 'Refresh');
  await page.waitForTimeout(300);
  await expect(
    page.getByTestId('loading-spinner-full-screen').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('error-view')).toContainText('Server is not available', {
    timeout: 35_000,
  });
  await expect(page.getByTestId('error-action-refresh')).toBeVisible();
});
