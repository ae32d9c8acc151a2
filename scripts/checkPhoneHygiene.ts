// The phone projects' store and platform rules that the preview cannot show: what leaves the
// device in a backup, how a release is signed, which permissions and purpose strings the app
// declares, edge-to-edge, the launch screens and the native crash keeper's wiring. Called from
// checkNativeProjects.ts; each function returns readable problem lines.
import fs from 'node:fs';
import path from 'node:path';
import { XMLValidator } from 'fast-xml-parser';
import { type XmlNode, attribute, children, xmlParser } from './nativeXml';
import { neededPurposeStrings } from './purposeStrings';

/**
 * Values stay unknown because a plist entry can be a string, an array or something else; each
 * reader narrows it first, with isFilled, Array.isArray or String.
 */
type PlistDict = { [key: string]: unknown };

/**
 * Gives undefined both for an absent file and for malformed XML, so callers report the two cases
 * with one message and need no try block.
 */
function readXml(file: string): XmlNode | undefined {
  if (!fs.existsSync(file)) return undefined;
  const source = fs.readFileSync(file, 'utf8');
  // The validator returns true or an error object. The error object is truthy, so only the strict
  // comparison with true keeps broken XML out of the parser.
  return XMLValidator.validate(source) === true ? (xmlParser.parse(source) as XmlNode) : undefined;
}

function xmlResource(reference: string | undefined): string | undefined {
  return /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
}

/** What must stay on the device: the stored tree, saved downloads, cookies, secrets, crash text. */
export const PRIVATE_DATA: readonly { domain: string; paths: readonly string[]; what: string }[] = [
  { domain: 'database', paths: ['.', 'AsyncStorage'], what: 'the stored tree (database)' },
  { domain: 'file', paths: ['Download', 'Download/'], what: 'the downloads folder' },
  {
    domain: 'root',
    paths: ['app_webview', 'app_webview/'],
    what: "the web view's cookie database",
  },
];

/** Permissions that the libraries' manifests merge in and that the app uses. */
export const USED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every server connection',
  'android.permission.ACCESS_NETWORK_STATE': 'the reachability check',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads on Android 9 and lower',
  'android.permission.READ_EXTERNAL_STORAGE': 'downloads on Android 9 and lower',
  'android.permission.USE_BIOMETRIC': 'the app lock (keychain with user presence)',
  'android.permission.USE_FINGERPRINT': 'the app lock on Android 8 and lower',
};

/**
 * Adds one problem for each PRIVATE_DATA entry that no exclude element covers. Domain and path
 * must match on the same element, and one of the listed spellings is enough: domain "file" with
 * path "Download/" covers the downloads folder, while the same path under "root" does not.
 */
function checkExclusions(rules: XmlNode | undefined, label: string, problems: string[]): void {
  const excludes = children(rules, 'exclude');
  for (const data of PRIVATE_DATA) {
    const excluded = excludes.some(
      node =>
        attribute(node, 'domain') === data.domain &&
        data.paths.includes(attribute(node, 'path') ?? ''),
    );
    if (!excluded) problems.push(`Android ${label} does not keep ${data.what} on the device`);
  }
}

/**
 * Android 12 and later read dataExtractionRules and older versions read fullBackupContent, so the
 * two files are checked independently and a correct one does not make up for the other.
 */
