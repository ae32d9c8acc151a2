// Reads the phone projects as their build tools would and lists what an edition would lack:
// its id, name, icon, launch setup, or an entry that a library or a screen relies on.
// Nothing native can be built on this machine, so this is the check that can run here:
//   npx tsx scripts/checkNativeProjects.ts
import fs from 'node:fs';
import path from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { type EditionLaunch, checkAndroidHygiene, checkIosHygiene } from './checkPhoneHygiene';
import { type XmlNode, attribute, children, xmlParser } from './nativeXml';

/**
 * What both platforms must show for one edition. checkAndroid, checkIos and checkEntryAndScripts
 * each loop over these records, so an edition is checked in the projects and the npm scripts
 * alike.
 */
export type EditionExpectation = {
  /** Application id (Android) and bundle identifier (iOS). */
  id: string;
  /** The name under the launcher icon. */
  name: string;
  /**
   * Names the Gradle flavor, its src/<flavor>/res folder and the "<flavor>Debug" variant, and also
   * the suffix of both npm scripts, so ios:<flavor> uses it too.
   */
  androidFlavor: string;
  iosScheme: string;
  iosDebugConfiguration: string;
  iosReleaseConfiguration: string;
  iosAppIconSet: string;
};

/**
 * The two host lists are treated differently: plain http to a cleartextHosts entry must be allowed
 * on both platforms, while developmentHosts are merely tolerated in the Android config and play no
 * part in the iOS check.
 */
export type NativeExpectations = {
  editions: readonly EditionExpectation[];
  /** The name the root component is registered under. */
  componentName: string;
  /** Hosts the app must reach over plain http (test and development connections). */
  cleartextHosts: readonly string[];
  /** Plain-http hosts of the development machine itself (Metro, a local server). */
  developmentHosts: readonly string[];
};

/**
 * Launcher icons are 48 units wide, scaled by density: factor 1 for mdpi gives 48 pixels, factor 4
 * for xxxhdpi gives 192.
 */
const ANDROID_ICON_SIZES: Record<string, number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};
/**
 * Used for the Xcode project folder, the native target inside it and the source folder with
 * Images.xcassets and AppDelegate.swift, so all of these have to keep the same name.
 */
const IOS_TARGET = 'KevaroMobile';

/**
 * An element without text gives an empty string, and surrounding whitespace is dropped, so
 * comparisons do not depend on how the XML is laid out.
 */
function text(node: XmlNode): string {
  return String(node['#text'] ?? '').trim();
}

/**
 * The element types that plistValue can turn into a value; any other element makes it throw.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Property lists keep key and value as siblings, so they are read in document order. */
export function parsePlist(xml: string): { [key: string]: PlistValue } {
  // With preserveOrder each node is an object whose key is the tag and whose value is the array of
  // its children. Tag values stay unparsed, so a string such as "1.0" is not turned into a number;
  // only the element's own tag decides the type.
  const ordered = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: true,
    parseTagValue: false,
  }).parse(xml) as XmlNode[];
  const plist = ordered.find(node => 'plist' in node)?.plist as XmlNode[] | undefined;
  const root = plist?.find(node => 'dict' in node);
  if (!root) throw new Error('no top-level dict');
  const value = plistValue(root);
  // A dict node always yields an object, so this check serves to narrow the type for the return.
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('no top-level dict');
  return value;
}

/**
 * Converts one ordered node, calling itself for the members of arrays and dicts. An unknown
 * element throws instead of being skipped, because skipping one inside a dict would shift the
 * pairing of keys and values.
 */
function plistValue(node: XmlNode): PlistValue {
  // The ":@" key would hold attributes; the one key left is the tag name.
  const [tag] = Object.keys(node).filter(key => key !== ':@');
  const content = (node[tag] as XmlNode[]) ?? [];
  // Joins all text parts of the element; an empty element has none and gives an empty string.
  const nodeText = () => content.map(part => String(part['#text'] ?? '')).join('');
  switch (tag) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'string':
      return nodeText();
    case 'integer':
    case 'real':
      return Number(nodeText());
    case 'array':
      return content.filter(part => !('#text' in part)).map(plistValue);
    case 'dict': {
      const entries = content.filter(part => !('#text' in part));
      const dict: { [key: string]: PlistValue } = {};
      // Keys sit at even positions and their values right after them, so the loop moves in steps
      // of two. The entries key A, string x, key B, true give A = "x" and B = true. A key repeated
      // later in the dict replaces the earlier value.
      for (let i = 0; i + 1 < entries.length; i += 2) {
        const keyNode = entries[i].key as XmlNode[] | undefined;
        // Catches entries that are out of step: after key A, string x, a second string y stands
        // where a key is due. Two keys in a row fail as well, since the second is then read as a
        // value of unknown type "key".
        if (!keyNode) throw new Error('dict entry without a key');
        dict[keyNode.map(part => String(part['#text'] ?? '')).join('')] = plistValue(
          entries[i + 1],
        );
      }
      return dict;
    }
    default:
      throw new Error(`unknown plist element ${tag}`);
  }
}

