/*
 * Runs the phone's secret storage against a mocked keychain backed by a map. Most tests first
 * install that map, then store, read or remove through SecretStorage, and look at the entries or
 * the recorded calls. Together they fix that secrets are kept apart by name, stay out of
 * AsyncStorage, and that a missing secret reads as null while a keychain failure rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { SecretStorage } from '../SecretStorage';

jest.unmock('../SecretStorage');

const keychain = jest.mocked(Keychain);

// A keychain that keeps one entry per service, as the real one does.
function useKeychainEntries(): Map<string, { username: string; password: string }> {
  const entries = new Map<string, { username: string; password: string }>();
  keychain.setGenericPassword.mockImplementation(async (username, password, options) => {
    // The service is the only key: a second write under the same service replaces the first.
    // SecretStorage must therefore use a different service for each secret.
    entries.set(options?.service ?? '', { username, password });
    return { service: options?.service ?? '', storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH };
  });
  keychain.getGenericPassword.mockImplementation(async options => {
    const entry = entries.get(options?.service ?? '');
    // The keychain answers false, not null, when it has no entry; SecretStorage has to translate
    // that.
    return entry
      ? {
          ...entry,
          service: options?.service ?? '',
          storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
        }
      : false;
  });
  keychain.resetGenericPassword.mockImplementation(async options =>
    entries.delete(options?.service ?? ''),
  );
  return entries;
}

describe('SecretStorage on the phone', () => {
  beforeEach(() => {
    // Clears the recorded calls but leaves implementations in place, which is why the tests
    // install their own entries.
    jest.clearAllMocks();
  });

  it('keeps each secret in its own keychain entry, readable only on this device', async () => {
    const entries = useKeychainEntries();
    await SecretStorage.setSecret('sessionId', 'ABC123');
    await SecretStorage.setSecret('other', 'xyz');

    expect(await SecretStorage.getSecret('sessionId')).toBe('ABC123');
    expect(await SecretStorage.getSecret('other')).toBe('xyz');
    // Two entries for two names prove that the second secret did not overwrite the first.
    expect(entries.size).toBe(2);
    // Checks each write, since a single one without this option would fall back to the keychain's
    // default access rule.
    for (const [, , options] of keychain.setGenericPassword.mock.calls) {
      expect(options?.accessible).toBe(Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    }
  });

  it('never writes the secret to the plain key-value storage', async () => {
    useKeychainEntries();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await SecretStorage.setSecret('sessionId', 'ABC123');
    expect(setItem).not.toHaveBeenCalled();
  });

  it('answers null for a secret that was never stored', async () => {
    useKeychainEntries();
    expect(await SecretStorage.getSecret('sessionId')).toBeNull();
  });

  it('removes only the named secret', async () => {
    useKeychainEntries();
    await SecretStorage.setSecret('sessionId', 'ABC123');
    await SecretStorage.setSecret('other', 'xyz');
    // Removal must name the service of this secret, or the other one would be lost or this one
    // left behind.
    await SecretStorage.removeSecret('sessionId');

    expect(await SecretStorage.getSecret('sessionId')).toBeNull();
    expect(await SecretStorage.getSecret('other')).toBe('xyz');
  });

  it('passes a keychain failure on to the caller', async () => {
    // Passed on as an error, so the caller can tell an unreadable keychain from a secret that was
    // never stored.
    keychain.getGenericPassword.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(SecretStorage.getSecret('sessionId')).rejects.toThrow('keystore unavailable');
  });
});
