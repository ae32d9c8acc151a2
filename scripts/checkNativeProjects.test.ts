/*
 * Holds the native project check to its word: the real projects must give no problems, and a copy
 * with one thing broken must give the problem that names it. Every case in the large table works
 * on its own temporary copy, so the cases cannot affect each other or the sources, and the copies
 * are deleted at the end. Two smaller groups test the plist reader on a short sample, and compare
 * the libraries that React Native's command line tool links with those that have native code on
 * disk.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  checkNativeProjects,
  cleartextHostsOf,
  loadExpectations,
  parsePlist,
} from './checkNativeProjects';
import { edit } from './editCopy';

// Jest lifts this call above the imports, so whatever they load gets an empty Device object in
// place of the real module. Code that reads a member of Device while loading would find undefined.
jest.mock('../app/platform/Device', () => ({ Device: {} }));

const ROOT = path.resolve(__dirname, '..');
/**
 * Loaded once from the app's own sources and shared by the tests below. It describes the intended
 * projects, so it stays the same while each case changes only its copy.
 */
const expected = loadExpectations();

/** A copy of what the check reads, so a case can break one thing in it. */
function copyProjects(): string {
  // mkdtemp adds a random ending, so copies of different cases, or of test runs going on at the
  // same time, never share a folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  // Installed pods and build output are large and would be copied again for every case in the
  // table. The names match at any depth, so a source folder called build would be left out too.
  const skip = new Set(['Pods', 'build', '.gradle', '.cxx']);
  for (const name of ['android', 'ios']) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), {
      recursive: true,
      // When the filter refuses a folder, cpSync does not go into it, so one name here leaves out
      // the whole tree below it.
      filter: source => !skip.has(path.basename(source)),
    });
  }
  // These lie beside the two projects but belong to the check as well: one case breaks the npm
  // script that runs an edition, which is in package.json.
  for (const name of ['index.js', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, name), path.join(dir, name));
  }
  // The libraries' own manifests and native sources are read, never changed.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // The caller owns the folder and must put it on the list for removal, as nothing here deletes
  // it.
  return dir;
}

/**
 * The paths that several cases edit, relative to the root of a copy; files used by a single case
 * are written out in the table. The manifest of the mail app case is edited with a global pattern,
 * because every mailto entry has to go before the check can miss it.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Cases break this file in both directions: a test server taken out must be reported as not
 * allowed, and a host added without a connection that needs it as allowed. The default for all
 * other hosts is a third case.
 */
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
/**
 * A path of "." covers everything under its root. Narrowing it to a subfolder such as Pictures/ or
 * images/ leaves the entry in place but the files outside that folder out of reach, so the check
 * has to read the path and not just find the element.
 */
const PROVIDER_PATHS = 'android/app/src/main/res/xml/provider_paths.xml';
/**
 * The crash keeper and the file provider given to react-native-share are both set up in this
 * class, so cases cut out or replace pieces of its Kotlin source as plain text.
 */
const APPLICATION = 'android/app/src/main/java/no/zelvor/kevaro/mobile/MainApplication.kt';
/**
 * Where a replacement holds $1, the captured key and the space after it are put back and only the
 * value changes: the NSAllowsArbitraryLoads key stays while its false becomes true. Where a whole
 * entry is removed, the pattern takes key and value together, since a key left without its value
 * would spoil the pairs after it.
 */
const PLIST = 'ios/KevaroMobile/Info.plist';
/**
 * The device transfer case matches from the opening device-transfer tag to the first app_webview
 * exclude after it. An exclude with the same text in an earlier section is therefore left alone,
 * and the problem concerns the transfer only.
 */
const EXTRACTION_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
/**
 * The bundle id case has to hit one configuration among many similar blocks. Its pattern looks
 * ahead from `buildSettings = {` to `name = DebugHelse;` without passing another closing brace, so
 * the line goes into the settings of DebugHelse and no others. The other cases delete the line
 * that puts a file into a build phase, which leaves the file on disk but out of the app.
 */
const PBXPROJ = 'ios/KevaroMobile.xcodeproj/project.pbxproj';

