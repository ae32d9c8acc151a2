// Which purpose strings (Info.plist "...UsageDescription" keys) the iOS app needs, read from the
// native sources that end up in it: the app's own and those of every library that autolinking
// links on iOS. iOS ends an app that uses one of these APIs without the key, and the App Store
// refuses an upload that links one without it (ITMS-90683).
import fs from 'node:fs';
import path from 'node:path';

export type PurposeRule = {
  /** What the API reaches, for the problem text. */
  what: string;
  /** An identifier in Objective-C or Swift source that reaches it. */
  api: RegExp;
  keys: readonly string[];
};

export const PURPOSE_RULES: readonly PurposeRule[] = [
  {
    what: 'the photo library',
    api: /\bPHPhotoLibrary\b|\bPHAsset\b/,
    keys: ['NSPhotoLibraryUsageDescription'],
  },
  {
    what: 'saving to the photo library',
    // The share sheet and the document preview offer "Save Image".
    api: /\bUIImageWriteToSavedPhotosAlbum\b|\bUISaveVideoAtPathToSavedPhotosAlbum\b|\bPHAccessLevelAddOnly\b|\bUIActivityViewController\b|\bQLPreviewController\b/,
    keys: ['NSPhotoLibraryAddUsageDescription'],
  },
  {
    what: 'the camera',
    // A web page's file input offers "Take Photo or Video"; getUserMedia asks for both.
    api: /\bAVCaptureDevice\b|\bUIImagePickerControllerSourceTypeCamera\b|\bWKWebView\b/,
    keys: ['NSCameraUsageDescription'],
  },
  {
    what: 'the microphone',
    api: /\bAVAudioRecorder\b|\brequestRecordPermission\b|\bAVMediaTypeAudio\b|\bWKWebView\b/,
    keys: ['NSMicrophoneUsageDescription'],
  },
  {
    what: 'the location',
    api: /\bCLLocationManager\b/,
    keys: ['NSLocationWhenInUseUsageDescription'],
  },
  {
    what: 'the contacts',
    api: /\bCNContactStore\b|\bABAddressBook\w*/,
    keys: ['NSContactsUsageDescription'],
  },
  { what: 'the calendars', api: /\bEKEventStore\b/, keys: ['NSCalendarsUsageDescription'] },
  {
    what: 'Face ID',
    api: /\bLAContext\b|\bLAPolicyDeviceOwnerAuthentication\w*/,
    keys: ['NSFaceIDUsageDescription'],
  },
  {
    what: 'Bluetooth',
    api: /\bCBCentralManager\b|\bCBPeripheralManager\b/,
    keys: ['NSBluetoothAlwaysUsageDescription'],
  },
  {
    what: 'speech recognition',
    api: /\bSFSpeechRecognizer\b/,
    keys: ['NSSpeechRecognitionUsageDescription'],
  },
  {
    what: 'motion data',
    api: /\bCMMotionActivityManager\b|\bCMPedometer\b/,
    keys: ['NSMotionUsageDescription'],
  },
  { what: 'the media library', api: /\bMPMediaLibrary\b/, keys: ['NSAppleMusicUsageDescription'] },
  { what: 'tracking', api: /\bATTrackingManager\b/, keys: ['NSUserTrackingUsageDescription'] },
];

const SOURCE = /\.(m|mm|swift|h)$/;
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'example',
  'Example',
  'examples',
  'Pods',
  'build',
  '__tests__',
  'docs',
]);

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

function sourcesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED_FOLDERS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourcesUnder(full));
    else if (SOURCE.test(entry.name)) found.push(full);
  }
  return found;
}

/** The folders a podspec compiles, from the leading folder of its source_files patterns. */
export function podSourceFolders(podspec: string): string[] {
  const folders = new Set<string>();
  for (const [, value] of podspec.matchAll(/source_files\s*=\s*(.+)/g)) {
    for (const [, pattern] of value.matchAll(/["']([^"']+)["']/g)) {
      const folder = pattern.split('/')[0];
      if (folder && !/[*{]/.test(folder)) folders.add(folder);
    }
  }
  return [...folders];
}

/** Packages that autolinking links on iOS: dependencies with a podspec at their root. */
export function iosLinkedPackages(root: string): string[] {
  const { dependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  ) as {
    dependencies?: Record<string, string>;
  };
  // React Native itself is the host, not a linked library; its core asks for no purpose string.
  return Object.keys(dependencies)
    .filter(name => name !== 'react-native')
    .filter(name => {
      const dir = path.join(root, 'node_modules', name);
      return fs.existsSync(dir) && fs.readdirSync(dir).some(file => file.endsWith('.podspec'));
    });
}

export type PurposeUse = { key: string; what: string; file: string };

/** Every purpose string key that the app's and its linked libraries' native sources need. */
export function neededPurposeStrings(root: string, appFolder: string): PurposeUse[] {
  const files: string[] = sourcesUnder(appFolder);
  for (const name of iosLinkedPackages(root)) {
    const dir = path.join(root, 'node_modules', name);
    const podspecs = fs.readdirSync(dir).filter(file => file.endsWith('.podspec'));
    const folders = podspecs.flatMap(file =>
      podSourceFolders(fs.readFileSync(path.join(dir, file), 'utf8')),
    );
    const roots = folders.length > 0 ? folders.map(folder => path.join(dir, folder)) : [dir];
    files.push(...roots.flatMap(sourcesUnder));
  }
  const uses = new Map<string, PurposeUse>();
  for (const file of files) {
    const source = withoutComments(fs.readFileSync(file, 'utf8'));
    for (const rule of PURPOSE_RULES) {
      if (!rule.api.test(source)) continue;
      for (const key of rule.keys) {
        if (!uses.has(key))
          uses.set(key, { key, what: rule.what, file: path.relative(root, file) });
      }
    }
  }
  return [...uses.values()];
}
