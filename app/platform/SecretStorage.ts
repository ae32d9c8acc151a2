// Secrets live in the Keychain (iOS) / Keystore-backed storage (Android), one entry per name.
import * as Keychain from 'react-native-keychain';
import type { SecretStorage as SecretStorageType } from './types';

/**
 * Part of each entry's lookup key: changing it would leave secrets already stored out of reach.
 */
const SERVICE_PREFIX = 'kevaro.';

export const SecretStorage: SecretStorageType = {
  async getSecret(name) {
    const entry = await Keychain.getGenericPassword({ service: SERVICE_PREFIX + name });
    // Keychain answers false when there is no entry; callers get null instead.
    return entry ? entry.password : null;
  },
  async setSecret(name, value) {
    // The name also fills the username field, which getSecret never reads.
    await Keychain.setGenericPassword(name, value, {
      service: SERVICE_PREFIX + name,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  async removeSecret(name) {
    await Keychain.resetGenericPassword({ service: SERVICE_PREFIX + name });
  },
};