function checkBackupRules(app: string, application: XmlNode | undefined, problems: string[]) {
  const xmlDir = path.join(app, 'src/main/res/xml');
  const extraction = xmlResource(attribute(application, 'android:dataExtractionRules'));
  if (!extraction) {
    problems.push('Android application has no dataExtractionRules (Android 12 and later)');
  } else {
    const rules = readXml(path.join(xmlDir, `${extraction}.xml`))?.['data-extraction-rules'];
    if (!rules) {
      problems.push(`Android data extraction rules ${extraction}.xml are missing or not XML`);
    } else {
      // Cloud backup and device-to-device transfer have separate rule sections, so the exclusions
      // must be repeated in both.
      for (const [tag, label] of [
        ['cloud-backup', 'cloud backup'],
        ['device-transfer', 'device transfer'],
      ]) {
        const section = children(rules, tag)[0];
        // An absent section is reported once by its tag, instead of once for each kind of private
        // data.
        if (!section) problems.push(`Android data extraction rules have no <${tag}>`);
        else checkExclusions(section, label, problems);
      }
    }
  }
  const fullBackup = xmlResource(attribute(application, 'android:fullBackupContent'));
  if (!fullBackup) {
    problems.push('Android application has no fullBackupContent (Android 11 and lower)');
  } else {
    const rules = readXml(path.join(xmlDir, `${fullBackup}.xml`))?.['full-backup-content'];
    if (!rules) problems.push(`Android backup rules ${fullBackup}.xml are missing or not XML`);
    else checkExclusions(rules as XmlNode, 'backup (Android 11 and lower)', problems);
  }
}

function checkReleaseSigning(gradle: string, problems: string[]): void {
  // Searching from buildTypes skips a release block that stands earlier, such as one under
  // signingConfigs. The capture ends at a closing brace indented by exactly eight spaces, so
  // deeper nested blocks stay inside it. Indenting build.gradle differently changes what is
  // captured.
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1];
  // A release block that cannot be found counts as a problem too, so a changed file layout shows
  // up instead of passing unnoticed.
  if (release === undefined || /signingConfigs\.debug/.test(release)) {
    problems.push(
      'Android release builds fall back to the debug key; without the upload key they must fail',
    );
  }
  // This reads the Gradle text and runs nothing. It wants a tasks.matching block that mentions a
  // pre…ReleaseBuild task, a dependsOn somewhere after it, and a GradleException in the file. The
  // block may hold no inner closing brace before that name, because the pattern stops at the first
  // one.
  const guard =
    /tasks\.matching\s*\{[^}]*pre[^}]*ReleaseBuild[^}]*\}[\s\S]*?dependsOn/.test(gradle) &&
    /GradleException/.test(gradle);
  if (!guard) {
    problems.push('Android release builds do not stop when the upload key is missing');
  }
}

/**
 * Maps each permission to a library that asks for it, read from the manifests under node_modules.
 * Only the direct dependencies in package.json are visited, so packages must be installed before
 * this runs.
 */
function libraryPermissions(root: string): Map<string, string> {
  const { dependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  ) as { dependencies?: Record<string, string> };
  const found = new Map<string, string>();
  for (const name of Object.keys(dependencies)) {
    const manifest = readXml(
      path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'),
    )?.manifest;
    for (const node of children(manifest, 'uses-permission')) {
      const permission = attribute(node, 'android:name');
      // When several libraries ask for the same permission, the first in package.json order is
      // kept, so it is reported once and under one name.
      if (permission && !found.has(permission)) found.set(permission, name);
    }
  }
  return found;
}

/**
 * Compares what the libraries would merge in with what the app's manifest removes. A used
 * permission must not be removed, and an unused one must be. Permissions that only the app itself
 * declares are not judged here.
 */
function checkPermissions(root: string, manifest: XmlNode, problems: string[]): void {
  const declared = new Map(
    children(manifest, 'uses-permission').map(node => [attribute(node, 'android:name'), node]),
  );
  for (const [permission, library] of libraryPermissions(root)) {
    // A permission that the app's manifest does not mention counts as not removed, since the
    // manifest merger then keeps the library's entry.
    const removed = attribute(declared.get(permission), 'tools:node') === 'remove';
    if (permission in USED_PERMISSIONS) {
      if (removed) {
        problems.push(
          `Android manifest removes ${permission}, which ${USED_PERMISSIONS[permission]} needs`,
        );
      }
    } else if (!removed) {
      problems.push(
        `Android permission ${permission} (merged in from ${library}) is never used: remove it with tools:node="remove"`,
      );
    }
  }
}

