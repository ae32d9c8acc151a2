/*
 * Checks the text-reading parts of the purpose string tooling on short inline samples: which
 * folders a podspec compiles, which keys a native source calls for, and which pairs a strings file
 * holds. The tables give input beside expected output, so a new pattern or podspec style is
 * covered by adding a row.
 */
import { parseStrings } from './checkPhoneHygiene';
import { PURPOSE_RULES, podSourceFolders } from './purposeStrings';

describe('podSourceFolders', () => {
  it.each([
    ['s.source_files = "ios/**/*.{h,m,mm,swift}"', ['ios']],
    ["s.source_files = 'ios/RNKeychainManager/**/*.{h,m}'", ['ios']],
    ['s.source_files = "apple/**/*.{h,m,mm}", "shared/**/*.{h,cpp}"', ['apple', 'shared']],
    [
      's.source_files = ["ios/**/*.#{exts}"]\n  ss.source_files = "common/cpp/**/*.{cpp,h}"',
      ['ios', 'common'],
    ],
    ['s.source_files = "*.{h,m}"', []],
    ['s.source_files = source_files', []],
  ])('%s compiles %j', (podspec, folders) => {
    expect(podSourceFolders(podspec)).toEqual(folders);
  });
});

describe('the purpose rules', () => {
  // Keys come in the order of PURPOSE_RULES, and toEqual checks that order: WKWebView matches the
  // camera rule before the microphone rule.
  const keysFor = (source: string) =>
    PURPOSE_RULES.filter(rule => rule.api.test(source)).flatMap(rule => rule.keys);

  it.each([
    ['[PHPhotoLibrary sharedPhotoLibrary]', ['NSPhotoLibraryUsageDescription']],
    [
      'UIImageWriteToSavedPhotosAlbum(image, nil, nil, nil);',
      ['NSPhotoLibraryAddUsageDescription'],
    ],
    ['[[UIActivityViewController alloc] init]', ['NSPhotoLibraryAddUsageDescription']],
    ['WKWebView *view;', ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']],
    ['let manager = CLLocationManager()', ['NSLocationWhenInUseUsageDescription']],
    ['CNContactStore *store;', ['NSContactsUsageDescription']],
    ['EKEventStore *store;', ['NSCalendarsUsageDescription']],
    ['MyPHPhotoLibraryHelper *helper; NSString *WKWebViewName;', []],
  ])('%s needs %j', (source, keys) => {
    expect(keysFor(source)).toEqual(keys);
  });
});

describe('parseStrings', () => {
  it('reads quoted pairs, escapes kept, comments left out', () => {
    const source = [
      '/* "NSHidden" = "no"; */',
      '// "NSAlsoHidden" = "no";',
      '"NSCameraUsageDescription" = "Lar deg ta et \\"bilde\\".";',
      '"NSEmpty" = "";',
    ].join('\n');
    // The backslashes before the inner quotes stay in the value, and an empty value still yields
    // its pair.
    expect([...parseStrings(source)]).toEqual([
      ['NSCameraUsageDescription', 'Lar deg ta et \\"bilde\\".'],
      ['NSEmpty', ''],
    ]);
  });
});
