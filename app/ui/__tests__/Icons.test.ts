/*
 * Checks that the icon keys, the glyph tables of both platforms and the icon font agree with one
 * another, and that getIcon picks the glyph for the current platform. The keys are gathered from
 * the module's exports, so a new ICON_ export joins the checks without being listed, but the
 * expected count has to be raised with it. The getIcon tests set the fake platform before each
 * lookup.
 */
import { fakeDevice } from '../../../jest/fakes';
import { IconFont } from '../../platform/IconFont';
import { ICONS, ICON_MORE, ICON_INFO_CIRCLE, ICON_TYPES, getIcon } from '../Icons';
import * as Icons from '../Icons';
import { FONT_GLYPHS, toFontGlyph } from '../iconGlyphs';

/**
 * ICON_TYPES shares the prefix but holds an object of font names instead of a key, so it is left
 * out.
 */
const KEYS = Object.entries(Icons)
  .filter(([name]) => name.startsWith('ICON_') && name !== 'ICON_TYPES')
  .map(([name, value]) => ({ name, value }));

describe('icon keys', () => {
  it('are their own names and have a glyph in both tables', () => {
    // The fixed count keeps the loop below from passing on an empty or shortened list.
    expect(KEYS).toHaveLength(28);
    for (const { name, value } of KEYS) {
      expect(value).toBe(name);
      expect(ICONS.IOS[value as keyof typeof ICONS.IOS]).toMatch(/^ios-/);
      expect(ICONS.ANDROID[value as keyof typeof ICONS.ANDROID]).toMatch(/^md-/);
    }
    expect(ICON_TYPES).toEqual({ IOS: 'ionicon', OCT: 'octicon' });
  });

  it('every glyph of both tables, and the chevrons drawn by font name, is in the icon font', () => {
    const glyphs = [...Object.values(ICONS.IOS), ...Object.values(ICONS.ANDROID)];
    // Object keys are unique while the right side is not, so a glyph used twice within the tables
    // makes this fail, just as a missing or surplus one does.
    expect(Object.keys(FONT_GLYPHS).sort()).toEqual(
      [...glyphs, 'chevron-back', 'chevron-forward'].sort(),
    );
    // Collecting the misses first makes a failure show every missing glyph at once.
    const missing = Object.keys(FONT_GLYPHS).filter(
      glyph => !IconFont.hasGlyph(toFontGlyph(glyph)),
    );
    expect(missing).toEqual([]);
  });

  it('keeps the platforms apart where the glyphs differ in more than the prefix', () => {
    expect(toFontGlyph(ICONS.IOS.ICON_MORE)).toBe('ellipsis-horizontal-outline');
    expect(toFontGlyph(ICONS.ANDROID.ICON_MORE)).toBe('ellipsis-vertical');
    expect(toFontGlyph(ICONS.IOS.ICON_INFO_CIRCLE)).toBe('information-circle-outline');
    expect(toFontGlyph(ICONS.ANDROID.ICON_INFO_CIRCLE)).toBe('information-circle');
    expect(toFontGlyph(ICONS.IOS.ICON_SHARE)).toBe('share-outline');
    expect(toFontGlyph(ICONS.ANDROID.ICON_SHARE)).toBe('share-social');
  });
});

describe('getIcon', () => {
  it.each([
    ['android', ICON_MORE, 'md-ellipsis-vertical'],
    ['ios', ICON_MORE, 'ios-ellipsis-horizontal'],
    ['android', ICON_INFO_CIRCLE, 'md-information-circle'],
    ['ios', ICON_INFO_CIRCLE, 'ios-information-circle-outline'],
  ] as const)('on %s gives %s as %s', (platform, key, glyph) => {
    fakeDevice.set({ getPhonePlatform: platform });
    expect(getIcon(key)).toBe(glyph);
  });

  it.each(['android', 'ios'] as const)('on %s warns about a text that is no icon key', platform => {
    fakeDevice.set({ getPhonePlatform: platform });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getIcon('ICON_NOPE')).toBe('');
    // Every plain object inherits toString, so a bare property lookup would find a function here
    // instead of nothing.
    expect(getIcon('toString')).toBe('');
    expect(warn).toHaveBeenCalledWith(`Missing icon: ICON_NOPE for ${platform} platform!`);
    warn.mockRestore();
  });
});
