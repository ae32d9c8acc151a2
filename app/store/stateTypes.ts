import type { NavigationState } from '../navigation/navigationTypes';

export type Settings = Readonly<{
  sessionId?: string;
  locale?: string;
  devServers?: readonly unknown[];
  version?: string;
  [name: string]: unknown;
}>;

export type MobileState = Readonly<{
  navigation: NavigationState;
  settings: Settings;
}>;

export type MetaState = Readonly<{ mobile: MobileState }>;

export type StateTree = Readonly<{ meta: MetaState }>;
