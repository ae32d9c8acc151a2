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

jest.mock('../app/platform/Device', () => ({ Device: {} }));

const ROOT = path.resolve(__dirname, '..');
const expected = loadExpectations();

/** A copy of what the check reads, so a case can break one thing in it. */
function copyProjects(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  const skip = new Set(['Pods', 'build', '.gradle', '.cxx']);
  for (const name of ['android', 'ios']) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), {
      recursive: true,
      filter: source => !skip.has(path.basename(source)),
    });
  }
  for (const name of ['index.js', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, name), path.join(dir, name));
  }
  return dir;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const PROVIDER_PATHS = 'android/app/src/main/res/xml/provider_paths.xml';
const APPLICATION = 'android/app/src/main/java/no/zelvor/kevaro/mobile/MainApplication.kt';
const PLIST = 'ios/KevaroMobile/Info.plist';
const PBXPROJ = 'ios/KevaroMobile.xcodeproj/project.pbxproj';

describe('the phone projects', () => {
  const temporaryRoots: string[] = [];
  afterAll(() => temporaryRoots.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })));

  it('give each edition its id, name, icon and every entry the app relies on', () => {
    expect(checkNativeProjects(ROOT, expected)).toEqual([]);
  });

  it('use the package ids that the app tells the editions apart by', () => {
    const {
      APP_PACKAGE_ZELVOR_HELSE,
      APP_PACKAGE_ZELVOR_KEVARO_MOBILE,
    } = require('../app/AppEdition');
    expect(expected.editions.map(edition => edition.id)).toEqual([
      APP_PACKAGE_ZELVOR_HELSE,
      APP_PACKAGE_ZELVOR_KEVARO_MOBILE,
    ]);
  });

  it('allow plain http exactly to the test connections that use it and the loopback host', () => {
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
      'a library build file that is gone',
      root =>
        fs.rmSync(path.join(root, 'android/libraries/react-native-exception-handler/build.gradle')),
      'builds react-native-exception-handler from libraries/react-native-exception-handler, which has no build.gradle',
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
      'a run script for the wrong variant',
      root => edit(root, 'package.json', '--mode helseDebug', '--mode kevaroDebug'),
      'npm script android:helse does not run',
    ],
  ])('report %s', (_label, breakIt, problem) => {
    const root = copyProjects();
    temporaryRoots.push(root);
    breakIt(root);
    const problems = checkNativeProjects(root, expected);
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });
});

describe('parsePlist', () => {
  it('pairs keys with values of every kind, in document order', () => {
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
    expect(plist).toEqual({ A: '$(X)', B: true, C: ['one', 2], D: { E: false }, F: '' });
  });
});

describe('autolinking', () => {
  type LinkedDependency = { platforms: { android: unknown; ios: unknown } };

  it('links every dependency that has native code, on each platform it has code for', () => {
    const cli = path.join(ROOT, 'node_modules/.bin/react-native');
    const config = JSON.parse(execFileSync(cli, ['config'], { cwd: ROOT, encoding: 'utf8' })) as {
      dependencies: Record<string, LinkedDependency>;
    };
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
        return {
          name,
          android: fs.existsSync(path.join(dir, 'android/build.gradle')),
          ios: fs.readdirSync(dir).some(file => file.endsWith('.podspec')),
        };
      })
      .filter(part => part.android || part.ios);
    const linked = nativeParts.map(({ name }) => ({
      name,
      android: Boolean(config.dependencies[name]?.platforms.android),
      ios: Boolean(config.dependencies[name]?.platforms.ios),
    }));

    expect(linked).toEqual(nativeParts);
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
