// The preview has no secret store; it keeps secrets apart from the state tree in browser
// storage so that a reload behaves as a phone restart.
import type { SecretStorage as SecretStorageType } from './types';

const PREFIX = 'kevaro.secret.';

export const SecretStorage: SecretStorageType = {
  getSecret: async name => globalThis.localStorage.getItem(PREFIX + name),
  setSecret: async (name, value) => globalThis.localStorage.setItem(PREFIX + name, value),
  removeSecret: async name => globalThis.localStorage.removeItem(PREFIX + name),
};