/** Width, height and PNG colour type, read from the header. */
export function readPngHeader(
  file: string,
): { width: number; height: number; colorType: number } | undefined {
  // Callers print an undefined header as "missing" in their problem line.
  if (!fs.existsSync(file)) return undefined;
  const bytes = fs.readFileSync(file);
  if (
    bytes.length < 26 ||
    bytes.toString('latin1', 1, 4) !== 'PNG' ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    // A file that is too short or is no PNG gives the same result as an absent one, so it too is
    // reported as missing.
    return undefined;
  }
  // The 8-byte signature and the 4-byte chunk length come before "IHDR" at offset 12. Width then
  // starts at 16, height at 20, and the colour type is the byte at 25, which is why at least 26
  // bytes are required above.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

// What `pod install` writes: an include of it may point at nothing before the pods are installed.
const PODS_INCLUDE = /(^|\/)Pods\//;

/**
 * The settings of an xcconfig file with its includes applied. A missing `#include?`, or a
 * missing CocoaPods file (written by `pod install`), is skipped.
 */
export function readXcconfig(file: string, seen: Set<string> = new Set()): Record<string, string> {
  const settings: Record<string, string> = {};
  // The set is shared by the whole recursion, so files that include each other do not loop
  // forever. A file included twice adds its settings at the first place only.
  if (seen.has(file)) return settings;
  seen.add(file);
  for (const rawLine of fs.readFileSync(file, 'utf8').split('\n')) {
    // Two slashes start a comment anywhere in an xcconfig line, even inside a value, so everything
    // from there on is cut before matching.
    const line = rawLine.replace(/\/\/.*$/, '').trim();
    const include = /^#include(\?)?\s+"([^"]+)"/.exec(line);
    if (include) {
      // Include paths are relative to the file that contains them, not to the file the reading
      // started from.
      const target = path.resolve(path.dirname(file), include[2]);
      if (fs.existsSync(target)) {
        // Merging at the place of the include keeps the order of the file: an included setting
        // replaces one written above the include, and a line below the include replaces the
        // included one.
        Object.assign(settings, readXcconfig(target, seen));
      } else if (!include[1] && !PODS_INCLUDE.test(include[2])) {
        // Only a plain #include outside Pods gets here. checkIos catches the error and turns it
        // into a problem line.
        throw new Error(`${path.basename(file)} includes missing ${include[2]}`);
      }
      continue;
    }
    const setting = /^([A-Za-z_][\w[\]=*,\s]*?)\s*=\s*(.*)$/.exec(line);
    // Values are kept as written, so a reference such as $(inherited) is not expanded. A later
    // line with the same name wins.
    if (setting) settings[setting[1]] = setting[2];
  }
  return settings;
}

/**
 * baseConfigurationFile is a bare file name taken from a comment in the project file, not a path,
 * so checkIos has to search for it. buildSettings is the raw text between the braces.
 */
type PbxConfiguration = { name: string; baseConfigurationFile?: string; buildSettings: string };

/** The app target's build configurations from project.pbxproj: name, xcconfig file, settings text. */
export function readTargetConfigurations(pbxproj: string, target: string): PbxConfiguration[] {
  // Works in two steps: the target's configuration list gives the ids, then each id leads to its
  // own XCBuildConfiguration block. Starting from the target keeps out the project-level
  // configurations, which can have the same names.
  const list = new RegExp(
    `Build configuration list for PBXNativeTarget "${target}" \\*/ = \\{[^}]*buildConfigurations = \\(([^)]*)\\)`,
  ).exec(pbxproj);
  // An unknown target, or an empty text when the project file could not be read, gives no
  // configurations; checkIos then reports each expected one as missing.
  if (!list) return [];
  const ids = [...list[1].matchAll(/([0-9A-F]{24})/g)].map(match => match[1]);
  return ids.map(id => {
    // The block ends at a closing brace indented by exactly two tabs. The buildSettings inside
    // close with three tabs and so do not end it early; the match relies on Xcode's tab layout.
    const block =
      new RegExp(
        `\\n\\s*${id} /\\* [^*]+ \\*/ = \\{\\s*isa = XCBuildConfiguration;([\\s\\S]*?)\\n\\t\\t\\};`,
      ).exec(pbxproj)?.[1] ?? '';
    // Anchored to the end of the block, where the configuration's own name stands, so a similar
    // line among the build settings is not picked up.
    const name = /\n\s*name = "?([^";]+)"?;\s*$/.exec(block)?.[1] ?? '';
    const baseReference = /baseConfigurationReference = [0-9A-F]{24} \/\* ([^*]+?) \*\//.exec(
      block,
    )?.[1];
    const buildSettings = /buildSettings = \{([\s\S]*?)\n\t\t\t\};/.exec(block)?.[1] ?? '';
    return { name, baseConfigurationFile: baseReference, buildSettings };
  });
}

/**
 * Searches depth first and returns the first file with that name, so xcconfig names should be
 * unique below ios. Pods and build folders are skipped to keep generated files out of the result.
 */
function findFile(dir: string, name: string): string | undefined {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'Pods' || entry.name === 'build') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

