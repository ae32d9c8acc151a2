// Each edition is its own app on a phone, with storage of its own; the preview serves both
// from one origin, so keys are kept apart by the edition's package id.
import { Device } from './Device';
import type { KeyValueStorage as KeyValueStorageType } from './types';

const scoped = (key: string) => `${Device.getBundleId()}/${key}`;

export const KeyValueStorage: KeyValueStorageType = {
  getItem: async key => globalThis.localStorage.getItem(scoped(key)),
  setItem: async (key, value) => globalThis.localStorage.setItem(scoped(key), value),
  removeItem: async key => globalThis.localStorage.removeItem(scoped(key)),
};
