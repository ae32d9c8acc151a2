// Icon keys and their glyph names per phone platform. The glyph names are the app's own
// ("ios-add", "md-add"); IconEgg turns them into glyphs of the icon font.
import { warn } from '../log';
import { Device } from '../platform/Device';
import { ICONS } from './iconTables';

export * from './iconTables';

export const ICON_TYPES = {
  /** The icon font of both glyph tables and of every icon in the app. */
  IOS: 'ionicon',
  OCT: 'octicon',
} as const;

export type IconType = (typeof ICON_TYPES)[keyof typeof ICON_TYPES];

/** The key's glyph name for the running phone platform, or "" (with a warning) for an unknown key. */
export function getIcon(key: string): string {
  const platform = Device.getPhonePlatform();
  const table: Readonly<Record<string, string>> =
    platform === 'android' ? ICONS.ANDROID : ICONS.IOS;
  if (!Object.hasOwn(table, key)) {
    warn('Missing icon: ' + key + ' for ' + platform + ' platform!');
    return '';
  }
  return table[key];
}

export const Icons = { ICONS, ICON_TYPES, getIcon };