/**
 * Paths come back joined with dir, ready to open; a folder that does not exist gives an empty
 * list.
 */
function filesUnder(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(file => file.endsWith(extension))
    .map(file => path.join(dir, file));
}

function isIpAddress(host: string): boolean {
  // Any colon counts as IPv6, so the host has to come without a port, as URL.hostname delivers it.
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

/** Hosts that iOS counts as local networking: IP addresses, unqualified names and ".local". */
function isLocalNetworkHost(host: string): boolean {
  return isIpAddress(host) || !host.includes('.') || host.endsWith('.local');
}

/**
 * Loopback traffic never leaves the device, so checkInfoPlist does not ask for a local network
 * usage text because of such a host.
 */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '::1';
}

/**
 * Collects failures instead of throwing, so one run lists everything that is wrong. One instance
 * is passed through all checks, and the order of the list is the order in which they ran.
 */
class Problems {
  readonly list: string[] = [];
  /**
   * Takes any value, so callers can pass a found node or name directly; undefined and an empty
   * string count as failed.
   */
  check(condition: unknown, problem: string): void {
    if (!condition) this.list.push(problem);
  }
}

/**
 * Reports a missing file once and returns undefined. Callers that go on with an empty string also
 * get the follow-up problems of the patterns that then find nothing.
 */
function readText(problems: Problems, file: string, label: string): string | undefined {
  if (!fs.existsSync(file)) {
    problems.check(false, `${label} is missing`);
    return undefined;
  }
  return fs.readFileSync(file, 'utf8');
}

function readXml(problems: Problems, file: string, label: string): XmlNode | undefined {
  const source = readText(problems, file, label);
  if (source === undefined) return undefined;
  // The parser by itself accepts some malformed XML, so the text is validated first; otherwise a
  // broken file could pass as one with a few entries fewer.
  const validation = XMLValidator.validate(source);
  if (validation !== true) {
    problems.check(
      false,
      `${label} is not well-formed XML: ${validation.err.msg} (line ${validation.err.line})`,
    );
    return undefined;
  }
  return xmlParser.parse(source) as XmlNode;
}

function androidResource(reference: string | undefined, type: string): string | undefined {
  const match = new RegExp(`^@${type}/(\\w+)$`).exec(reference ?? '');
  return match?.[1];
}

/**
 * Goes from the Gradle flavors and each edition's resources to the shared manifest, then to the
 * Gradle settings and Kotlin sources, which are matched as text. The hygiene problems are added at
 * the end.
 */
