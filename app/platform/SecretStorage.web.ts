// The preview has no secret store; it keeps secrets apart from the state tree in browser
// storage (per edition, as phones keep one store per app) so a reload behaves as a restart.
import { Device } from './Device';
import type { SecretStorage as SecretStorageType } from './types';

const scoped = (name: string) => `${Device.getBundleId()}/kevaro.secret.${name}`;

export const SecretStorage: SecretStorageType = {
  getSecret: async name => globalThis.localStorage.getItem(scoped(name)),
  setSecret: async (name, value) => globalThis.localStorage.setItem(scoped(name), value),
  removeSecret: async name => globalThis.localStorage.removeItem(scoped(name)),
};
