// The app speaks the language of the server's pages: the health edition's login pages are
// Norwegian, and so are the app's menus and alerts once a page has said so.
import { expect, test } from './support/test';
import {
  FLAVOURS,
  NORWEGIAN_CONNECTION,
  openMainScreen,
  pressAlertButton,
  topFrame,
  topHeaderMenu,
} from './support/webapp';

for (const flavour of FLAVOURS.filter(each => each.isHealth)) {
  test(`${flavour.name}: the menus follow the language of the page`, async ({ page }) => {
    await openMainScreen(page, flavour, NORWEGIAN_CONNECTION);
    await expect(topFrame(page).locator('html')).toHaveAttribute('lang', 'nb');
    await topHeaderMenu(page).click();
    for (const entry of ['Last på nytt', 'Hjem', 'Logg ut']) {
      await expect(page.getByText(entry, { exact: true })).toBeVisible();
    }
    await page.getByText('Logg ut', { exact: true }).click();
    await expect(page.getByTestId('alert')).toContainText('Er du sikker på at du vil logge ut?');
    await pressAlertButton(page, 'Nei');
  });
}
