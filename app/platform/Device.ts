/*
 * Answers each question about the app and the phone with a fresh read of react-native-device-info
 * or React Native's Platform; this object keeps no state.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceService, PhonePlatform } from './types';

export const Device: DeviceService = {
  getBundleId: () => DeviceInfo.getBundleId(),
  getApplicationName: () => DeviceInfo.getApplicationName(),
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getUniqueId: () => DeviceInfo.getUniqueIdSync(),
  getBrand: () => DeviceInfo.getBrand(),
  getModel: () => DeviceInfo.getModel(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  // A number on Android, a text on iOS, so convert before comparing.
  getPlatformVersion: () => Platform.Version,
  getPhonePlatform: (): PhonePlatform => (Platform.OS === 'ios' ? 'ios' : 'android'),
};
