// Pull to refresh on the main screen: a drag down from the top of the page refreshes it as the
// header's refresh does; pulls that start lower in a scrolled page, inside an element that
// scrolls by itself or inside one the page marked are the page's own.
import { expect, test, type Page } from '@playwright/test';
import { untilStill } from './support/app';
import {
  FLAVOURS,
  isPageMarked,
  markPage,
  openLoginPage,
  openMainScreen,
  recordCommands,
  seenCommands,
  shotPath,
  topFrame,
} from './support/webapp';

const indicator = (page: Page) => page.getByTestId('pull-to-refresh').filter({ visible: true });

/** A mouse drag down from the frame's point (x, y), pausing before the release. */
async function drag(page: Page, from: { x: number; y: number }, distance: number, shot?: string) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from.x, from.y + (distance * step) / 12);
  }
  if (shot) {
    await expect(indicator(page)).toBeVisible();
    await page.screenshot({ path: shot });
  }
  await page.mouse.up();
}

/** Where an element of the top frame sits on the page, at its middle. */
async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await topFrame(page).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function prepareMainScreen(page: Page): Promise<void> {
  await openMainScreen(page, FLAVOURS[0]);
  await untilStill(page);
  await markPage(page);
  await recordCommands(page);
}

test('a pull from the top of the page refreshes it as the header does', async ({ page }) => {
  await prepareMainScreen(page);
  await drag(page, await middleOf(page, '#home-welcome'), 260, shotPath('pull to refresh'));
  await expect.poll(() => seenCommands(page)).toEqual(['REFRESH']);
  await expect.poll(() => isPageMarked(page)).toBe(false);
  await expect(topFrame(page).locator('#home-page')).toBeVisible();
  await expect(indicator(page)).toHaveCount(0);
});

test('a short pull springs back without a refresh', async ({ page }) => {
  await prepareMainScreen(page);
  await drag(page, await middleOf(page, '#home-welcome'), 80);
  await expect(indicator(page)).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await seenCommands(page)).toEqual([]);
  expect(await isPageMarked(page)).toBe(true);
});

// Each case changes the page, then drags from the element it names.
const PAGE_OWN_PULLS: Array<[string, string, (doc: Document) => void]> = [
  [
    'the page is scrolled down',
    '#home-welcome',
    doc => {
      doc.body.style.minHeight = '3000px';
      doc.defaultView!.scrollTo(0, 40);
    },
  ],
  [
    'the touch begins in an element that scrolls by itself',
    '#own-scroller',
    doc => {
      const box = doc.createElement('div');
      box.id = 'own-scroller';
      box.style.cssText = 'height:200px;overflow-y:auto;background:#eef';
      box.innerHTML = '<div style="height:900px">long list</div>';
      box.scrollTop = 0;
      doc.getElementById('home-page')!.prepend(box);
    },
  ],
  [
    'the touch begins in an element the page marked',
    '#marked',
    doc => {
      const box = doc.createElement('div');
      box.id = 'marked';
      box.setAttribute('data-no-pull-to-refresh', '');
      box.innerHTML = '<p style="padding:40px">map</p>';
      doc.getElementById('home-page')!.prepend(box);
    },
  ],
];

for (const [name, selector, change] of PAGE_OWN_PULLS) {
  test(`no refresh when ${name}`, async ({ page }) => {
    await prepareMainScreen(page);
    await topFrame(page)
      .locator('body')
      .evaluate((body, source) => {
        new Function('doc', `(${source})(doc)`)(body.ownerDocument);
      }, change.toString());
    await drag(page, await middleOf(page, selector), 260);
    await page.waitForTimeout(600);
    await expect(indicator(page)).toHaveCount(0);
    expect(await seenCommands(page)).toEqual([]);
    expect(await isPageMarked(page)).toBe(true);
  });
}

test('the login page has no pull to refresh', async ({ page }) => {
  await openLoginPage(page, FLAVOURS[0]);
  await untilStill(page);
  await markPage(page);
  await drag(page, await middleOf(page, '#login-username'), 260);
  await expect(indicator(page)).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await isPageMarked(page)).toBe(true);
});
