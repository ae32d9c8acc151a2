/*
 * Checks the string work behind the pre-drawn first frame, without a build or a browser. An
 * address query becomes a template id or null, a drawing gets its inert wrapper, and the frames'
 * style sheets merge into one. The build keys its templates with the same pickFirstFrame, so the
 * ids expected here are also those in the page.
 */
import { pickFirstFrame } from './picker';
import { asPreDrawn, mergeStyleSheets } from './preDrawn';

describe('pickFirstFrame', () => {
  // One foreign key is enough for null: bars rejects the last query although its package is valid.
  it.each([
    ['', 'first-frame:no.zelvor.kevaro.mobile:android'],
    ['?platform=ios', 'first-frame:no.zelvor.kevaro.mobile:ios'],
    ['?package=no.zelvor.helse', 'first-frame:no.zelvor.helse:android'],
    ['?package=no.zelvor.helse&platform=ios', 'first-frame:no.zelvor.helse:ios'],
    // Any look but iOS plays Android, as the app does.
    ['?platform=windows', 'first-frame:no.zelvor.kevaro.mobile:android'],
    // A package without a frame names one the page does not have: nothing is shown.
    ['?package=com.example', 'first-frame:com.example:android'],
    ['?gallery=1', null],
    ['?package=no.zelvor.helse&bars=24,16', null],
  ])('%s: %s', (search, expected) => {
    expect(pickFirstFrame(search)).toBe(expected);
  });
});

describe('asPreDrawn', () => {
  it('keeps the drawing, takes no presses, leaves the test ids to the app and names its font', () => {
    // The space before data-testid goes with it, and the font's quotes are escaped because a bare
    // one would end the style attribute.
    expect(asPreDrawn('<div class="a" data-testid="header-about">Kevaro</div>', 'ios')).toBe(
      '<div data-pre-drawn inert aria-hidden="true" style="display:contents;--system-font:&quot;Inter Variable&quot;,sans-serif"><div class="a">Kevaro</div></div>',
    );
  });
});

describe('mergeStyleSheets', () => {
  const sheet = (...lines: string[]) =>
    `<style id="react-native-stylesheet">${lines.join('\n')}</style>`;

  // Group 1, found only in the second sheet, lands between 0 and 2, and 2.2 sorts as a number
  // after 2.
  it.each([
    [
      'rules of both, each once, every group in its order',
      [
        sheet('[stylesheet-group="0"]{}', '.a{}', '[stylesheet-group="2"]{}', '.c{}'),
        sheet(
          '[stylesheet-group="0"]{}',
          '.a{}',
          '[stylesheet-group="1"]{}',
          '.b{}',
          '[stylesheet-group="2.2"]{}',
          '.d{}',
        ),
      ],
      sheet(
        '[stylesheet-group="0"]{}',
        '.a{}',
        '[stylesheet-group="1"]{}',
        '.b{}',
        '[stylesheet-group="2"]{}',
        '.c{}',
        '[stylesheet-group="2.2"]{}',
        '.d{}',
      ),
    ],
  ])('%s', (_case, sheets, expected) => {
    expect(mergeStyleSheets(sheets)).toBe(expected);
  });

  it.each([
    ['not a style element', '<div>.a{}</div>'],
    ['a rule outside any group', sheet('.a{}')],
  ])('refuses %s', (_case, bad) => {
    expect(() => mergeStyleSheets([bad])).toThrow();
  });
});
