// The preview chooses its edition and phone platform by URL query:
// ?package=no.zelvor.helse&platform=ios
// Only the version: a default import would put the whole package.json into the first script.
import { version as packageVersion } from '../../package.json';
import type { DeviceService, PhonePlatform } from './types';

const DEFAULT_PACKAGE = 'no.zelvor.kevaro.mobile';
const UNIQUE_ID_KEY = 'kevaro.preview.uniqueId';

function query(name: string): string | null {
  return new URLSearchParams(globalThis.location?.search ?? '').get(name);
}

function browserName(): string {
  const agent = globalThis.navigator?.userAgent ?? '';
  const match = /(Firefox|Edg|Chrome|Chromium|Safari)\/([\d.]+)/.exec(agent);
  return match ? `${match[1]} ${match[2].split('.')[0]}` : 'Browser';
}

function uniqueId(): string {
  const stored = globalThis.localStorage?.getItem(UNIQUE_ID_KEY);
  if (stored) {
    return stored;
  }
  const made = globalThis.crypto?.randomUUID?.() ?? String(Math.random()).slice(2);
  globalThis.localStorage?.setItem(UNIQUE_ID_KEY, made);
  return made;
}

export const Device: DeviceService = {
  getBundleId: () => query('package') ?? DEFAULT_PACKAGE,
  getApplicationName: () =>
    (query('package') ?? DEFAULT_PACKAGE) === 'no.zelvor.helse' ? 'Kevaro Helse' : 'Kevaro',
  getVersion: () => packageVersion,
  getBuildNumber: () => '1',
  getUniqueId: uniqueId,
  getBrand: () => 'Preview',
  getModel: browserName,
  getSystemName: () => 'Web',
  getSystemVersion: () => (Device.getPhonePlatform() === 'ios' ? 'iOS rules' : 'Android rules'),
  // A current phone of the chosen platform (Android API level, iOS major version).
  getPlatformVersion: () => (Device.getPhonePlatform() === 'ios' ? 18 : 35),
  getPhonePlatform: (): PhonePlatform => (query('platform') === 'ios' ? 'ios' : 'android'),
};
