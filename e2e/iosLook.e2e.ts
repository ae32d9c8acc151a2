// The preview's platform flavour: with ?platform=ios the header has the blue chevron with the
// previous title (or "Back"), alerts are drawn as on an iPhone; ?platform=android stays as it was.
// Dialogs leave no browser focus ring behind in either flavour.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { longPress, openApp } from './support/app';
import { chooseFromHeaderMenu, FLAVOURS as EDITIONS, openMainScreen } from './support/webapp';

const FLAVOURS = ['ios', 'android'] as const;

/** The back button of the screen on top (the screens beneath keep theirs in the page). */
function backButton(page: Page): Locator {
  return page
    .locator('[aria-label="Go back"], [aria-label$=", back"]')
    .filter({ visible: true })
    .last();
}

/**
 * The back title a user sees: the navigator keeps hidden copies (opacity 0) to measure with, and
 * the chevron is a font glyph.
 */
function shownBackTitle(button: Locator): Promise<string> {
  return button.evaluate(element =>
    [...element.querySelectorAll('div[dir]')]
      .filter(text => getComputedStyle(text).opacity !== '0' && text.children.length === 0)
      .filter(text => !text.closest('[data-testid="header-back-chevron"]'))
      .map(text => text.textContent ?? '')
      .join(''),
  );
}

/** What a user sees of an element: its text, and the styles that make a platform's look. */
function look(target: Locator) {
  return target.evaluate(element => {
    const style = getComputedStyle(element);
    return {
      text: (element as HTMLElement).innerText,
      textAlign: style.textAlign,
      flexDirection: style.flexDirection,
      color: style.color,
      fontWeight: style.fontWeight,
    };
  });
}

