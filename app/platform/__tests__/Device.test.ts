/*
 * Checks that the phone's Device service answers synchronously from the device library and from
 * React Native's Platform. Each row of the table pairs a service method with the library function
 * behind it and a sample value.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { Device } from '../Device';
import type { DeviceService } from '../types';

jest.unmock('../Device');

const deviceInfo = jest.mocked(DeviceInfo);

describe('Device on the phone', () => {
  // The unique id comes from the library's synchronous variant, since the service returns plain
  // values and not promises.
  it.each<[keyof DeviceService, jest.Mock, string]>([
    ['getBundleId', deviceInfo.getBundleId, 'no.zelvor.helse'],
    ['getApplicationName', deviceInfo.getApplicationName, 'Kevaro Helse'],
    ['getVersion', deviceInfo.getVersion, '2.1.0'],
    ['getBuildNumber', deviceInfo.getBuildNumber, '57'],
    ['getUniqueId', deviceInfo.getUniqueIdSync, 'f0e1d2'],
    ['getBrand', deviceInfo.getBrand, 'google'],
    ['getModel', deviceInfo.getModel, 'Pixel 9'],
    ['getSystemName', deviceInfo.getSystemName, 'Android'],
    ['getSystemVersion', deviceInfo.getSystemVersion, '15'],
  ])('%s answers at once with what the device reports now', (name, libraryFunction, value) => {
    // Two different answers in a row expose caching: a remembered value would give 'earlier'
    // twice.
    libraryFunction.mockReturnValueOnce('earlier').mockReturnValueOnce(value);
    expect(Device[name]()).toBe('earlier');
    expect(Device[name]()).toBe(value);
  });

  it('reports the platform version and the phone platform of the running system', () => {
    expect(Device.getPlatformVersion()).toBe(Platform.Version);
    expect(Device.getPhonePlatform()).toBe(Platform.OS);
  });
});