function checkAndroid(root: string, expected: NativeExpectations, problems: Problems): void {
  const app = path.join(root, 'android/app');
  const gradle =
    readText(problems, path.join(app, 'build.gradle'), 'android/app/build.gradle') ?? '';
  // The block ends at a brace indented by four spaces. Each flavor's own closing brace sits
  // deeper, so the match runs past it; re-indenting build.gradle would break this.
  const flavorsBlock = /productFlavors\s*\{([\s\S]*?)\n\s{4}\}/.exec(gradle)?.[1] ?? '';
  const flavors = new Map(
    [...flavorsBlock.matchAll(/(\w+)\s*\{([^}]*)\}/g)].map(match => [match[1], match[2]]),
  );
  // The name must be the first thing on its line, so a commented-out debuggableVariants does not
  // count.
  const debuggable = /^\s*debuggableVariants\s*=\s*\[([^\]]*)\]/m.exec(gradle)?.[1] ?? '';

  for (const edition of expected.editions) {
    const flavor = flavors.get(edition.androidFlavor);
    problems.check(flavor !== undefined, `Android flavor ${edition.androidFlavor} is missing`);
    const applicationId = /applicationId\s+"([^"]+)"/.exec(flavor ?? '')?.[1];
    problems.check(
      flavor === undefined || applicationId === edition.id,
      `Android flavor ${edition.androidFlavor} has application id ${applicationId} instead of ${edition.id}`,
    );
    problems.check(
      debuggable.includes(`"${edition.androidFlavor}Debug"`),
      `Android variant ${edition.androidFlavor}Debug is not listed as debuggable (it would pack the bundle instead of using Metro)`,
    );

    const res = path.join(app, 'src', edition.androidFlavor, 'res');
    const strings = readXml(
      problems,
      path.join(res, 'values/strings.xml'),
      `Android ${edition.androidFlavor} strings.xml`,
    );
    const appName = children(strings?.resources, 'string').find(
      node => attribute(node, 'name') === 'app_name',
    );
    problems.check(
      appName && text(appName) === edition.name,
      `Android ${edition.androidFlavor} app_name is ${appName ? `"${text(appName)}"` : 'missing'} instead of "${edition.name}"`,
    );
    // Ten files per edition: five densities, each with a square and a round icon, and each must
    // have exactly the listed size.
    for (const [density, size] of Object.entries(ANDROID_ICON_SIZES)) {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const header = readPngHeader(path.join(res, `mipmap-${density}`, `${icon}.png`));
        problems.check(
          header?.width === size && header.height === size,
          `Android ${edition.androidFlavor} ${icon} for ${density} is ${header ? `${header.width}x${header.height}` : 'missing'} instead of ${size}x${size}`,
        );
      }
    }
  }

  // Only well-formedness matters in this pass, so the parsed results are dropped. A broken file
  // that is also read by name, such as an edition's strings.xml, appears in the list under both
  // labels.
  for (const file of filesUnder(path.join(app, 'src'), '.xml')) {
    readXml(problems, file, path.relative(root, file));
  }

  const mainRes = path.join(app, 'src/main/res');
  const manifest = readXml(
    problems,
    path.join(app, 'src/main/AndroidManifest.xml'),
    'AndroidManifest.xml',
  )?.manifest as XmlNode | undefined;
  if (manifest) {
    const permissions = new Map(
      children(manifest, 'uses-permission').map(node => [attribute(node, 'android:name'), node]),
    );
    for (const name of ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']) {
      problems.check(permissions.has(name), `Android permission ${name} is missing`);
    }
    const storage = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
    problems.check(
      storage,
      'Android permission WRITE_EXTERNAL_STORAGE is missing (downloads on Android 9 and lower)',
    );
    if (storage) {
      // A request without any limit fails as well, since a missing attribute does not convert to
      // 28.
      problems.check(
        Number(attribute(storage, 'android:maxSdkVersion')) === 28,
        'Android permission WRITE_EXTERNAL_STORAGE must stop at Android 9 (maxSdkVersion 28)',
      );
      problems.check(
        (attribute(storage, 'tools:replace') ?? '').includes('android:maxSdkVersion'),
        "Android permission WRITE_EXTERNAL_STORAGE must replace the libraries' unlimited request (tools:replace)",
      );
    }

    const intents = children(manifest.queries, 'intent').map(intent => ({
      actions: children(intent, 'action').map(node => attribute(node, 'android:name')),
      schemes: children(intent, 'data').map(node => attribute(node, 'android:scheme')),
    }));
    // Action and scheme must be in the same intent: VIEW in one intent and mailto in another do
    // not make the mail app visible.
    const queries = (action: string, scheme: string) =>
      intents.some(
        intent =>
          intent.actions.includes(`android.intent.action.${action}`) &&
          intent.schemes.includes(scheme),
      );
    problems.check(
      queries('SENDTO', 'mailto') || queries('VIEW', 'mailto'),
      'Android <queries> lacks the mail app (mailto)',
    );
    for (const scheme of ['http', 'https']) {
      problems.check(queries('VIEW', scheme), `Android <queries> lacks the browser (${scheme})`);
    }

    const application = children(manifest, 'application')[0];
    problems.check(
      attribute(application, 'android:label') === '@string/app_name',
      'Android application label is not @string/app_name',
    );
    problems.check(
      attribute(application, 'android:icon') === '@mipmap/ic_launcher',
      'Android application icon is not @mipmap/ic_launcher',
    );
    // Leaving the attribute out passes; the network security config checked below decides about
    // plain http.
    problems.check(
      attribute(application, 'android:usesCleartextTraffic') !== 'true',
      'Android application allows plain http everywhere (usesCleartextTraffic)',
    );
    const activity = children(application, 'activity').find(
      node => attribute(node, 'android:name') === '.MainActivity',
    );
    // MAIN and LAUNCHER have to be in one intent-filter; spread over two filters they do not make
    // a launcher entry.
    const launches = children(activity, 'intent-filter').some(
      filter =>
        children(filter, 'action').some(
          node => attribute(node, 'android:name') === 'android.intent.action.MAIN',
        ) &&
        children(filter, 'category').some(
          node => attribute(node, 'android:name') === 'android.intent.category.LAUNCHER',
        ),
    );
    problems.check(activity && launches, 'Android MainActivity is not the launcher activity');

    // The placeholder is literal text here, in single quotes, and Gradle fills it in for each
    // edition. A fixed authority would stop the two editions from being installed side by side,
    // because Android allows each authority only once on a device.
    const provider = children(application, 'provider').find(
      node => attribute(node, 'android:authorities') === '${applicationId}.provider',
    );
    problems.check(
      provider,
      'Android file provider with authority ${applicationId}.provider is missing',
    );
    if (provider) {
      problems.check(
        attribute(provider, 'android:exported') === 'false',
        'Android file provider must not be exported',
      );
      problems.check(
        attribute(provider, 'android:grantUriPermissions') === 'true',
        'Android file provider must grant URI permissions',
      );
      const paths = androidResource(
        attribute(
          children(provider, 'meta-data').find(
            node => attribute(node, 'android:name') === 'android.support.FILE_PROVIDER_PATHS',
          ),
          'android:resource',
        ),
        'xml',
      );
      problems.check(
        paths && fs.existsSync(path.join(mainRes, 'xml', `${paths}.xml`)),
        'Android file provider paths file is missing',
      );
      // The paths file is opened only if it exists, as its absence was reported by the check
      // above.
      if (paths && fs.existsSync(path.join(mainRes, 'xml', `${paths}.xml`))) {
        checkProviderPaths(path.join(mainRes, 'xml', `${paths}.xml`), problems);
      }
    }

    const securityName = androidResource(
      attribute(application, 'android:networkSecurityConfig'),
      'xml',
    );
    problems.check(securityName, 'Android network security config is not set');
    if (securityName) {
      checkNetworkSecurity(path.join(mainRes, 'xml', `${securityName}.xml`), expected, problems);
    }
  }

  // Libraries whose own build file cannot run are built from a replacement in the project.
  const settings =
    readText(problems, path.join(root, 'android/settings.gradle'), 'android/settings.gradle') ?? '';
  // The folder in each such line is relative to android/, so file('x') is looked up as
  // android/x/build.gradle.
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir\s*=\s*file\('([^']+)'\)/g,
  )) {
    problems.check(
      fs.existsSync(path.join(root, 'android', dir, 'build.gradle')),
      `android/settings.gradle builds ${name} from ${dir}, which has no build.gradle`,
    );
  }

  const applicationSource =
    readText(
      problems,
      path.join(app, 'src/main/java/no/zelvor/kevaro/mobile/MainApplication.kt'),
      'MainApplication.kt',
    ) ?? '';
  // The class pattern stops at the first opening brace, so ShareApplication has to be among the
  // supertypes; a mention in the class body is not enough.
  problems.check(
    /^import cl\.json\.ShareApplication$/m.test(applicationSource) &&
      /class MainApplication\s*:[^{]*\bShareApplication\b/.test(applicationSource),
    'Android MainApplication does not implement ShareApplication (react-native-share would hand files out through its own provider, which cannot reach saved downloads)',
  );
  // Accepts $packageName with or without braces. At run time the package name is the application
  // id, so this string equals the provider authority required in the manifest.
  problems.check(
    /override fun getFileProviderAuthority\(\)\s*:\s*String\s*=\s*"\$\{?packageName\}?\.provider"/.test(
      applicationSource,
    ),
    'Android MainApplication does not give react-native-share the app\'s file provider ("$packageName.provider")',
  );

  const activitySource =
    readText(
      problems,
      path.join(app, 'src/main/java/no/zelvor/kevaro/mobile/MainActivity.kt'),
      'MainActivity.kt',
    ) ?? '';
  const componentName = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]+)"/.exec(
    activitySource,
  )?.[1];
  problems.check(
    componentName === expected.componentName,
    `Android starts component ${componentName} instead of ${expected.componentName}`,
  );
  problems.list.push(...checkAndroidHygiene(root));
}

