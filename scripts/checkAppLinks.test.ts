/*
 * Runs the link check first on the real phone projects, where it must find nothing, and then on
 * temporary copies that are each broken in one place. The expectations are loaded once and shared
 * by the tests. Each broken case copies the projects, edits one file, runs the check on the copy
 * and compares the whole list of problems. The copies are collected as they are made and deleted
 * after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_IDS } from '../server/kevaro/wellKnown';
import { checkAppLinks, loadAppLinkExpectations } from './checkAppLinks';
import { edit } from './editCopy';

const ROOT = path.resolve(__dirname, '..');
const expectations = loadAppLinkExpectations();

const HELSE = 'android/app/src/helse/AndroidManifest.xml';
const KEVARO = 'android/app/src/kevaro/AndroidManifest.xml';
const PLIST = 'ios/KevaroMobile/Info.plist';

function copyProjects(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-links-'));
  // These folders hold the edition manifests, the xcconfig files, and the plist, entitlements and
  // AppDelegate.swift. A check that starts to read elsewhere needs its folder added here, or the
  // broken cases fail on a missing file.
  for (const part of ['android/app/src', 'ios/Config', 'ios/KevaroMobile']) {
    fs.cpSync(path.join(ROOT, part), path.join(dir, part), { recursive: true });
  }
  return dir;
}

describe('the links that open in the app', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })));

  it('are in place in both phone projects, for the hosts the app keeps', () => {
    expect(checkAppLinks(ROOT, expectations)).toEqual([]);
    expect(expectations.find(e => e.edition === 'kevaro')!.hosts).toEqual(['app.zelvor.example']);
    expect(expectations.find(e => e.edition === 'helse')!.hosts).toContain(
      'kevaro.nordvik.example',
    );
  });

  it("are the ones the servers' association files name", () => {
    // Both sides are sorted because the order of the ids has no meaning here; an id missing, extra
    // or listed twice still fails.
    expect([...APP_IDS].sort()).toEqual(expectations.map(e => e.id).sort());
  });

  it.each([
    [
      'an unverified filter',
      HELSE,
      ' android:autoVerify="true"',
      '',
      /one verified \(autoVerify\)/,
    ],
    [
      'a host left out',
      HELSE,
      /\s*<data android:host="kevaro.nordvik.example" \/>/,
      '',
      /verified hosts are/,
    ],
    [
      'a host too many',
      KEVARO,
      '<data android:host="app.zelvor.example" />',
      '<data android:host="app.zelvor.example" /><data android:host="evil.example" />',
      /verified hosts are/,
    ],
    [
      'plain http verified',
      KEVARO,
      '<data android:scheme="https" />',
      '<data android:scheme="https" /><data android:scheme="http" />',
      /https only/,
    ],
    [
      'the whole host claimed',
      HELSE,
      'android:pathPrefix="/kevaro/"',
      'android:pathPrefix="/"',
      /keep to \/kevaro\//,
    ],
    [
      "another edition's scheme",
      KEVARO,
      'android:scheme="no.zelvor.kevaro.mobile"',
      'android:scheme="no.zelvor.helse"',
      /no\.zelvor\.kevaro\.mobile:\/\/open/,
    ],
    [
      'no entitlements for an edition',
      'ios/Config/Kevaro.xcconfig',
      /CODE_SIGN_ENTITLEMENTS = .*/,
      '',
      /Kevaro\.xcconfig must set CODE_SIGN_ENTITLEMENTS/,
    ],
    [
      'a domain left out',
      'ios/KevaroMobile/KevaroHelse.entitlements',
      /\s*<string>applinks:kevaro.havbris.example<\/string>/,
      '',
      /associated domains must be/,
    ],
    [
      'a fixed scheme on iOS',
      PLIST,
      /<string>\$\(PRODUCT_BUNDLE_IDENTIFIER\)<\/string>\s*<\/array>/,
      '<string>kevaro</string></array>',
      /CFBundleURLTypes/,
    ],
    [
      'no Face ID purpose',
      PLIST,
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/,
      '',
      /NSFaceIDUsageDescription/,
    ],
    [
      'universal links not handed on',
      'ios/KevaroMobile/AppDelegate.swift',
      'continue: userActivity',
      'continue activity: userActivity',
      /universal links/,
    ],
  ])('find %s', (_case, file, from, to, problem) => {
    const root = copyProjects();
    // Recorded before the edit, so the copy is deleted even when a later step throws.
    roots.push(root);
    edit(root, file, from, to);
    // The list must hold exactly one problem, so a break may not set off a second message.
    // Claiming "/" in the verified filter, for instance, leaves its scheme and hosts right and
    // gives only the path problem.
    expect(checkAppLinks(root, expectations)).toEqual([expect.stringMatching(problem)]);
  });
});
