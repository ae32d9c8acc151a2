/*
 * Replaces the device service with fixed values that a test can override one by one; each mocked
 * function looks its value up when called, so an override counts at once.
 */
import type { DeviceService } from '../../app/platform/types';

export type FakeDeviceValues = { [K in keyof DeviceService]: ReturnType<DeviceService[K]> };

export const defaultDeviceValues: FakeDeviceValues = {
  getBundleId: 'no.zelvor.kevaro.mobile',
  getApplicationName: 'Kevaro',
  getVersion: '2.1.0',
  getBuildNumber: '57',
  getUniqueId: 'unique-id-1',
  getBrand: 'google',
  getModel: 'Pixel 9',
  getSystemName: 'Android',
  getSystemVersion: '15',
  getPlatformVersion: 35,
  getPhonePlatform: 'android',
};

/** Tests change what the device reports with fakeDevice.set({...}); reset() between tests. */
export const fakeDevice = {
  values: { ...defaultDeviceValues },
  set(values: Partial<FakeDeviceValues>) {
    Object.assign(fakeDevice.values, values);
  },
  reset() {
    // A fresh copy, because set() writes into this object and would otherwise change the defaults
    // for later tests.
    fakeDevice.values = { ...defaultDeviceValues };
  },
};

jest.mock('../../app/platform/Device', () => {
  const { fakeDevice, defaultDeviceValues } = require('./Device');
  const device = Object.fromEntries(
    Object.keys(defaultDeviceValues).map((name: string) => [name, () => fakeDevice.values[name]]),
  );
  return { Device: device };
});
