/*
 * Types the store's tree as meta, mobile, then navigation beside settings, these levels being
 * read-only.
 */
import type { NavigationState } from '../navigation/navigationTypes';
import type { Settings } from './SettingActions';

export type MobileState = Readonly<{
  navigation: NavigationState;
  settings: Settings;
}>;

export type MetaState = Readonly<{ mobile: MobileState }>;

export type StateTree = Readonly<{ meta: MetaState }>;
