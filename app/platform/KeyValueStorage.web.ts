import type { KeyValueStorage as KeyValueStorageType } from './types';

export const KeyValueStorage: KeyValueStorageType = {
  getItem: async key => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async key => globalThis.localStorage.removeItem(key),
};
