/*
 * Runs the phone's key-value storage over AsyncStorage and reads each value back both ways,
 * showing that key and string are stored unchanged. A removed key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStorage } from '../KeyValueStorage';

jest.unmock('../KeyValueStorage');

describe('KeyValueStorage on the phone', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps a value under its key in AsyncStorage until it is removed', async () => {
    await KeyValueStorage.setItem('meta', '{"version":"2.1.0"}');
    expect(await AsyncStorage.getItem('meta')).toBe('{"version":"2.1.0"}');
    expect(await KeyValueStorage.getItem('meta')).toBe('{"version":"2.1.0"}');

    await KeyValueStorage.removeItem('meta');
    expect(await KeyValueStorage.getItem('meta')).toBeNull();
  });

  it('passes a storage failure on to the caller', async () => {
    // Rejects once only; the error must reach the caller rather than look like a missing value.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(KeyValueStorage.getItem('meta')).rejects.toThrow('disk full');
  });
});
