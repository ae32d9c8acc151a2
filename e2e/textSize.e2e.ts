// The phone's text size at 200 %: the app's own screens draw their texts twice as large and cut
// none of them, icons keep their size, and the web application's page gets the adjustment.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { longPress, openApp, untilStill } from './support/app';
import { logIn, shotPath, topFrame, topHeaderMenu, type Flavour } from './support/webapp';

const HEALTH: Flavour = {
  name: 'health edition, android, 200 %',
  query: '?package=no.zelvor.helse&platform=android&fontScale=2',
  isHealth: true,
};
const STANDARD: Flavour = {
  name: 'standard edition, ios, 200 %',
  query: '?platform=ios&fontScale=2',
  isHealth: false,
};

/**
 * The texts of the app's screens (the pages in frames apart) that something cuts: a box with
 * hidden overflow, its own or an ancestor's, that ends before the text does. Texts shortened
 * on purpose with an ellipsis (titles, one-line rows) are the platform's way, not a cut.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const isShown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    for (const element of document.querySelectorAll('#root [dir="auto"]')) {
      const text = element.textContent?.trim() ?? '';
      if (!text || !isShown(element)) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        if (outerStyle.overflowX === 'visible' && outerStyle.overflowY === 'visible') continue;
        // Scrolling boxes show the rest when scrolled.
        if (/auto|scroll/.test(outerStyle.overflowX + outerStyle.overflowY)) break;
        const limit = outer.getBoundingClientRect();
        if (
          box.right > limit.right + 1 ||
          box.bottom > limit.bottom + 1 ||
          box.left < limit.left - 1 ||
          box.top < limit.top - 1
        ) {
          cut.push(text.slice(0, 40));
          break;
        }
      }
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
        cut.push(text.slice(0, 40));
      }
    }
    return cut;
  });
}

/** The font size of the text (or the icon) drawn inside the element of this test id. */
async function fontSizeOf(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .last()
    .evaluate(element => {
      const text = element.matches('[dir="auto"]')
        ? element
        : element.querySelector('[dir="auto"]');
      return parseFloat(getComputedStyle(text ?? element).fontSize);
    });
}

async function lookAt(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: shotPath(name) });
  expect(await cutTexts(page), name).toEqual([]);
}

/** Font sizes of the home list's about icon and the about screen's first line at the default size. */
async function sizesAtDefault(browser: Browser): Promise<{ icon: number; about: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await openApp(page, '?package=no.zelvor.helse&platform=android');
    const icon = await fontSizeOf(page, 'home-about');
    await page.getByTestId('home-about').filter({ visible: true }).last().click();
    return { icon, about: await fontSizeOf(page, 'about-name') };
  } finally {
    await context.close();
  }
}

test('the native screens draw their texts at 200 % and cut none', async ({ page, browser }) => {
  const atDefault = await sizesAtDefault(browser);
  await openApp(page, HEALTH.query);
  // Icons keep their size; the boxes around them are sized for them.
  expect(await fontSizeOf(page, 'home-about')).toBe(atDefault.icon);
  await lookAt(page, 'text size home');

  await page.getByTestId('home-about').filter({ visible: true }).last().click();
  await expect(page.getByTestId('about-name').filter({ visible: true })).toBeVisible();
  expect(await fontSizeOf(page, 'about-name')).toBe(2 * atDefault.about);
  await lookAt(page, 'text size about');

  await longPress(page, page.getByTestId('about-name').filter({ visible: true }).last());
  await expect(page.getByText('Denne maskinen').filter({ visible: true })).toBeVisible();
  await lookAt(page, 'text size development');
  await longPress(page, page.getByText('Denne maskinen').filter({ visible: true }).last());
  await expect(page.getByText(/Kevaro build/).filter({ visible: true })).toBeVisible();
  await lookAt(page, 'text size connection details');
});

test('the login page, the main screen, its menu and the viewer at 200 %', async ({ page }) => {
  await openApp(page, STANDARD.query);
  await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
  await lookAt(page, 'text size login');
  await logIn(page);
  // The page gets the phone's text size as its own text-size adjustment.
  await expect
    .poll(() =>
      topFrame(page)
        .locator('html')
        .evaluate(root => root.style.getPropertyValue('-webkit-text-size-adjust')),
    )
    .toBe('200%');
  await lookAt(page, 'text size main');
  await topHeaderMenu(page).click();
  await expect(page.getByText('Refresh', { exact: true })).toBeVisible();
  await lookAt(page, 'text size menu');
  // A tap beside the menu closes it.
  await page.mouse.click(30, 800);
  await expect(page.getByText('Refresh', { exact: true })).toHaveCount(0);
  await topFrame(page).locator('#tile-documents').click();
  await topFrame(page).locator('#file-open-3').click();
  await expect(
    page.getByText(/Blåbærsyltetøy for everyone/).filter({ visible: true }),
  ).toBeVisible();
  await lookAt(page, 'text size viewer');
});