// A <paths> entry covers a folder when its path is the root of its kind or that folder.
function coversFolder(entries: XmlNode[], folder: string): boolean {
  return entries.some(entry => {
    // Strips a leading "./" or "/" and a trailing "/". So "." becomes empty and covers everything,
    // and "Download/" covers "Download". "Down" does not, because the slash added in the
    // comparison prevents a match on part of a folder name.
    const covered = (attribute(entry, 'path') ?? '').replace(/^\.?\/?|\/$/g, '');
    return covered === '' || folder === covered || folder.startsWith(`${covered}/`);
  });
}

/** The provider shares saved downloads (public folder, app files) and temporary ones (cache). */
function checkProviderPaths(file: string, problems: Problems): void {
  const paths = readXml(problems, file, 'Android file provider paths')?.paths as
    XmlNode | undefined;
  if (!paths) return;
  problems.check(
    coversFolder(children(paths, 'external-path'), 'Download'),
    'Android file provider paths do not cover the public download folder (external-path)',
  );
  problems.check(
    coversFolder(children(paths, 'files-path'), 'Download'),
    'Android file provider paths do not cover the saved downloads in the app files (files-path)',
  );
  problems.check(
    coversFolder(children(paths, 'cache-path'), ''),
    'Android file provider paths do not cover the cache (cache-path)',
  );
}

/**
 * Compares in both directions: each required host must be allowed, and no host beyond the expected
 * ones may be.
 */
function checkNetworkSecurity(
  file: string,
  expected: NativeExpectations,
  problems: Problems,
): void {
  const config = readXml(problems, file, 'Android network security config')?.[
    'network-security-config'
  ] as XmlNode | undefined;
  if (!config) return;
  const base = children(config, 'base-config')[0];
  // The refusal must be written out; a config without base-config, or without this attribute,
  // fails.
  problems.check(
    attribute(base, 'cleartextTrafficPermitted') === 'false',
    'Android network security config must refuse plain http by default (base-config cleartextTrafficPermitted="false")',
  );
  const cleartextDomains = children(config, 'domain-config')
    .filter(domainConfig => attribute(domainConfig, 'cleartextTrafficPermitted') === 'true')
    .flatMap(domainConfig =>
      children(domainConfig, 'domain').map(node => ({
        host: text(node),
        subdomains: attribute(node, 'includeSubdomains') === 'true',
      })),
    );
  // Development hosts widen what is permitted without being demanded by the loop below.
  const allowed = new Set([...expected.cleartextHosts, ...expected.developmentHosts]);
  for (const host of expected.cleartextHosts) {
    problems.check(
      cleartextDomains.some(domain => domain.host === host),
      `Android network security config does not allow plain http to ${host}`,
    );
  }
  for (const domain of cleartextDomains) {
    problems.check(
      allowed.has(domain.host),
      `Android network security config allows plain http to ${domain.host}, which no connection needs`,
    );
    problems.check(
      !domain.subdomains,
      `Android network security config allows plain http to every subdomain of ${domain.host}`,
    );
  }
}