async function openDevelopment(page: Page, platform: string): Promise<void> {
  await openApp(page, `?package=no.zelvor.helse&platform=${platform}`);
  await page.getByTestId('home-about').click();
  await longPress(page, page.getByTestId('about-text'));
  await expect(page.getByText('Development', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
}

test.describe('platform look', () => {
  for (const platform of FLAVOURS) {
    test(`${platform}: the back button of a pushed screen, with "Back" for a long or missing title`, async ({
      page,
    }) => {
      await openDevelopment(page, platform);
      const onDevelopment = backButton(page);
      // A long previous title ("About Kevaro Helse") does not fit beside the title: "Back".
      if (platform === 'ios') {
        await expect(onDevelopment.getByTestId('header-back-chevron')).toBeVisible();
        await expect.poll(() => shownBackTitle(onDevelopment)).toBe('Back');
        expect((await look(onDevelopment.getByText('Back', { exact: true }).last())).color).toBe(
          'rgb(0, 122, 255)',
        );
      } else {
        await expect(onDevelopment.getByTestId('header-back-chevron')).toHaveCount(0);
        expect(await shownBackTitle(onDevelopment)).toBe('');
      }
      await page.screenshot({ path: `test-results/ios-look-${platform}-development.png` });
      // The about screen beneath follows the untitled home screen: "Back" there, not a route name.
      await expect(page.getByText(/ROUTE_/)).toHaveCount(0);
    });

    test(`${platform}: the back title over a screen with a short title`, async ({ page }) => {
      // The standard edition starts on the login screen, titled with its connection's name.
      await openApp(page, `?platform=${platform}`);
      const loginTitle = page.getByRole('heading').filter({ visible: true });
      await expect(loginTitle).not.toHaveText('');
      const previousTitle = (await loginTitle.innerText()).trim();
      await page.getByTestId('header-about').filter({ visible: true }).click();
      await expect(
        page
          .getByText(/^About /)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await page.waitForTimeout(500);
      await expect
        .poll(() => shownBackTitle(backButton(page)))
        .toBe(platform === 'ios' ? previousTitle : '');
      await page.screenshot({ path: `test-results/ios-look-${platform}-about.png` });
    });

    test(`${platform}: the alert's title and buttons`, async ({ page, consoleAllowed }) => {
      consoleAllowed.push(/^uncaught: drawn as an alert/);
      await openApp(page, `?platform=${platform}`);
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('drawn as an alert');
        });
      });
      const alert = page.getByTestId('alert');
      await expect(alert).toBeVisible();
      const title = await look(alert.getByTestId('alert-title'));
      const buttons = await look(alert.getByTestId('alert-buttons'));
      const yes = await look(alert.getByTestId('alert-button-Yes').locator('div[dir]'));
      expect(title.text).toBe('Error');
      if (platform === 'ios') {
        expect([title.textAlign, buttons.flexDirection, yes.text]).toEqual([
          'center',
          'row',
          'Yes',
        ]);
        expect(yes.color).toBe('rgb(0, 122, 255)');
      } else {
        expect([title.textAlign, buttons.flexDirection, yes.text]).toEqual(['start', 'row', 'YES']);
      }
      await page.screenshot({ path: `test-results/ios-look-${platform}-alert.png` });
      await alert.getByTestId('alert-button-No').click();
      await expect(alert).toHaveCount(0);
    });

    test(`${platform}: the add dialog shows no browser focus ring, and leaves none behind`, async ({
      page,
    }) => {
      await openDevelopment(page, platform);
      const add = page.getByLabel('Set required URL address');
      for (const close of ['Enter', 'Escape']) {
        await add.click();
        const field = page.getByTestId('text-input-modal-field');
        await expect(field).toBeFocused();
        await page.keyboard.type('http://typed');
        expect(await outlineShown(field)).toBe(false);
        expect(await border(field)).toBe('1px solid rgb(170, 170, 170)');
        if (close === 'Enter') {
          await page.waitForTimeout(400); // the dialog fades in
          await page.screenshot({ path: `test-results/ios-look-${platform}-dialog.png` });
        }
        await page.keyboard.press(close);
        await expect(page.getByTestId('text-input-modal')).toHaveCount(0);
        // The dialog hands the focus back to the icon that opened it, by keyboard: no ring there.
        await expect(add).toBeFocused();
        expect(await outlineShown(add)).toBe(false);
      }
      await page.screenshot({ path: `test-results/ios-look-${platform}-after-dialog.png` });
    });
  }
});

test('ios: the logout question draws its yes red and its cancel apart, first in the row', async ({
  page,
}) => {
  await openMainScreen(page, EDITIONS[1]);
  await chooseFromHeaderMenu(page, 'Logout');
  const alert = page.getByTestId('alert');
  const buttons = alert.getByTestId('alert-buttons').getByRole('button');
  await expect(buttons).toHaveText(['No', 'Yes']);
  const no = await look(alert.getByTestId('alert-button-No').locator('div[dir]'));
  const yes = await look(alert.getByTestId('alert-button-Yes').locator('div[dir]'));
  expect([no.color, no.fontWeight, yes.color]).toEqual([
    'rgb(0, 122, 255)',
    '600',
    'rgb(255, 59, 48)',
  ]);
  await page.screenshot({ path: 'test-results/ios-look-ios-logout-alert.png' });
  await alert.getByTestId('alert-button-No').click();
  await expect(alert).toHaveCount(0);
});

/** Whether the browser draws an outline (its focus ring) around the element. */
function outlineShown(target: Locator): Promise<boolean> {
  return target.evaluate(element => {
    const style = getComputedStyle(element);
    const isTransparent =
      /rgba\(.*,\s*0\)$/.test(style.outlineColor) || style.outlineColor === 'transparent';
    // Chromium draws its "auto" focus ring whatever the width.
    const hasWidth = style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0;
    return style.outlineStyle !== 'none' && hasWidth && !isTransparent;
  });
}

/** The field's own frame: width and colour of its border. */
function border(target: Locator): Promise<string> {
  return target.evaluate(element => {
    const style = getComputedStyle(element);
    return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`;
  });
}
