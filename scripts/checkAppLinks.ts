// Holds the phone projects' links that open in the app to the list the app keeps
// (app/config/appLinkHosts.ts): each edition's verified App Links filter and associated
// domains name exactly its hosts, its own scheme is its id, and iOS hands links to the app.
//   npx tsx scripts/checkAppLinks.ts
import fs from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import {
  APP_LINK_PATH_PREFIX,
  appLinkHostsFor,
  type AppLinkEdition,
} from '../app/config/appLinkHosts';
import { PHONE_DEPLOYMENT } from '../app/config/phoneDeployment';
import { parsePlist, readXcconfig } from './checkNativeProjects';

/**
 * What one edition must have in both projects. `edition` is also the name of its folder in
 * android/app/src, so a renamed flavor folder must be renamed here too.
 */
export type AppLinkExpectation = {
  edition: AppLinkEdition;
  /** Application id and bundle identifier: also the app's own scheme. */
  id: string;
  /** The edition's xcconfig (ios/Config/<name>.xcconfig) and entitlements (ios/KevaroMobile/<name>.entitlements). */
  xcconfig: string;
  entitlements: string;
  /**
   * Compared as a set, so order does not matter; iOS expects each one with `applinks:` in front.
   */
  hosts: readonly string[];
};

type XmlNode = Record<string, unknown>;

/**
 * Attributes are dropped by default, so they are switched on here. The '@' prefix keeps them apart
 * from child elements, and their values stay strings, which is why autoVerify is compared with
 * 'true' and not with true.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' });

/**
 * The parser gives an object for a single child element, an array for several and undefined for
 * none. This makes an array of each, so callers can filter and map without asking which it was.
 */
function list(value: unknown): XmlNode[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]) as XmlNode[];
}

const sorted = (values: Iterable<string>) => [...new Set(values)].sort();
/**
 * Equal as sets: order and repeats do not count, so b, a, a equals a, b, while one value more or
 * less makes a difference.
 */
const same = (a: readonly string[], b: readonly string[]) =>
  JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/**
 * Walks from manifest to application to the activity named exactly `.MainActivity`. When a step is
 * absent the result is an empty list, so checkAndroid reports the missing filters instead of
 * throwing.
 */
function intentFilters(manifestXml: string): XmlNode[] {
  const manifest = parser.parse(manifestXml).manifest as XmlNode | undefined;
  const activities = list((manifest?.application as XmlNode | undefined)?.activity);
  const main = activities.find(activity => activity['@android:name'] === '.MainActivity');
  return list(main?.['intent-filter']);
}

const names = (filter: XmlNode, tag: string) =>
  list(filter[tag]).map(node => String(node['@android:name']));
/**
 * Android combines the `<data>` elements of one filter, so scheme, host and path may stand in
 * separate elements. The values are gathered over all of them, and elements without the attribute
 * are left out.
 */
const dataValues = (filter: XmlNode, attribute: string) =>
  list(filter.data)
    .map(node => node[`@android:${attribute}`])
    .filter((value): value is string => typeof value === 'string');

/**
 * A link tapped in a browser reaches an activity only through a filter with VIEW, DEFAULT and
 * BROWSABLE together. The launcher filter drops out here.
 */
function isViewable(filter: XmlNode): boolean {
  return (
    names(filter, 'action').includes('android.intent.action.VIEW') &&
    ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every(category =>
      names(filter, 'category').includes(category),
    )
  );
}

function checkAndroid(root: string, expected: AppLinkExpectation, problems: string[]): void {
  const file = `android/app/src/${expected.edition}/AndroidManifest.xml`;
  const full = path.join(root, file);
  if (!fs.existsSync(full)) {
    problems.push(`${file} is missing`);
    // Without a manifest the checks below would only repeat the same problem.
    return;
  }
  const filters = intentFilters(fs.readFileSync(full, 'utf8')).filter(isViewable);
  // Exactly one is required. With none or with several, the scheme, host and path checks are
  // skipped, as there is no single filter to hold to the list.
  const verified = filters.filter(filter => filter['@android:autoVerify'] === 'true');
  if (verified.length !== 1) {
    problems.push(`${file}: the main activity needs one verified (autoVerify) VIEW filter`);
  } else {
    const [filter] = verified;
    // A filter that takes both http and https gives two schemes against one and is reported.
    if (!same(dataValues(filter, 'scheme'), ['https'])) {
      problems.push(`${file}: the verified filter must take https only`);
    }
    if (!same(dataValues(filter, 'host'), expected.hosts)) {
      problems.push(
        `${file}: the verified hosts are ${sorted(dataValues(filter, 'host')).join(', ')}, not ${sorted(expected.hosts).join(', ')}`,
      );
    }
    if (!same(dataValues(filter, 'pathPrefix'), [APP_LINK_PATH_PREFIX])) {
      problems.push(`${file}: the verified filter must keep to ${APP_LINK_PATH_PREFIX}`);
    }
  }
  // Searched among the viewable filters by the edition's own id, so another edition's scheme
  // counts as no filter at all. The length is tested first, because own[0] exists only when one
  // was found.
  const own = filters.filter(filter => dataValues(filter, 'scheme').includes(expected.id));
  if (own.length !== 1 || !same(dataValues(own[0], 'host'), ['open'])) {
    problems.push(`${file}: the main activity needs one filter for ${expected.id}://open`);
  }
}

