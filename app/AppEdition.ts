/*
 * Tells which of two app editions is running by comparing the device's bundle id with fixed
 * package ids, exactly.
 */
import { Device } from './platform/Device';

export const APP_PACKAGE_ZELVOR_HELSE = 'no.zelvor.helse';
export const APP_PACKAGE_ZELVOR_KEVARO_MOBILE = 'no.zelvor.kevaro.mobile';

export function isZelvorHelse(): boolean {
  return Device.getBundleId() === APP_PACKAGE_ZELVOR_HELSE;
}

export function isZelvorKevaroMobile(): boolean {
  return Device.getBundleId() === APP_PACKAGE_ZELVOR_KEVARO_MOBILE;
}
