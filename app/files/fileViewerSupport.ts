// Which media types the in-app viewer shows on each phone platform; link handling sends the
// rest straight to another app.
import { Device } from '../platform/Device';

export const FILE_VIEWER_SUPPORTED_FILES: Readonly<Record<string, readonly string[]>> = {
  android: ['image', 'pdf', 'text'],
  ios: ['image', 'pdf', 'text', 'officedocument', 'msword', 'ms-excel', 'ms-powerpoint'],
};

/** True when a fragment of the running platform's list occurs in the type; letter case counts. */
export function isMimeTypeSupported(type: string | null | undefined): boolean {
  if (typeof type !== 'string' || type === '') {
    return false;
  }
  const platform = Device.getPhonePlatform();
  const fragments = Object.hasOwn(FILE_VIEWER_SUPPORTED_FILES, platform)
    ? FILE_VIEWER_SUPPORTED_FILES[platform]
    : [];
  return fragments.some(fragment => type.includes(fragment));
}