/**
 * Each edition is followed through its two build configurations, its scheme and its icon set. On
 * the way the loop collects the Info.plist path and the launch data that the checks after it need.
 */
function checkIos(root: string, expected: NativeExpectations, problems: Problems): void {
  const ios = path.join(root, 'ios');
  const pbxproj =
    readText(
      problems,
      path.join(ios, `${IOS_TARGET}.xcodeproj/project.pbxproj`),
      'project.pbxproj',
    ) ?? '';
  const configurations = new Map(
    readTargetConfigurations(pbxproj, IOS_TARGET).map(config => [config.name, config]),
  );
  const podfile = readText(problems, path.join(ios, 'Podfile'), 'Podfile') ?? '';
  let infoPlistPath: string | undefined;
  const launches: EditionLaunch[] = [];

  for (const edition of expected.editions) {
    for (const [configName, isDebug] of [
      [edition.iosDebugConfiguration, true],
      [edition.iosReleaseConfiguration, false],
    ] as const) {
      const config = configurations.get(configName);
      problems.check(config, `iOS build configuration ${configName} is missing`);
      // CocoaPods treats a configuration it does not know as a release one, so an unmapped debug
      // configuration would get its pods built for release. This runs before the skip below, so a
      // missing configuration still has its Podfile line checked.
      problems.check(
        new RegExp(`'${configName}'\\s*=>\\s*:${isDebug ? 'debug' : 'release'}`).test(podfile),
        `Podfile does not map ${configName} to :${isDebug ? 'debug' : 'release'}`,
      );
      if (!config) continue;
      // The first configuration that names an Info.plist decides which file is checked after the
      // loop.
      infoPlistPath ??= /INFOPLIST_FILE = "?([^";]+)"?;/.exec(config.buildSettings)?.[1];
      for (const setting of [
        'PRODUCT_BUNDLE_IDENTIFIER',
        'APP_DISPLAY_NAME',
        'ASSETCATALOG_COMPILER_APPICON_NAME',
      ]) {
        // A setting on the target in the project overrides the xcconfig, so the values compared
        // below would not be the ones Xcode uses.
        problems.check(
          !new RegExp(`\\b${setting} =`).test(config.buildSettings),
          `iOS ${configName} sets ${setting} in the project, hiding the edition's xcconfig`,
        );
      }
      const xcconfigFile = config.baseConfigurationFile
        ? findFile(ios, config.baseConfigurationFile)
        : undefined;
      problems.check(xcconfigFile, `iOS ${configName} has no xcconfig file`);
      if (!xcconfigFile) continue;
      // A commented-out include does not start with #include and is passed over; an "#include?"
      // line is found but fails the check that follows.
      const podsLine = fs
        .readFileSync(xcconfigFile, 'utf8')
        .split('\n')
        .find(line => PODS_INCLUDE.test(line) && line.trim().startsWith('#include'));
      problems.check(
        podsLine !== undefined && /^#include\s/.test(podsLine.trim()),
        `iOS ${configName} must include the CocoaPods settings with a plain #include (CocoaPods recognises no other form)`,
      );
      // Stays empty if reading throws, so the expected settings are then listed as undefined next
      // to the error itself.
      let settings: Record<string, string> = {};
      try {
        settings = readXcconfig(xcconfigFile);
      } catch (error) {
        problems.check(false, `iOS ${configName}: ${(error as Error).message}`);
      }
      const expectSetting = (name: string, value: string) =>
        problems.check(
          settings[name] === value,
          `iOS ${configName} sets ${name} to ${settings[name]} instead of ${value}`,
        );
      expectSetting('PRODUCT_BUNDLE_IDENTIFIER', edition.id);
      expectSetting('APP_DISPLAY_NAME', edition.name);
      expectSetting('ASSETCATALOG_COMPILER_APPICON_NAME', edition.iosAppIconSet);
      launches.push({ name: edition.name, configuration: configName, settings });
      if (isDebug) {
        // Compares whole words: "$(inherited) DEBUG" passes, while a longer flag that merely
        // contains DEBUG does not.
        problems.check(
          (settings.SWIFT_ACTIVE_COMPILATION_CONDITIONS ?? '').split(/\s+/).includes('DEBUG'),
          `iOS ${configName} does not set Swift's DEBUG flag (the app would not load from Metro)`,
        );
      }
    }

    const scheme = readXml(
      problems,
      path.join(
        ios,
        `${IOS_TARGET}.xcodeproj/xcshareddata/xcschemes/${edition.iosScheme}.xcscheme`,
      ),
      `iOS scheme ${edition.iosScheme}`,
    )?.Scheme as XmlNode | undefined;
    if (scheme) {
      // Running and testing use the debug configuration, profiling and archiving the release one.
      // An archive made with the wrong configuration could carry the other edition's id and name.
      for (const [action, configName] of [
        ['LaunchAction', edition.iosDebugConfiguration],
        ['TestAction', edition.iosDebugConfiguration],
        ['ProfileAction', edition.iosReleaseConfiguration],
        ['ArchiveAction', edition.iosReleaseConfiguration],
      ] as const) {
        const used = attribute(children(scheme, action)[0], 'buildConfiguration');
        problems.check(
          used === configName,
          `iOS scheme ${edition.iosScheme} ${action} uses ${used} instead of ${configName}`,
        );
      }
    }

    const iconSet = path.join(
      ios,
      IOS_TARGET,
      'Images.xcassets',
      `${edition.iosAppIconSet}.appiconset`,
    );
    const contentsText = readText(
      problems,
      path.join(iconSet, 'Contents.json'),
      `iOS icon set ${edition.iosAppIconSet}`,
    );
    if (contentsText) {
      const images =
        (JSON.parse(contentsText) as { images?: { filename?: string; size?: string }[] }).images ??
        [];
      const large = images.find(image => image.size === '1024x1024' && image.filename);
      const header = large?.filename
        ? readPngHeader(path.join(iconSet, large.filename))
        : undefined;
      // Colour type 2 is RGB without an alpha channel, which the App Store requires of this icon.
      // A PNG with alpha has type 6 and fails even at the right size.
      problems.check(
        header?.width === 1024 && header.height === 1024 && header.colorType === 2,
        `iOS icon set ${edition.iosAppIconSet} lacks an opaque 1024x1024 PNG`,
      );
    }
  }

  problems.check(infoPlistPath, 'iOS build configurations name no Info.plist');
  if (infoPlistPath) {
    const infoFile = path.join(ios, infoPlistPath);
    checkInfoPlist(infoFile, expected, problems);
    let info: { [key: string]: PlistValue } | undefined;
    // The file is parsed a second time here because checkInfoPlist returns only problems, while
    // the hygiene check needs the values.
    try {
      info = parsePlist(fs.readFileSync(infoFile, 'utf8'));
    } catch {
      // Reported by checkInfoPlist.
    }
    if (info) {
      problems.list.push(
        ...checkIosHygiene(
          root,
          path.dirname(infoFile),
          info,
          pbxproj,
          launches,
          [...configurations.values()].map(config => config.buildSettings),
        ),
      );
    }
  }

  const delegate =
    readText(problems, path.join(ios, IOS_TARGET, 'AppDelegate.swift'), 'AppDelegate.swift') ?? '';
  const moduleName = /withModuleName:\s*"([^"]+)"/.exec(delegate)?.[1];
  problems.check(
    moduleName === expected.componentName,
    `iOS starts component ${moduleName} instead of ${expected.componentName}`,
  );
}

