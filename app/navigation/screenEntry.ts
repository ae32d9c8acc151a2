import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';
import type { ScreenProps } from './navigationTypes';
import type { RouteName } from './routes';

/** Which screen draws a route, with the header options that screen sets for itself. */
export type ScreenEntry = {
  component: React.ComponentType<ScreenProps>;
  options?:
    StackNavigationOptions | ((props: { route: ScreenProps['route'] }) => StackNavigationOptions);
  /** Starts loading the screen's code (and its header's) ahead of its first opening. */
  preload?: () => Promise<unknown>;
};

/** The screen of every route; the shell hands it to the navigator. */
export type ScreenTable = Readonly<Record<RouteName, ScreenEntry>>;
