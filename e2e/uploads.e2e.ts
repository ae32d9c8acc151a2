// Uploads from a web application page: the file input of the server's upload page takes a file,
// the documents list shows it, and it opens back in the app's viewer.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, untilStill } from './support/app';
import {
  FLAVOURS,
  NORWEGIAN_CONNECTION,
  openMainScreen,
  shotPath,
  topFrame,
  topParams,
} from './support/webapp';

const MB = 1024 * 1024;
const NOTE = 'Notes from the ward round\nBlåbær\n';
// The health edition logs in to an organisation that shows its pages in Norwegian.
const TEXTS = {
  en: {
    choose: 'Choose and upload file',
    tooBig:
      'The file you are trying to upload exceeds the maximum size of 5 MB. You were trying to upload a 6.5 MB file.',
  },
  nb: {
    choose: 'Velg og last opp en fil',
    tooBig:
      'Filen du prøver å laste opp overskrider maksgrensen på 5 MB. Filen du valgte er 6.5 MB.',
  },
};

async function openUploadPage(page: Page): Promise<void> {
  await topFrame(page).locator('#tile-documents').click();
  await expect(topFrame(page).locator('#documents-page')).toBeVisible();
  await topFrame(page).locator('#upload-link').click();
  await expect(topFrame(page).locator('#upload-page')).toBeVisible();
}

for (const flavour of [FLAVOURS[0], FLAVOURS[3]]) {
  test(`${flavour.name}: a file uploaded from the page opens back in the viewer`, async ({
    page,
  }) => {
    await openMainScreen(page, flavour, NORWEGIAN_CONNECTION);
    await openUploadPage(page);
    const frame = topFrame(page);
    const texts = TEXTS[flavour.isHealth ? 'nb' : 'en'];
    await expect(frame.locator('#upload-choose')).toHaveText(texts.choose);
    await untilStill(page);
    await page.screenshot({ path: shotPath(`upload page ${flavour.name}`) });

    // Too big: the size message names both sizes, and nothing is sent.
    await frame.locator('#upload-input').setInputFiles({
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(6 * MB + MB / 2),
    });
    await expect(frame.locator('#upload-error')).toHaveText(texts.tooBig);

    // A file the server takes appears among the uploads, and opens in the viewer.
    const name = `ward round ${test.info().workerIndex}-${Date.now()}.txt`;
    await frame.locator('#upload-input').setInputFiles({
      name,
      mimeType: 'text/plain',
      buffer: Buffer.from(NOTE, 'utf8'),
    });
    await expect(topFrame(page).locator('#documents-page')).toBeVisible();
    const row = topFrame(page).locator('#upload-list li').filter({ hasText: name });
    await expect(row).toHaveCount(1);
    await row.getByRole('button').click();
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_FILE_VIEWER']);
    expect(await topParams(page)).toMatchObject({ name, mimeType: 'text/plain' });
    await expect(
      page.getByText(/Notes from the ward round/).filter({ visible: true }),
    ).toBeVisible();
  });
}

test('a failed upload says so and keeps the page usable', async ({ page }) => {
  const flavour = FLAVOURS[0];
  await openMainScreen(page, flavour);
  await openUploadPage(page);
  const frame = topFrame(page);
  await page.route('**/kevaro/jsonapi/files', route =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, body: '{}' })
      : route.fallback(),
  );
  await frame.locator('#upload-input').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not really a picture'),
  });
  await expect(frame.locator('#upload-error')).toHaveText('Error uploading file');
  await expect(frame.locator('#upload-input')).toBeEnabled();
  await expect(frame.locator('#upload-page')).toBeVisible();
});