function checkDebugNetwork(app: string, application: XmlNode | undefined, problems: string[]) {
  const name = xmlResource(attribute(application, 'android:networkSecurityConfig'));
  // Without a config of its own in the main manifest there is no resource name to look for in the
  // debug and release folders.
  if (!name) return;
  // A build type's resource replaces the one of the same name in src/main, so the debug file is
  // looked up under the name that the main manifest refers to.
  const debug = readXml(path.join(app, 'src/debug/res/xml', `${name}.xml`))?.[
    'network-security-config'
  ];
  const base = children(debug, 'base-config')[0];
  if (!debug || attribute(base, 'cleartextTrafficPermitted') !== 'true') {
    problems.push(
      `Android debug builds have no network config of their own (src/debug/res/xml/${name}.xml allowing plain http) for a developer's server and Metro over Wi-Fi`,
    );
  }
  // The same override would let a release copy win over the config in src/main, so its mere
  // existence is a problem, whatever it contains.
  if (fs.existsSync(path.join(app, 'src/release/res/xml', `${name}.xml`))) {
    problems.push('Android release builds replace the network config of src/main');
  }
}

function checkEdgeToEdge(root: string, application: XmlNode | undefined, problems: string[]) {
  const android = path.join(root, 'android');
  const buildGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  // If no targetSdkVersion number is found the value is 0, and the edge-to-edge rule below does
  // not apply. With 35 and edgeToEdgeEnabled=false the rule reports; with 34 it does not.
  const targetSdk = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(buildGradle)?.[1] ?? 0);
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  // The pattern is tied to the start of a line, so a property commented out with # does not count.
  // An absent property appears as "undefined" in the message.
  const edgeToEdge = /^\s*edgeToEdgeEnabled\s*=\s*(\w+)/m.exec(properties)?.[1];
  // React Native turns edge-to-edge on from Android 15 for apps that target SDK 35 or later,
  // whatever the property says; off below 15 and on above would make two apps of one.
  if (targetSdk >= 35 && edgeToEdge !== 'true') {
    problems.push(
      `Android gradle.properties says edgeToEdgeEnabled=${edgeToEdge}, but with targetSdkVersion ${targetSdk} Android 15 and later draw edge to edge anyway`,
    );
  }
  const styles = fs.readFileSync(path.join(android, 'app/src/main/res/values/styles.xml'), 'utf8');
  if (/windowOptOutEdgeToEdgeEnforcement"\s*>\s*true/.test(styles)) {
    problems.push(
      'Android theme opts out of edge-to-edge, which Android 16 ignores: handle the insets instead',
    );
  }
  const activity = children(application, 'activity').find(
    node => attribute(node, 'android:name') === '.MainActivity',
  );
  // The attribute can combine flags, as in "stateHidden|adjustResize", so this looks for
  // adjustResize inside the value instead of comparing the whole.
  if (!(attribute(activity, 'android:windowSoftInputMode') ?? '').includes('adjustResize')) {
    problems.push(
      'Android MainActivity must use windowSoftInputMode adjustResize (an edge-to-edge window gets the keyboard as insets only then)',
    );
  }
}

function checkAndroidCrashKeeper(app: string, problems: string[]): void {
  const javaDir = path.join(app, 'src/main/java/no/zelvor/kevaro/mobile');
  if (!fs.existsSync(path.join(javaDir, 'crash/CrashKeeper.java'))) {
    problems.push('Android crash keeper (crash/CrashKeeper.java) is missing');
  }
  const application = fs.readFileSync(path.join(javaDir, 'MainApplication.kt'), 'utf8');
  // Position in the source text stands in for order of execution. Install at 400 and load at 900
  // passes, and the reverse is reported. A missing install call gives -1 and is reported, while a
  // missing load call leaves nothing to come before.
  const install = application.indexOf('CrashKeeper.install(');
  const load = application.indexOf('loadReactNative(');
  if (install < 0 || (load >= 0 && install > load)) {
    problems.push('Android MainApplication does not install the crash keeper before React Native');
  }
}

/**
 * The checks all append to one array, so the order of the calls is the order of the report. A
 * missing build.gradle, styles.xml or MainApplication.kt throws instead of adding a problem line.
 */
