/*
 * Brings stored meta up to the running app's version. The stored version is read from the settings
 * and selects a run of table steps: those newer than it, up to and including the current version.
 * They run in table order, each on the result of the one before, so the table must be sorted by
 * version. The current version is written into the settings at the end, even when no step ran.
 */
import { filledTextOrUndefined, isPlainMap } from '../guards';
import { log } from '../log';
import { SETTING_NAME_VERSION } from './SettingActions';

export type StoredMeta = Readonly<Record<string, unknown>>;
export type MigrationStep = (meta: StoredMeta) => StoredMeta;
export type MigrationTable = ReadonlyArray<readonly [version: string, step: MigrationStep]>;

export const MIGRATIONS: MigrationTable = [
  [
    '0.0.6',
    meta => {
      const core = meta.core;
      if (!isPlainMap(core) || !Object.hasOwn(core, 'navigation')) {
        return meta;
      }
      const { core: _core, ...rest } = meta;
      const mobile = isPlainMap(rest.mobile) ? rest.mobile : {};
      // The stack from core wins over one already in mobile; the other mobile entries stay.
      return { ...rest, mobile: { ...mobile, navigation: core.navigation } };
    },
  ],
];

/** major × 10000 + minor × 100 + patch; undefined for anything but three decimal fields. */
export function versionNumber(version: string): number | undefined {
  const fields = version.split('.');
  if (fields.length < 3) {
    return undefined;
  }
  const [major, minor, patch] = fields.slice(0, 3);
  if (![major, minor, patch].every(field => /^\d+$/.test(field))) {
    return undefined;
  }
  return Number(major) * 10000 + Number(minor) * 100 + Number(patch);
}

function storedVersion(meta: StoredMeta): string {
  const mobile = meta.mobile;
  const settings = isPlainMap(mobile) ? mobile.settings : undefined;
  const version = isPlainMap(settings) ? settings[SETTING_NAME_VERSION] : undefined;
  // Without a usable version the tree counts as older than every step in the table.
  return filledTextOrUndefined(version) ?? '0.0.0';
}

function stepsToRun(table: MigrationTable, stored: string, current: string): MigrationTable {
  if (stored === current) {
    return [];
  }
  const storedNumber = versionNumber(stored);
  const currentNumber = versionNumber(current);
  if (storedNumber === undefined || currentNumber === undefined) {
    return [];
  }
  const numbers = table.map(([key]) => versionNumber(key));
  // Stored 0.0.5 gives 5, so the 0.0.6 step is first; stored 99.0.0 finds none and nothing runs.
  const first = numbers.findIndex(n => n !== undefined && n > storedNumber);
  let last = -1;
  for (let i = numbers.length - 1; i >= 0; i -= 1) {
    const n = numbers[i];
    if (n !== undefined && n <= currentNumber) {
      last = i;
      break;
    }
  }
  if (first < 0 || last < 0) {
    return [];
  }
  return table.slice(first, last + 1);
}

export function migrate(
  meta: StoredMeta,
  table: MigrationTable,
  currentVersion: string,
): StoredMeta {
  let tree: StoredMeta = meta;
  for (const [key, step] of stepsToRun(table, storedVersion(meta), currentVersion)) {
    log(`Migrating to ${key}...`);
    tree = { ...tree, ...step(tree) };
  }
  const mobile = isPlainMap(tree.mobile) ? tree.mobile : {};
  const settings = isPlainMap(mobile.settings) ? mobile.settings : {};
  return {
    ...tree,
    mobile: { ...mobile, settings: { ...settings, [SETTING_NAME_VERSION]: currentVersion } },
  };
}
