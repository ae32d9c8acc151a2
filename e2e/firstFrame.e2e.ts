// The page shows a pre-drawn copy of the first screen before any script has run; the app's own
// first drawing replaces it. A picture just before and just after the step must be the same
// (the loader's turning picture aside), and so must the markup: when the first screen changes
// and its copy no longer matches, this fails.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

const FLAVOURS = [
  { name: 'standard edition, android', query: '?package=no.zelvor.kevaro.mobile&platform=android' },
  { name: 'standard edition, ios', query: '?package=no.zelvor.kevaro.mobile&platform=ios' },
  { name: 'health edition, android', query: '?package=no.zelvor.helse&platform=android' },
  { name: 'health edition, ios', query: '?package=no.zelvor.helse&platform=ios' },
];

// The stack's card switches from a filling view (flex 1, clipped) to a page as tall as the window
// in a layout effect, which a drawing on the server cannot run: the two forms draw the same.
const CARD_FORMS = ['css-g5y9jx r-13awgt0 r-1udh08x r-12vffkv', 'css-g5y9jx r-2llsf r-12vffkv'];

// The sprite loader turns from its first picture once the app runs; what is around it may not change.
const LOADER = "xpath=//*[contains(@style, 'sivrik-loader')]/../..";

/**
 * The drawing as markup, one element a line: its tag and attributes, styles as the browser reads
 * them. What marks the copy (its wrapper, the test ids it leaves out, image hints) is left out.
 */
function drawnMarkup(page: Page): Promise<string> {
  return page.evaluate(cardForms => {
    const root = document.getElementById('root')!;
    const frame = root.querySelector('[data-pre-drawn]') ?? root;
    const lines: string[] = [];
    const walk = (element: Element, depth: number) => {
      if (element.tagName === 'LINK') return;
      const attributes = [...element.attributes]
        .filter(({ name }) => name !== 'data-testid')
        .map(({ name, value }) => {
          if (name === 'style') return `style="${(element as HTMLElement).style.cssText}"`;
          return `${name}="${name === 'class' && cardForms.includes(value) ? 'stack card' : value}"`;
        })
        .sort();
      const text = [...element.childNodes]
        .filter(node => node.nodeType === Node.TEXT_NODE)
        .map(node => node.textContent)
        .join('');
      lines.push(
        `${' '.repeat(depth)}<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${text}`,
      );
      for (const child of element.children) walk(child, depth + 1);
    };
    for (const child of frame.children) walk(child, 0);
    return lines.join('\n');
  }, CARD_FORMS);
}

function differingPixels(before: Buffer, after: Buffer): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) count += 1;
  }
  return count;
}

for (const flavour of FLAVOURS) {
  test(`${flavour.name}: the app takes over the pre-drawn first screen without a visible change`, async ({
    page,
  }) => {
    // The app's scripts are held until the copy has been looked at.
    let release = () => {};
    const released = new Promise<void>(resolve => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async route => {
      await released;
      await route.continue();
    });
    await page.goto(`/${flavour.query}`, { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#root > [data-pre-drawn]')).toHaveCount(1);
    await page.evaluate(async () => {
      await document.fonts.ready;
      const urls = [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')]
        .map(element => /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1])
        .filter((url): url is string => url !== undefined);
      await Promise.all(
        urls.map(url => {
          const image = new Image();
          image.src = url;
          return image.decode();
        }),
      );
    });
    const copyMarkup = await drawnMarkup(page);
    const before = await page.screenshot({ mask: [page.locator(LOADER)] });

    // Holds the page at the end of the task in which the app replaced the copy, until the
    // markup and the picture are taken: what the browser would paint next.
    await page.evaluate(() => {
      const root = document.getElementById('root')!;
      new MutationObserver((_records, observer) => {
        if (root.querySelector('[data-pre-drawn]')) return;
        observer.disconnect();
        (globalThis as { __tookOver?: boolean }).__tookOver = true;
      }).observe(root, { childList: true });
    });
    release();
    await page.waitForFunction(() => (globalThis as { __tookOver?: boolean }).__tookOver);
    const appMarkup = await drawnMarkup(page);
    const after = await page.screenshot({ mask: [page.locator(LOADER)] });

    expect(appMarkup).toBe(copyMarkup);
    expect(differingPixels(before, after)).toBe(0);
  });
}
