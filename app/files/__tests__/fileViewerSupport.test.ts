/*
 * Runs each media type against both platform lists by switching the fake device between calls,
 * which works because the platform is read anew on every call. A type counts as supported when it
 * contains a listed fragment.
 */
import { fakeDevice } from '../../../jest/fakes';
import type { PhonePlatform } from '../../platform/types';
import { isMimeTypeSupported } from '../fileViewerSupport';

/**
 * Contains the fragment "text" at its end, which both lists hold, so it passes on Android too.
 */
const OPEN_DOCUMENT_TEXT = 'application/vnd.oasis.opendocument.text';
/**
 * Matches only through "officedocument", a fragment that the iOS list alone has.
 */
const WORD_OPEN_XML = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('isMimeTypeSupported', () => {
  // type, on Android, on iOS
  it.each<[string, string | null | undefined, boolean, boolean]>([
    ['a PNG image', 'image/png', true, true],
    ['a PDF document', 'application/pdf', true, true],
    ['plain text with a charset', 'text/plain; charset=utf-8', true, true],
    ['HTML, whose type holds "text"', 'text/html', true, true],
    ['OpenDocument text, whose name ends in text', OPEN_DOCUMENT_TEXT, true, true],
    ['a Word document of the Open XML kind', WORD_OPEN_XML, false, true],
    ['an old Word document', 'application/msword', false, true],
    ['an old Excel sheet', 'application/vnd.ms-excel', false, true],
    ['an old PowerPoint deck', 'application/vnd.ms-powerpoint', false, true],
    ['a fragment in capitals', 'Image/PNG', false, false],
    ['a zip archive', 'application/zip', false, false],
    ['an empty type', '', false, false],
    ['no type', undefined, false, false],
    ['a null type', null, false, false],
  ])('%s', (_name, type, onAndroid, onIos) => {
    const results = (['android', 'ios'] as PhonePlatform[]).map(platform => {
      fakeDevice.set({ getPhonePlatform: platform });
      return isMimeTypeSupported(type);
    });
    expect(results).toEqual([onAndroid, onIos]);
  });

  it('supports nothing on a platform without a list', () => {
    // A platform without its own entry gets an empty list, so even a PNG, supported on both
    // others, is refused.
    fakeDevice.set({ getPhonePlatform: 'windows' as PhonePlatform });
    expect(isMimeTypeSupported('image/png')).toBe(false);
  });
});