describe('the phone projects', () => {
  const temporaryRoots: string[] = [];
  // Recursive removal deletes the link to node_modules itself and does not follow it, so the
  // installed libraries stay. A folder already gone is no error with force.
  afterAll(() => temporaryRoots.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })));

  it('give each edition its id, name, icon and every entry the app relies on', () => {
    // Compared with an empty list rather than by length, so a failure prints the problems
    // themselves.
    expect(checkNativeProjects(ROOT, expected)).toEqual([]);
  });

  it('use the package ids that the app tells the editions apart by', () => {
    const {
      APP_PACKAGE_ZELVOR_HELSE,
      APP_PACKAGE_ZELVOR_KEVARO_MOBILE,
    } = require('../app/AppEdition');
    // Compared by position: the Helse edition comes first in the expectations, then Kevaro. Adding
    // an edition or changing their order means changing this list too.
    expect(expected.editions.map(edition => edition.id)).toEqual([
      APP_PACKAGE_ZELVOR_HELSE,
      APP_PACKAGE_ZELVOR_KEVARO_MOBILE,
    ]);
  });

  it('allow plain http exactly to the test connections that use it and the loopback host', () => {
    // Spread into a new array first, because sort works in place and the expectations are shared
    // with the other tests. Strings sort digits before letters, so localhost comes last.
    expect([...expected.cleartextHosts].sort()).toEqual([
      '192.168.1.20',
      '192.168.1.21',
      'localhost',
    ]);
    expect(
      cleartextHostsOf(
        { a: ['https://secure.example', 'http://plain.example:8080/x'] },
        'localhost',
      ),
    ).toEqual(['localhost', 'plain.example']);
  });

  // Each row has a label for the test's name, a function that breaks one thing in the copy it is
  // given, and a piece of the message the check must then give. To cover a new rule, add a row
  // that breaks only that rule, and choose a piece of the message that names the edition, file or
  // key concerned, so that another problem cannot satisfy it. Most rows edit text; others delete
  // an icon, add a source file or copy a whole folder, as the release network config row does.
  it.each<[string, (root: string) => void, string]>([
    [
      'a flavor with the wrong id',
      root =>
        edit(
          root,
          'android/app/build.gradle',
          'applicationId "no.zelvor.helse"',
          'applicationId "no.zelvor.other"',
        ),
      'Android flavor helse has application id no.zelvor.other',
    ],
    [
      'a flavor missing',
      root => edit(root, 'android/app/build.gradle', /kevaro \{[^}]*\}/, ''),
      'Android flavor kevaro is missing',
    ],
    [
      'a debug variant that would not use Metro',
      root => edit(root, 'android/app/build.gradle', '"helseDebug", ', ''),
      'helseDebug is not listed as debuggable',
    ],
    [
      'a wrong app name',
      root =>
        edit(root, 'android/app/src/kevaro/res/values/strings.xml', '>Kevaro<', '>KevaroMobile<'),
      'Android kevaro app_name is "KevaroMobile"',
    ],
    [
      'a missing launcher icon',
      root =>
        fs.rmSync(path.join(root, 'android/app/src/helse/res/mipmap-hdpi/ic_launcher_round.png')),
      'Android helse ic_launcher_round for hdpi is missing',
    ],
    [
      'a storage permission without its limit',
      root =>
        edit(
          root,
          MANIFEST,
          /android:maxSdkVersion="28"\s*tools:replace="android:maxSdkVersion"/,
          '',
        ),
      'must stop at Android 9',
    ],
    [
      'no network state permission',
      root =>
        edit(
          root,
          MANIFEST,
          '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
          '',
        ),
      'ACCESS_NETWORK_STATE is missing',
    ],
    [
      'no mail app in <queries>',
      root =>
        edit(root, MANIFEST, /<data android:scheme="mailto" \/>/g, '<data android:scheme="sms" />'),
      'lacks the mail app',
    ],
    [
      'a file provider another app cannot be handed files by',
      root => edit(root, MANIFEST, '${applicationId}.provider', 'no.zelvor.provider'),
      'file provider with authority',
    ],
    [
      'react-native-share left on its own provider',
      root => edit(root, APPLICATION, ', ShareApplication {', ' {'),
      'MainApplication does not implement ShareApplication',
    ],
    [
      'react-native-share given another provider',
      root =>
        edit(root, APPLICATION, '"$packageName.provider"', '"$packageName.rnshare.fileprovider"'),
      "does not give react-native-share the app's file provider",
    ],
    [
      'saved downloads the provider cannot reach',
      root => edit(root, PROVIDER_PATHS, /<files-path[^>]*\/>/, ''),
      'do not cover the saved downloads in the app files',
    ],
    [
      'a public download folder the provider cannot reach',
      root =>
        edit(
          root,
          PROVIDER_PATHS,
          '<external-path name="external_files" path="." />',
          '<external-path name="external_files" path="Pictures/" />',
        ),
      'do not cover the public download folder',
    ],
    [
      'a cache the provider cannot reach',
      root =>
        edit(
          root,
          PROVIDER_PATHS,
          '<cache-path name="cache-path" path="." />',
          '<cache-path name="cache-path" path="images/" />',
        ),
      'do not cover the cache',
    ],
    [
      'a global plain-http switch',
      root =>
        edit(
          root,
          MANIFEST,
          'android:allowBackup="false"',
          'android:allowBackup="false" android:usesCleartextTraffic="true"',
        ),
      'allows plain http everywhere',
    ],
    [
      'a manifest that is not XML',
      root => edit(root, MANIFEST, '</manifest>', ''),
      'AndroidManifest.xml is not well-formed',
    ],
    [
      'a resource file that is not XML',
      root =>
        edit(
          root,
          'android/app/src/main/res/xml/locale_config.xml',
          '</locale-config>',
          '<locale-config>',
        ),
      'locale_config.xml is not well-formed',
    ],
    [
      'a test server left out of the network config',
      root => edit(root, NETWORK, /<domain[^>]*>192\.168\.1\.21<\/domain>/, ''),
      'does not allow plain http to 192.168.1.21',
    ],
    [
      'plain http by default',
      root =>
        edit(
          root,
          NETWORK,
          '<base-config cleartextTrafficPermitted="false" />',
          '<base-config cleartextTrafficPermitted="true" />',
        ),
      'must refuse plain http by default',
    ],
    [
      'plain http to a host no connection needs',
      root =>
        edit(
          root,
          NETWORK,
          '</domain-config>',
          '<domain includeSubdomains="true">zelvor.example</domain></domain-config>',
        ),
      'allows plain http to zelvor.example',
    ],
    [
      'a library built from a folder that is gone',
      root =>
        fs.appendFileSync(
          path.join(root, 'android/settings.gradle'),
          "project(':some-library').projectDir = file('libraries/some-library')\n",
        ),
      'builds some-library from libraries/some-library, which has no build.gradle',
    ],
    [
      'another root component on Android',
      root =>
        edit(
          root,
          'android/app/src/main/java/no/zelvor/kevaro/mobile/MainActivity.kt',
          '"kevaromobile"',
          '"KevaroMobile"',
        ),
      'Android starts component KevaroMobile',
    ],
    [
      'a bundle id set in the project over the edition',
      root =>
        edit(
          root,
          PBXPROJ,
          /(buildSettings = \{)(?=[^}]*\n\t\t\t\};\n\t\t\tname = DebugHelse;)/,
          '$1\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = no.zelvor.kevaro.mobile;',
        ),
      'iOS DebugHelse sets PRODUCT_BUNDLE_IDENTIFIER in the project',
    ],
    [
      'an edition with the wrong bundle id',
      root =>
        edit(root, 'ios/Config/Helse.xcconfig', '= no.zelvor.helse', '= no.zelvor.kevaro.mobile'),
      'iOS ReleaseHelse sets PRODUCT_BUNDLE_IDENTIFIER to no.zelvor.kevaro.mobile',
    ],
    [
      'an edition with the wrong name',
      root =>
        edit(
          root,
          'ios/Config/Kevaro.xcconfig',
          'APP_DISPLAY_NAME = Kevaro',
          'APP_DISPLAY_NAME = Kevaro Helse',
        ),
      'iOS DebugKevaro sets APP_DISPLAY_NAME to Kevaro Helse',
    ],
    [
      'a debug configuration that would not use Metro',
      root =>
        edit(
          root,
          'ios/Config/DebugKevaro.xcconfig',
          /SWIFT_ACTIVE_COMPILATION_CONDITIONS.*\n/,
          '',
        ),
      "iOS DebugKevaro does not set Swift's DEBUG flag",
    ],
    [
      'a CocoaPods include CocoaPods does not see',
      root =>
        edit(
          root,
          'ios/Config/ReleaseKevaro.xcconfig',
          '#include "../Pods/',
          '#include? "../Pods/',
        ),
      'iOS ReleaseKevaro must include the CocoaPods settings with a plain #include',
    ],
    [
      'no CocoaPods include',
      root => edit(root, 'ios/Config/DebugHelse.xcconfig', /#include "\.\.\/Pods\/.*\n/, ''),
      'iOS DebugHelse must include the CocoaPods settings with a plain #include',
    ],
    [
      'a configuration CocoaPods does not know',
      root => edit(root, 'ios/Podfile', "'ReleaseHelse' => :release", "'ReleaseHelse' => :debug"),
      'Podfile does not map ReleaseHelse to :release',
    ],
    [
      'a scheme that runs the other edition',
      root =>
        edit(
          root,
          'ios/KevaroMobile.xcodeproj/xcshareddata/xcschemes/KevaroHelse.xcscheme',
          /(<LaunchAction\s+buildConfiguration = ")DebugHelse/,
          '$1DebugKevaro',
        ),
      'iOS scheme KevaroHelse LaunchAction uses DebugKevaro',
    ],
    [
      'an app icon with transparency',
      root =>
        fs.writeFileSync(
          path.join(
            root,
            'ios/KevaroMobile/Images.xcassets/AppIconKevaro.appiconset/icon-1024.png',
          ),
          // Unfiltered rows: choosing a filter per row takes seconds at this size inside Jest.
          PNG.sync.write(new PNG({ width: 1024, height: 1024 }), { filterType: 0 }),
        ),
      'AppIconKevaro lacks an opaque 1024x1024 PNG',
    ],
    [
      'saved files hidden from the Files app',
      root => edit(root, PLIST, /<key>UIFileSharingEnabled<\/key>\s*<true\/>/, ''),
      'UIFileSharingEnabled is not true',
    ],
    [
      'no mail scheme to query',
      root => edit(root, PLIST, /<string>mailto<\/string>/, ''),
      'LSApplicationQueriesSchemes lacks mailto',
    ],
    [
      'no icon font',
      root => edit(root, PLIST, '<string>Ionicons.ttf</string>', ''),
      'UIAppFonts lacks Ionicons.ttf',
    ],
    [
      'no local networking for the test servers',
      root => edit(root, PLIST, /(<key>NSAllowsLocalNetworking<\/key>\s*)<true\/>/, '$1<false/>'),
      'Info.plist does not allow plain http to 192.168.1.20',
    ],
    [
      'a global plain-http switch on iOS',
      root => edit(root, PLIST, /(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
      'allows plain http everywhere (NSAllowsArbitraryLoads)',
    ],
    [
      'another root component on iOS',
      root =>
        edit(
          root,
          'ios/KevaroMobile/AppDelegate.swift',
          'withModuleName: "kevaromobile"',
          'withModuleName: "KevaroMobile"',
        ),
      'iOS starts component KevaroMobile',
    ],
    [
      'no backup rules for Android 12 and later',
      root => edit(root, MANIFEST, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'has no dataExtractionRules',
    ],
    [
      'a device transfer that takes the cookies along',
      root =>
        edit(
          root,
          EXTRACTION_RULES,
          /(<device-transfer>[\s\S]*?)<exclude domain="root" path="app_webview" \/>/,
          '$1',
        ),
      "device transfer does not keep the web view's cookie database",
    ],
    [
      'a cloud backup that takes the stored tree along',
      root => edit(root, EXTRACTION_RULES, '<exclude domain="database" path="." />', ''),
      'cloud backup does not keep the stored tree',
    ],
    [
      'an old-Android backup that takes the downloads along',
      root =>
        edit(
          root,
          'android/app/src/main/res/xml/backup_rules.xml',
          '<exclude domain="file" path="Download" />',
          '',
        ),
      'backup (Android 11 and lower) does not keep the downloads folder',
    ],
    [
      'a release signed with the debug key',
      root =>
        edit(
          root,
          'android/app/build.gradle',
          "signingConfig signingConfigs.findByName('release')",
          "signingConfig signingConfigs.findByName('release') ?: signingConfigs.debug",
        ),
      'fall back to the debug key',
    ],
    [
      'a release build that goes on without the upload key',
      root => edit(root, 'android/app/build.gradle', /tasks\.matching \{.*\n/, ''),
      'do not stop when the upload key is missing',
    ],
    [
      'an unused permission merged in',
      root =>
        edit(
          root,
          MANIFEST,
          '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />',
          '',
        ),
      'android.permission.WAKE_LOCK (merged in from react-native-blob-util) is never used',
    ],
    [
      'a used permission removed',
      root =>
        edit(
          root,
          MANIFEST,
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" tools:node="remove" />',
        ),
      'removes android.permission.INTERNET',
    ],
    [
      'no network config of the debug build',
      root =>
        fs.rmSync(path.join(root, 'android/app/src/debug/res/xml/network_security_config.xml')),
      'debug builds have no network config of their own',
    ],
    [
      'a release build with a network config of its own',
      root =>
        fs.cpSync(
          path.join(root, 'android/app/src/debug'),
          path.join(root, 'android/app/src/release'),
          { recursive: true },
        ),
      'release builds replace the network config',
    ],
    [
      'edge-to-edge said off while the platform forces it on',
      root =>
        edit(
          root,
          'android/gradle.properties',
          'edgeToEdgeEnabled=true',
          'edgeToEdgeEnabled=false',
        ),
      'says edgeToEdgeEnabled=false, but with targetSdkVersion 36',
    ],
    [
      'a keyboard mode an edge-to-edge window ignores',
      root => edit(root, MANIFEST, 'adjustResize', 'adjustPan'),
      'windowSoftInputMode adjustResize',
    ],
    [
      'no crash keeper on Android',
      root => edit(root, APPLICATION, /\s*CrashKeeper\.install\(.*\)/, ''),
      'Android MainApplication does not install the crash keeper',
    ],
    [
      'no photo library purpose string',
      root =>
        edit(
          root,
          PLIST,
          /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          '',
        ),
      'Info.plist NSPhotoLibraryUsageDescription is missing or empty, but node_modules/',
    ],
    [
      'an empty template purpose string',
      root =>
        edit(
          root,
          PLIST,
          /(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1',
        ),
      'Info.plist NSLocationWhenInUseUsageDescription is empty',
    ],
    [
      "the app's own code reaching the contacts",
      root =>
        fs.writeFileSync(
          path.join(root, 'ios/KevaroMobile/Contacts.m'),
          '#import <Contacts/Contacts.h>\nstatic CNContactStore *store;\n',
        ),
      'NSContactsUsageDescription is missing or empty, but ios/KevaroMobile/Contacts.m reaches the contacts',
    ],
    [
      'a purpose string missing in Norwegian',
      root =>
        edit(
          root,
          'ios/KevaroMobile/nb.lproj/InfoPlist.strings',
          /"NSCameraUsageDescription".*\n/,
          '',
        ),
      'iOS nb.lproj/InfoPlist.strings lacks NSCameraUsageDescription',
    ],
    [
      'translations not copied into the app',
      root => edit(root, PBXPROJ, /\n.*InfoPlist\.strings in Resources \*\/,/, ''),
      'does not copy InfoPlist.strings into the app',
    ],
    [
      'a launch screen that names the other edition',
      root =>
        edit(
          root,
          'ios/KevaroMobile/LaunchScreenHelse.storyboard',
          'text="Kevaro Helse"',
          'text="Kevaro"',
        ),
      'launch screen LaunchScreenHelse does not name Kevaro Helse',
    ],
    [
      "the template's launch text",
      root =>
        edit(
          root,
          'ios/KevaroMobile/LaunchScreenKevaro.storyboard',
          '<subviews>',
          '<subviews><label text="Powered by React Native" id="x"/>',
        ),
      'launch screen LaunchScreenKevaro still says "Powered by React Native"',
    ],
    [
      'the crash keeper left out of the build',
      root => edit(root, PBXPROJ, /\n.*CrashKeeper\.m in Sources \*\/,/, ''),
      'iOS project does not compile CrashKeeper.m',
    ],
    [
      'no crash keeper on iOS',
      root => edit(root, 'ios/KevaroMobile/AppDelegate.swift', /\s*CrashKeeper\.install\(.*\)/, ''),
      'iOS AppDelegate does not install the crash keeper',
    ],
    [
      'no privacy manifest in the app',
      root => edit(root, PBXPROJ, /\n.*PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      'does not copy the privacy manifest',
    ],
    [
      'a run script for the wrong variant',
      root => edit(root, 'package.json', '--mode helseDebug', '--mode kevaroDebug'),
      'npm script android:helse does not run',
    ],
  ])('report %s', (_label, breakIt, problem) => {
    // A fresh copy for each row: breaks would otherwise pile up, and a row could pass on the
    // problem of an earlier one.
    const root = copyProjects();
    // Recorded before the break, so the folder is removed even when breaking it or checking it
    // throws.
    temporaryRoots.push(root);
    breakIt(root);
    const problems = checkNativeProjects(root, expected);
    // The expected problem only has to be among those reported, because one break can lead to
    // several: a setting in an edition's shared xcconfig may reach more than one configuration.
    // The message is matched in part, so its remaining words may change freely.
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });
});

describe('parsePlist', () => {
  it('pairs keys with values of every kind, in document order', () => {
    // The sample mixes the kinds of value a plist can hold with things the reader has to pass
    // over: the XML declaration, the document type and a comment between two entries. The comment
    // matters because keys and values are siblings in a plist, and counting it as an entry would
    // pair B with the wrong value.
    const plist = parsePlist(`<?xml version="1.0"?>
      <!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "x.dtd">
      <plist version="1.0"><dict>
        <key>A</key><string>$(X)</string>
        <!-- a comment between entries -->
        <key>B</key><true/>
        <key>C</key><array><string>one</string><integer>2</integer></array>
        <key>D</key><dict><key>E</key><false/></dict>
        <key>F</key><string></string>
      </dict></plist>`);
    // The integer becomes the number 2 and true and false become booleans, while array and dict
    // nest. $(X) stays unexpanded, which checkAppLinks depends on when it looks for the bundle
    // identifier setting. The empty string stays as '' and does not vanish, so an empty purpose
    // string can be told from a missing one.
    expect(plist).toEqual({ A: '$(X)', B: true, C: ['one', 2], D: { E: false }, F: '' });
  });
});

describe('autolinking', () => {
  // The only part of the tool's output used here. The platform entries are unknown because the
  // test asks only whether there is one, not what it says.
  type LinkedDependency = { platforms: { android: unknown; ios: unknown } };

  it('links every dependency that has native code, on each platform it has code for', () => {
    // The tool installed with the project, so the result does not depend on one installed
    // globally.
    const cli = path.join(ROOT, 'node_modules/.bin/react-native');
    // Run in the project's root, where it finds this app's package.json and settings. A failing
    // exit code throws and fails the test, and so does output that is not plain JSON. The encoding
    // makes the result a string instead of a buffer.
    const config = JSON.parse(execFileSync(cli, ['config'], { cwd: ROOT, encoding: 'utf8' })) as {
      dependencies: Record<string, LinkedDependency>;
    };
    // Only `dependencies` is read, so a library with native code listed under devDependencies is
    // not looked at here.
    const { dependencies } = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
    ) as {
      dependencies: Record<string, string>;
    };
    // React Native itself is the host, not a linked library.
    const nativeParts = Object.keys(dependencies)
      .filter(name => name !== 'react-native')
      .map(name => {
        const dir = path.join(ROOT, 'node_modules', name);
        // The files on disk decide, not the tool: android/build.gradle marks Android code, and a
        // podspec in the package's top folder marks iOS code. A package with neither is plain
        // JavaScript and is filtered out.
        return {
          name,
          android: fs.existsSync(path.join(dir, 'android/build.gradle')),
          ios: fs.readdirSync(dir).some(file => file.endsWith('.podspec')),
        };
      })
      .filter(part => part.android || part.ios);
    // Built from the same list, in the same order and shape, so the two can be compared directly.
    // A library the tool does not know gives false for both platforms through the optional
    // chaining, and then differs from its entry on disk.
    const linked = nativeParts.map(({ name }) => ({
      name,
      android: Boolean(config.dependencies[name]?.platforms.android),
      ios: Boolean(config.dependencies[name]?.platforms.ios),
    }));

    // Fails both ways: for native code that is not linked, and for a link on a platform where the
    // package has no code. The names are kept in the entries so that the printed difference shows
    // which library it is.
    expect(linked).toEqual(nativeParts);
    // Guards the comparison above, which would also hold for two empty lists. If the search on
    // disk stopped finding native code, these known libraries would be missing here; others may be
    // present.
    expect(nativeParts.map(part => part.name)).toEqual(
      expect.arrayContaining([
        'react-native-webview',
        'react-native-blob-util',
        'react-native-keychain',
        '@react-native-vector-icons/ionicons',
      ]),
    );
  });
});