/**
 * One Info.plist serves all editions, so the id and name in it must be build-setting placeholders;
 * a literal value would give each edition the same one.
 */
function checkInfoPlist(file: string, expected: NativeExpectations, problems: Problems): void {
  const source = readText(problems, file, 'Info.plist');
  if (source === undefined) return;
  let info: { [key: string]: PlistValue };
  try {
    info = parsePlist(source);
  } catch (error) {
    problems.check(false, `Info.plist cannot be read: ${(error as Error).message}`);
    return;
  }
  // A key that is absent or holds no array gives an empty list, so each required entry is then
  // reported by name.
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as PlistValue[]) : []);
  problems.check(
    info.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)',
    'Info.plist CFBundleIdentifier does not come from the edition',
  );
  problems.check(
    info.CFBundleDisplayName === '$(APP_DISPLAY_NAME)',
    'Info.plist CFBundleDisplayName does not come from the edition',
  );
  problems.check(
    info.UIFileSharingEnabled === true,
    'Info.plist UIFileSharingEnabled is not true (saved files would not show in Files)',
  );
  problems.check(
    info.LSSupportsOpeningDocumentsInPlace === true,
    'Info.plist LSSupportsOpeningDocumentsInPlace is not true',
  );
  for (const scheme of ['mailto', 'http', 'https']) {
    problems.check(
      list('LSApplicationQueriesSchemes').includes(scheme),
      `Info.plist LSApplicationQueriesSchemes lacks ${scheme}`,
    );
  }
  problems.check(
    list('UIAppFonts').includes('Ionicons.ttf'),
    'Info.plist UIAppFonts lacks Ionicons.ttf',
  );

  const transport = (info.NSAppTransportSecurity ?? {}) as { [key: string]: PlistValue };
  problems.check(
    transport.NSAllowsArbitraryLoads !== true,
    'Info.plist allows plain http everywhere (NSAllowsArbitraryLoads)',
  );
  const exceptions = (transport.NSExceptionDomains ?? {}) as {
    [key: string]: { [key: string]: PlistValue };
  };
  for (const host of expected.cleartextHosts) {
    const local = transport.NSAllowsLocalNetworking === true && isLocalNetworkHost(host);
    problems.check(
      local || exceptions[host]?.NSExceptionAllowsInsecureHTTPLoads === true,
      `Info.plist does not allow plain http to ${host}`,
    );
  }
  // iOS shows this text when it asks for access to the local network, so it is needed as soon as
  // one plain-http host is local but is not the device itself.
  const usesLocalNetwork = expected.cleartextHosts.some(
    host => isLocalNetworkHost(host) && !isLoopback(host),
  );
  problems.check(
    !usesLocalNetwork ||
      (typeof info.NSLocalNetworkUsageDescription === 'string' &&
        info.NSLocalNetworkUsageDescription.trim() !== ''),
    'Info.plist NSLocalNetworkUsageDescription is missing (test servers on the local network)',
  );
}