export function checkAndroidHygiene(root: string): string[] {
  const problems: string[] = [];
  const app = path.join(root, 'android/app');
  const manifest = readXml(path.join(app, 'src/main/AndroidManifest.xml'))?.manifest as
    XmlNode | undefined;
  if (!manifest) return problems;
  const application = children(manifest, 'application')[0];
  checkBackupRules(app, application, problems);
  checkReleaseSigning(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'), problems);
  checkPermissions(root, manifest, problems);
  checkDebugNetwork(app, application, problems);
  checkEdgeToEdge(root, application, problems);
  checkAndroidCrashKeeper(app, problems);
  return problems;
}

/** The entries of a .strings file ("key" = "value";), comments left out. */
export function parseStrings(source: string): Map<string, string> {
  const entries = new Map<string, string>();
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // A backslash and the character after it are taken as a pair, so an escaped quote does not end
  // the string. Escapes stay in the result as written.
  for (const [, key, value] of text.matchAll(
    /"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g,
  )) {
    entries.set(key, value);
  }
  return entries;
}

/**
 * A value of another type, an absent value and a string of only white space all count as not
 * filled.
 */
function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The files of the app target's build phase (Sources, Resources), by name. */
function buildPhaseFiles(pbxproj: string, phase: string): string[] {
  // The phase name also appears as a comment where a target lists its phases; requiring "= {" and
  // the isa line selects the definition. The first matching phase in the project file is used.
  // Backslashes are doubled because the pattern is built from a template string.
  const block = new RegExp(
    `/\\* ${phase} \\*/ = \\{\\s*isa = PBX${phase}BuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`,
  ).exec(pbxproj)?.[1];
  return [...(block ?? '').matchAll(/\/\* (.+?) in \w+ \*\//g)].map(match => match[1]);
}

function checkPurposeStrings(
  root: string,
  appFolder: string,
  info: PlistDict,
  pbxproj: string,
  problems: string[],
): void {
  // The first pass starts from what the code reaches and looks for the key; the second starts from
  // the keys present, so a blank string is caught even when nothing is known to need it.
  for (const use of neededPurposeStrings(root, appFolder)) {
    if (!isFilled(info[use.key])) {
      problems.push(
        `Info.plist ${use.key} is missing or empty, but ${use.file} reaches ${use.what}`,
      );
    }
  }
  const purposeKeys = Object.keys(info).filter(key => key.endsWith('UsageDescription'));
  for (const key of purposeKeys) {
    if (!isFilled(info[key])) problems.push(`Info.plist ${key} is empty`);
  }

  const languages = Array.isArray(info.CFBundleLocalizations)
    ? (info.CFBundleLocalizations as string[])
    : [];
  const resources = buildPhaseFiles(pbxproj, 'Resources');
  for (const language of languages) {
    const relative = `${language}.lproj/InfoPlist.strings`;
    const file = path.join(appFolder, relative);
    if (!fs.existsSync(file)) {
      problems.push(`iOS ${relative} is missing (the purpose strings in that language)`);
      // The remaining checks read the file, which would throw when it is absent.
      continue;
    }
    const strings = parseStrings(fs.readFileSync(file, 'utf8'));
    for (const key of purposeKeys) {
      if (!isFilled(strings.get(key))) problems.push(`iOS ${relative} lacks ${key}`);
    }
    if (!pbxproj.includes(`path = ${relative};`)) {
      problems.push(`iOS project does not list ${relative}`);
    }
  }
  // The languages share one entry in the Resources phase under the plain file name, so this is
  // checked once after the loop and only when languages are declared.
  if (languages.length > 0 && !resources.includes('InfoPlist.strings')) {
    problems.push('iOS project does not copy InfoPlist.strings into the app');
  }
}

/**
 * One edition in one build configuration: name is the text its launch screen must show,
 * configuration labels the messages, and settings supplies the values for $(NAME) references in
 * Info.plist.
 */
export type EditionLaunch = {
  name: string;
  configuration: string;
  settings: Record<string, string>;
};

/**
 * Fills in build settings in a single pass: "Launch$(SUFFIX)" with SUFFIX set to "Two" gives
 * "LaunchTwo". An unknown setting becomes an empty string, and a reference inside an inserted
 * value is not expanded again.
 */
function expand(value: string, settings: Record<string, string>): string {
  return value.replace(/\$\(([A-Za-z_]\w*)\)/g, (_, name: string) => settings[name] ?? '');
}

function checkLaunchScreens(
  appFolder: string,
  info: PlistDict,
  pbxproj: string,
  editions: readonly EditionLaunch[],
  problems: string[],
): void {
  const resources = buildPhaseFiles(pbxproj, 'Resources');
  for (const edition of editions) {
    const name = expand(String(info.UILaunchStoryboardName ?? ''), edition.settings);
    const file = path.join(appFolder, `${name}.storyboard`);
    // The name is tested first because an empty one would otherwise look for a file called just
    // ".storyboard".
    if (!name || !fs.existsSync(file)) {
      problems.push(`iOS ${edition.configuration} has no launch screen (${name || 'none'})`);
      continue;
    }
    if (!resources.includes(`${name}.storyboard`)) {
      problems.push(`iOS project does not copy ${name}.storyboard into the app`);
    }
    const storyboard = fs.readFileSync(file, 'utf8');
    const labels = [...storyboard.matchAll(/<label\b[^>]*\btext="([^"]*)"/g)].map(m => m[1]);
    // The edition's name must equal the whole text of one label; a label that merely contains it
    // does not count.
    if (!labels.includes(edition.name)) {
      problems.push(
        `iOS ${edition.configuration} launch screen ${name} does not name ${edition.name}`,
      );
    }
    if (/Powered by React Native/.test(storyboard)) {
      problems.push(`iOS launch screen ${name} still says "Powered by React Native"`);
    }
  }
}

function checkIosCrashKeeper(
  appFolder: string,
  pbxproj: string,
  configurations: readonly string[],
  problems: string[],
): void {
  if (!buildPhaseFiles(pbxproj, 'Sources').includes('CrashKeeper.m')) {
    problems.push('iOS project does not compile CrashKeeper.m');
  }
  const header = /SWIFT_OBJC_BRIDGING_HEADER = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  // The header setting is resolved against the parent of the app folder, so its path is expected
  // to begin with the app folder's own name.
  const headerFile = header ? path.join(path.dirname(appFolder), header) : undefined;
  const bridged =
    headerFile !== undefined &&
    fs.existsSync(headerFile) &&
    /#import "CrashKeeper\.h"/.test(fs.readFileSync(headerFile, 'utf8'));
  // The pattern above finds only the first header setting in the project, so the text of every
  // configuration is also searched for the setting's name. One that lacks it is enough to report.
  const everywhere = configurations.every(config => config.includes('SWIFT_OBJC_BRIDGING_HEADER'));
  if (!bridged || !everywhere) {
    problems.push('iOS app target does not bridge CrashKeeper.h to Swift in every configuration');
  }
  const delegate = fs.readFileSync(path.join(appFolder, 'AppDelegate.swift'), 'utf8');
  const install = delegate.indexOf('CrashKeeper.install(');
  const start = delegate.indexOf('startReactNative(');
  // Same position test as for Android: install must be present and must come before
  // startReactNative if that call appears.
  if (install < 0 || (start >= 0 && install > start)) {
    problems.push('iOS AppDelegate does not install the crash keeper before React Native');
  }
  if (!buildPhaseFiles(pbxproj, 'Resources').includes('PrivacyInfo.xcprivacy')) {
    problems.push('iOS project does not copy the privacy manifest (PrivacyInfo.xcprivacy)');
  }
}

export function checkIosHygiene(
  root: string,
  appFolder: string,
  info: PlistDict,
  pbxproj: string,
  editions: readonly EditionLaunch[],
  configurationSettings: readonly string[],
): string[] {
  const problems: string[] = [];
  checkPurposeStrings(root, appFolder, info, pbxproj, problems);
  checkLaunchScreens(appFolder, info, pbxproj, editions, problems);
  checkIosCrashKeeper(appFolder, pbxproj, configurationSettings, problems);
  // Configurations share a launch screen: say each problem once.
  return [...new Set(problems)];
}