function checkIos(root: string, expected: AppLinkExpectation, problems: string[]): void {
  const xcconfig = path.join(root, 'ios/Config', `${expected.xcconfig}.xcconfig`);
  const entitlementsPath = `KevaroMobile/${expected.entitlements}.entitlements`;
  // The setting is written relative to ios/, so that folder is put in front only when the file
  // itself is opened below.
  if (readXcconfig(xcconfig).CODE_SIGN_ENTITLEMENTS !== entitlementsPath) {
    problems.push(
      `${expected.xcconfig}.xcconfig must set CODE_SIGN_ENTITLEMENTS = ${entitlementsPath}`,
    );
  }
  const file = path.join(root, 'ios', entitlementsPath);
  if (!fs.existsSync(file)) {
    problems.push(`ios/${entitlementsPath} is missing`);
    return;
  }
  const domains = parsePlist(fs.readFileSync(file, 'utf8'))[
    'com.apple.developer.associated-domains'
  ];
  const expectedDomains = expected.hosts.map(host => `applinks:${host}`);
  // A missing key or a single string is not an array and gets the same message as a wrong list.
  // For the host app.zelvor.example the entry must read applinks:app.zelvor.example.
  if (!Array.isArray(domains) || !same(domains.map(String), expectedDomains)) {
    problems.push(
      `ios/${entitlementsPath}: the associated domains must be ${expectedDomains.join(', ')}`,
    );
  }
}

/**
 * The editions share Info.plist and AppDelegate.swift, so this runs once, outside the loop over
 * editions; inside it, each problem would be listed once per edition.
 */
function checkIosShared(root: string, problems: string[]): void {
  const plist = parsePlist(fs.readFileSync(path.join(root, 'ios/KevaroMobile/Info.plist'), 'utf8'));
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = types.flatMap(type =>
    typeof type === 'object' && !Array.isArray(type) && Array.isArray(type.CFBundleURLSchemes)
      ? type.CFBundleURLSchemes.map(String)
      : [],
  );
  // The literal text of the build setting, not a value: Xcode fills in the bundle identifier of
  // the edition it builds, which lets one plist serve them all.
  if (!schemes.includes('$(PRODUCT_BUNDLE_IDENTIFIER)')) {
    problems.push(
      "Info.plist: CFBundleURLTypes must name the edition's bundle identifier as its scheme",
    );
  }
  if (typeof plist.NSFaceIDUsageDescription !== 'string' || plist.NSFaceIDUsageDescription === '') {
    problems.push('Info.plist: the app lock needs NSFaceIDUsageDescription');
  }
  const delegate = fs.readFileSync(path.join(root, 'ios/KevaroMobile/AppDelegate.swift'), 'utf8');
  // Each pair is a piece of Swift source and the words for it in the message. The search is for
  // the exact text, so reformatting a call in AppDelegate.swift means changing it here as well.
  for (const [call, what] of [
    ['RCTLinkingManager.application(app, open: url, options: options)', "the app's scheme"],
    ['continue: userActivity', 'universal links'],
  ]) {
    if (!delegate.includes(call)) {
      problems.push(`AppDelegate.swift must hand ${what} to RCTLinkingManager`);
    }
  }
}

/**
 * Collects the problems of both platforms instead of stopping at the first; an empty list means
 * the links are in place. `root` is a parameter so that tests can point it at a copy.
 */
export function checkAppLinks(root: string, expectations: readonly AppLinkExpectation[]): string[] {
  const problems: string[] = [];
  for (const expected of expectations) {
    checkAndroid(root, expected, problems);
    checkIos(root, expected, problems);
  }
  checkIosShared(root, problems);
  return problems;
}

/**
 * Ids and file names are written out here, while the hosts come from the app's own list, so a host
 * added there is demanded of both projects. Note that the helse edition's entitlements are called
 * KevaroHelse but its xcconfig Helse.
 */
export function loadAppLinkExpectations(): AppLinkExpectation[] {
  return [
    { edition: 'helse', id: 'no.zelvor.helse', xcconfig: 'Helse', entitlements: 'KevaroHelse' },
    {
      edition: 'kevaro',
      id: 'no.zelvor.kevaro.mobile',
      xcconfig: 'Kevaro',
      entitlements: 'Kevaro',
    },
  ].map(edition => ({
    ...edition,
    edition: edition.edition as AppLinkEdition,
    hosts: appLinkHostsFor(PHONE_DEPLOYMENT, edition.edition as AppLinkEdition),
  }));
}

// Only when started as a script. Importing the module, as the test does, must not run the check or
// end the process.
if (require.main === module) {
  const problems = checkAppLinks(path.resolve(__dirname, '..'), loadAppLinkExpectations());
  problems.forEach(problem => console.error(problem));
  console.log(
    problems.length === 0
      ? 'The links that open in the app are in place.'
      : `${problems.length} problem(s).`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