function checkEntryAndScripts(
  root: string,
  expected: NativeExpectations,
  problems: Problems,
): void {
  const entry = readText(problems, path.join(root, 'index.js'), 'index.js') ?? '';
  // Matches a name written as a single-quoted literal. It must equal the name both native sides
  // start, or the app finds no registered component.
  const registered = /registerComponent\(\s*'([^']+)'/.exec(entry)?.[1];
  problems.check(
    registered === expected.componentName,
    `index.js registers ${registered} instead of ${expected.componentName}`,
  );

  const packageText = readText(problems, path.join(root, 'package.json'), 'package.json');
  const scripts: Record<string, string> = packageText
    ? (JSON.parse(packageText).scripts ?? {})
    : {};
  // For helse, the script android:helse must contain "run-android --mode helseDebug" and "--appId
  // no.zelvor.helse". The id is passed because it differs per edition, and the command line has to
  // start the one just installed.
  for (const edition of expected.editions) {
    const android = scripts[`android:${edition.androidFlavor}`] ?? '';
    problems.check(
      android.includes(`run-android --mode ${edition.androidFlavor}Debug`) &&
        android.includes(`--appId ${edition.id}`),
      `npm script android:${edition.androidFlavor} does not run the ${edition.androidFlavor}Debug variant as ${edition.id}`,
    );
    const ios = scripts[`ios:${edition.androidFlavor}`] ?? '';
    problems.check(
      ios.includes(`run-ios --scheme ${edition.iosScheme}`) &&
        ios.includes(`--mode ${edition.iosDebugConfiguration}`),
      `npm script ios:${edition.androidFlavor} does not run scheme ${edition.iosScheme} in ${edition.iosDebugConfiguration}`,
    );
  }
}

/** Everything an edition would lack, as readable lines; empty when both projects are complete. */
export function checkNativeProjects(root: string, expected: NativeExpectations): string[] {
  // All three checks run even if an earlier one found problems; the list holds Android first, then
  // iOS, then the entry file and scripts.
  const problems = new Problems();
  checkAndroid(root, expected, problems);
  checkIos(root, expected, problems);
  checkEntryAndScripts(root, expected, problems);
  return problems.list;
}

/** Plain-http hosts of a deployment: its http origins and the device's own loopback host. */
export function cleartextHostsOf(deployment: unknown, loopbackHost: string): string[] {
  const hosts = new Set<string>([loopbackHost]);
  const visit = (value: unknown) => {
    if (typeof value === 'string' && value.startsWith('http://')) {
      hosts.add(new URL(value).hostname);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(visit);
    }
  };
  visit(deployment);
  return [...hosts];
}

export function loadExpectations(): NativeExpectations {
  // Loaded on call and not at import, so code that uses only the check functions with its own
  // expectations does not pull in the app's deployment config.
  const { DEPLOYMENT } =
    require('../app/config/deployment') as typeof import('../app/config/deployment');
  // The ids and names are written out here on purpose as the second side of the comparison:
  // changing one in a native project is reported until this list is changed too.
  return {
    editions: [
      {
        id: 'no.zelvor.helse',
        name: 'Kevaro Helse',
        androidFlavor: 'helse',
        iosScheme: 'KevaroHelse',
        iosDebugConfiguration: 'DebugHelse',
        iosReleaseConfiguration: 'ReleaseHelse',
        iosAppIconSet: 'AppIconHelse',
      },
      {
        id: 'no.zelvor.kevaro.mobile',
        name: 'Kevaro',
        androidFlavor: 'kevaro',
        iosScheme: 'Kevaro',
        iosDebugConfiguration: 'DebugKevaro',
        iosReleaseConfiguration: 'ReleaseKevaro',
        iosAppIconSet: 'AppIconKevaro',
      },
    ],
    componentName: 'kevaromobile',
    cleartextHosts: cleartextHostsOf(
      DEPLOYMENT,
      new URL(DEPLOYMENT.testServers.loopback.origin).hostname,
    ),
    developmentHosts: ['localhost', '127.0.0.1', '10.0.2.2'],
  };
}

// Runs only when the script is started directly, so importing its functions neither checks the
// projects nor ends the process.
if (require.main === module) {
  const problems = checkNativeProjects(path.resolve(__dirname, '..'), loadExpectations());
  problems.forEach(problem => console.error(problem));
  console.log(
    problems.length === 0 ? 'Both phone projects are complete.' : `${problems.length} problem(s).`,
  );
  // The exit code is 1 as soon as there is one problem, so a calling script or build step can stop
  // on it.
  process.exit(problems.length === 0 ? 0 : 1);
}
