/*
 * Passes string reads, writes and removals straight to AsyncStorage under the caller's key,
 * returning its promises so failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage as KeyValueStorageType } from './types';

export const KeyValueStorage: KeyValueStorageType = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
};
