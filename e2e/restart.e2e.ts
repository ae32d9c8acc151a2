// A restart with a screen above the main screen: the stored stack comes back, and once the
// user is back on the main screen every entry of its header menu works.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, untilStill } from './support/app';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  INITIAL_ROUTE,
  openMainScreen,
  pressAlertButton,
  recordCommands,
  seenCommands,
  shotPath,
  topFrame,
} from './support/webapp';

type Above = { name: string; route: string; open(page: Page): Promise<void> };

const ABOVE: Above[] = [
  {
    name: 'the file viewer',
    route: 'ROUTE_FILE_VIEWER',
    open: page => topFrame(page).locator('#file-open-2').click(),
  },
  {
    name: 'the link browser',
    route: 'ROUTE_LINK_BROWSER',
    open: page => topFrame(page).locator('#foreign-page').click(),
  },
];

for (const flavour of [FLAVOURS[0], FLAVOURS[3]]) {
  for (const above of ABOVE) {
    test(`${flavour.name}: after a restart on ${above.name}, the main menu works`, async ({
      page,
    }) => {
      await openMainScreen(page, flavour);
      const main = ['ROUTE_ZELVOR_KEVARO'];
      await topFrame(page).locator('#tile-documents').click();
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();
      await above.open(page);
      await expectRoutes(page, [...main, above.route]);
      await untilStill(page);

      await page.reload();
      await expectRoutes(page, [...main, above.route]);
      await untilStill(page);
      await page.keyboard.press('Escape');
      await expectRoutes(page, main);
      await untilStill(page);
      await expect(topFrame(page).locator('#documents-page')).toBeVisible({ timeout: 15_000 });

      await recordCommands(page);
      await chooseFromHeaderMenu(
        page,
        'Refresh',
        shotPath(`restored menu ${above.name} ${flavour.name}`),
      );
      await expect.poll(() => seenCommands(page)).toEqual(['REFRESH']);
      await expect(topFrame(page).locator('#documents-page')).toBeVisible();

      await chooseFromHeaderMenu(page, 'Home');
      await expect(topFrame(page).locator('#home-page')).toBeVisible();

      await chooseFromHeaderMenu(page, 'Logout');
      await pressAlertButton(page, 'Yes');
      await expectRoutes(page, [INITIAL_ROUTE(flavour)]);
    });
  }
}
