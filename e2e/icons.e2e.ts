// The preview's icon font holds only the glyphs the app draws. On the first screen of each
// edition, in both platform flavours, every icon is drawn by that font (the browser needed no
// fallback font, so no missing-glyph box) and looks exactly as the full font draws it; every
// text is drawn by the look's own shipped font.
import fs from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openApp, HEALTH } from './support/app';

const FULL_FONT = fs.readFileSync(
  require.resolve('@react-native-vector-icons/ionicons/fonts/Ionicons.ttf'),
);
const FULL_FONT_PATH = '/__e2e/full-icon-font.ttf';

type Screen = {
  name: string;
  edition: string;
  query: string;
  /** Icons the screen must show, so an empty screen cannot pass. */
  expected: (platform: string) => string[];
};

const SCREENS: Screen[] = [
  {
    name: 'health edition, home list',
    edition: 'health',
    query: HEALTH,
    expected: platform => [platform === 'ios' ? 'icon-ios-information' : 'icon-md-information'],
  },
  {
    name: 'standard edition, login',
    edition: 'standard',
    query: '',
    expected: platform => [
      platform === 'ios' ? 'icon-ios-information-circle-outline' : 'icon-md-information-circle',
    ],
  },
];

type IconCheck = {
  id: string;
  codePoint: string;
  hasInk: boolean;
  isAsFullFont: boolean;
  isMissingGlyphBox: boolean;
};

function fontFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(entry => new URL(entry.name).pathname)
      .filter(path => /\.(woff2?|ttf|otf)$/.test(path)),
  );
}

/** Marks every drawn element set in the icon font and compares its glyph with the full font's. */
function checkGlyphs(page: Page): Promise<IconCheck[]> {
  return page.evaluate(async fullFontPath => {
    await document.fonts.ready;
    const full = new FontFace('FullIconFont', `url(${fullFontPath})`);
    document.fonts.add(await full.load());
    const size = 48;
    const pixels = (family: string, text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2 * size;
      const context = canvas.getContext('2d')!;
      context.font = `${size}px ${family}`;
      context.textBaseline = 'top';
      context.fillText(text, size / 4, size / 4);
      return context.getImageData(0, 0, canvas.width, canvas.height).data.join(',');
    };
    const icons = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      element =>
        element.children.length === 0 &&
        (element.textContent ?? '') !== '' &&
        getComputedStyle(element).fontFamily.includes('Ionicons') &&
        element.getBoundingClientRect().width > 0,
    );
    const checks = [];
    for (const [index, icon] of icons.entries()) {
      icon.dataset.iconCheck = String(index);
      const text = icon.textContent!;
      await document.fonts.load(`${size}px Ionicons`, text);
      const drawn = pixels('Ionicons', text);
      checks.push({
        id: icon.closest('[data-testid]')?.getAttribute('data-testid') ?? `icon ${index}`,
        codePoint: [...text].map(c => c.codePointAt(0)!.toString(16)).join(' '),
        hasInk: drawn !== pixels('FullIconFont', ''),
        isAsFullFont: drawn === pixels('FullIconFont', text),
        isMissingGlyphBox: drawn === pixels('NoSuchFont, sans-serif', text),
      });
    }
    return checks;
  }, FULL_FONT_PATH);
}

/**
 * The fonts the browser drew each marked element with (`data-<mark>="0"`, "1", ...), as its
 * renderer reports them. A face that did not load shows here as a fallback font; a glyph the face
 * lacks does not (Chromium then draws the face's empty glyph), which is what the canvas
 * comparison is for.
 */
async function fontsUsed(page: Page, mark: string, count: number): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const used: string[][] = [];
  for (let index = 0; index < count; index++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-${mark}="${index}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    used.push(fonts.map(font => `${font.familyName}${font.isCustomFont ? ' (web font)' : ''}`));
  }
  await cdp.detach();
  return used;
}

/** Marks the app's drawn texts (icons apart) for fontsUsed; gives them. */
function markTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const texts = [...document.querySelectorAll<HTMLElement>('#root [dir="auto"]')].filter(
      element =>
        (element.textContent ?? '').trim() !== '' &&
        !getComputedStyle(element).fontFamily.includes('Ionicons') &&
        element.checkVisibility({ visibilityProperty: true }),
    );
    texts.forEach((element, index) => (element.dataset.textCheck = String(index)));
    return texts.map(element => element.textContent!.trim().slice(0, 30));
  });
}

test.describe('icons and texts of the first screen in the fonts the preview ships', () => {
  for (const screen of SCREENS) {
    for (const platform of ['android', 'ios']) {
      test(`${screen.name}, ${platform}: every icon in the icon font, every text in the look's font`, async ({
        page,
      }, testInfo) => {
        await page.route(`**${FULL_FONT_PATH}`, route =>
          route.fulfill({ body: FULL_FONT, contentType: 'font/ttf' }),
        );
        await openApp(page, `${screen.query ? `${screen.query}&` : '?'}platform=${platform}`);
        for (const id of screen.expected(platform)) {
          await expect(page.getByTestId(id)).toBeVisible();
        }
        // The page's font files: the cut-down icon face, not the full font, and the text font
        // of this look alone.
        await expect
          .poll(async () => (await fontFiles(page)).sort())
          .toEqual([
            expect.stringMatching(/\/Ionicons-subset-[\w-]+\.woff2$/),
            expect.stringMatching(
              platform === 'ios'
                ? /\/inter-latin-wght-normal-[\w-]+\.woff2$/
                : /\/roboto-latin-wght-normal-[\w-]+\.woff2$/,
            ),
          ]);

        const checks = await checkGlyphs(page);
        expect(checks.map(check => check.id)).toEqual(
          expect.arrayContaining(screen.expected(platform)),
        );
        const wrong = checks.filter(c => !c.hasInk || !c.isAsFullFont || c.isMissingGlyphBox);
        expect(wrong).toEqual([]);
        const used = await fontsUsed(page, 'icon-check', checks.length);
        expect(used).toEqual(checks.map(() => ['Ionicons (web font)']));

        // Every text in the font the preview ships for the look, never one of the machine's.
        const texts = await markTexts(page);
        expect(texts.length).toBeGreaterThan(0);
        const textFonts = await fontsUsed(page, 'text-check', texts.length);
        const family = platform === 'ios' ? 'Inter' : 'Roboto';
        expect(
          texts.filter((_text, index) => textFonts[index].join() !== `${family} (web font)`),
        ).toEqual([]);

        await page.screenshot({
          path: testInfo.outputPath(`first-screen-${screen.edition}-${platform}.png`),
        });
        console.log(
          `${screen.name}, ${platform}: ${checks.length} icons (${checks.map(c => c.id).join(', ')})`,
        );
      });
    }
  }
});
