// Which screen draws each route, with the header options that screen sets for itself.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';
import { ABOUT_SCREEN_OPTIONS, AboutScreen } from '../connections/AboutScreen';
import {
  ConnectionDetailsScreen,
  getConnectionDetailsScreenOptions,
} from '../connections/ConnectionDetailsScreen';
import {
  ConnectedDevelopmentScreen,
  getDevelopmentScreenOptions,
} from '../connections/DevelopmentScreen';
import { ConnectedHomeScreen, HOME_SCREEN_OPTIONS } from '../connections/HomeScreen';
import { ConnectedKevaroScreen, getKevaroScreenOptions } from '../webapp/KevaroScreen';
import { getFileViewerScreenOptions } from '../files/fileViewerScreenOptions';
import { getLinkBrowserScreenOptions } from '../files/linkBrowserScreenOptions';
import { ConnectedLoginScreen, getLoginScreenOptions } from '../webapp/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigationTypes';
import {
  ROUTE_ABOUT,
  ROUTE_CONNECTION_DETAILS,
  ROUTE_DEVELOPMENT,
  ROUTE_FILE_VIEWER,
  ROUTE_HOME,
  ROUTE_LINK_BROWSER,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
  type RouteName,
} from './routes';

/**
 * Pairs a screen with its header options, so that the navigator can be set up from one table.
 */
export type ScreenEntry = {
  /**
   * Typed with the params of any route, so one table can hold all screens; the narrower params of
   * a single route are not checked here.
   */
  component: React.ComponentType<ScreenProps>;
  /**
   * A plain object serves a header that is the same for every opening; a function receives the
   * route, so its result can depend on the params, such as a title.
   */
  options?:
    StackNavigationOptions | ((props: { route: ScreenProps['route'] }) => StackNavigationOptions);
};

/**
 * The `Record` over `RouteName` makes the compiler demand an entry for each name in `ROUTE_NAMES`,
 * so a new route needs one here too. The link browser and the file viewer take their options from
 * separate modules imported up front, so their headers do not depend on the screens' own modules.
 */
export const SCREENS: Record<RouteName, ScreenEntry> = {
  [ROUTE_HOME]: { component: ConnectedHomeScreen, options: HOME_SCREEN_OPTIONS },
  [ROUTE_ABOUT]: { component: AboutScreen, options: ABOUT_SCREEN_OPTIONS },
  [ROUTE_DEVELOPMENT]: {
    component: ConnectedDevelopmentScreen,
    options: getDevelopmentScreenOptions,
  },
  [ROUTE_LINK_BROWSER]: {
    component: lazyScreen(() => import('../files/LinkBrowserScreen')),
    options: getLinkBrowserScreenOptions,
  },
  [ROUTE_ZELVOR_KEVARO]: { component: ConnectedKevaroScreen, options: getKevaroScreenOptions },
  [ROUTE_LOGIN]: { component: ConnectedLoginScreen, options: getLoginScreenOptions },
  [ROUTE_FILE_VIEWER]: {
    component: lazyScreen(() => import('../files/FileViewerScreen')),
    options: getFileViewerScreenOptions,
  },
  [ROUTE_CONNECTION_DETAILS]: {
    component: ConnectionDetailsScreen,
    options: getConnectionDetailsScreenOptions,
  },
};
