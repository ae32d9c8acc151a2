// Which screen draws each route, with the header options that screen sets for itself. Only the
// login screen, the standard edition's first, is in the app's first script; every other screen
// loads when first opened or fetched ahead (AppNavigator), its header options stay at hand.
// The table sits beside the shell, above every screen folder, so the navigator below serves
// the screens without importing them.
import { ABOUT_SCREEN_OPTIONS } from './connections/aboutScreenOptions';
import { getConnectionDetailsScreenOptions } from './connections/connectionDetailsScreenOptions';
import { getDevelopmentScreenOptions } from './connections/developmentScreenOptions';
import { HOME_SCREEN_OPTIONS } from './connections/homeScreenOptions';
import { getFileViewerScreenOptions } from './files/fileViewerScreenOptions';
import { getLinkBrowserScreenOptions } from './files/linkBrowserScreenOptions';
import { getKevaroScreenOptions, preloadKevaroScreenHeader } from './webapp/kevaroScreenOptions';
import { ConnectedLoginScreen, getLoginScreenOptions } from './webapp/LoginScreen';
import { lazyScreen } from './navigation/lazyScreen';
import type { ScreenTable } from './navigation/screenEntry';
import {
  ROUTE_ABOUT,
  ROUTE_CONNECTION_DETAILS,
  ROUTE_DEVELOPMENT,
  ROUTE_FILE_VIEWER,
  ROUTE_HOME,
  ROUTE_INITIAL,
  ROUTE_LINK_BROWSER,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
} from './navigation/routes';

const HomeScreen = lazyScreen(() =>
  import('./connections/home/HomeScreen').then(module => module.ConnectedHomeScreen),
);
const AboutScreen = lazyScreen(() =>
  import('./connections/AboutScreen').then(module => module.AboutScreen),
);
const DevelopmentScreen = lazyScreen(() =>
  import('./connections/development/DevelopmentScreen').then(
    module => module.ConnectedDevelopmentScreen,
  ),
);
const LinkBrowserScreen = lazyScreen(() =>
  import('./files/LinkBrowserScreen').then(module => module.default),
);
const KevaroScreen = lazyScreen(() =>
  import('./webapp/KevaroScreen').then(module => module.ConnectedKevaroScreen),
);
const FileViewerScreen = lazyScreen(() =>
  import('./files/FileViewerScreen').then(module => module.default),
);
const ConnectionDetailsScreen = lazyScreen(() =>
  import('./connections/connectionDetails/ConnectionDetailsScreen').then(
    module => module.ConnectionDetailsScreen,
  ),
);

export const SCREENS: ScreenTable = {
  [ROUTE_HOME]: {
    component: HomeScreen,
    options: HOME_SCREEN_OPTIONS,
    preload: HomeScreen.preload,
  },
  [ROUTE_ABOUT]: {
    component: AboutScreen,
    options: ABOUT_SCREEN_OPTIONS,
    preload: AboutScreen.preload,
  },
  [ROUTE_DEVELOPMENT]: {
    component: DevelopmentScreen,
    options: getDevelopmentScreenOptions,
    preload: DevelopmentScreen.preload,
  },
  [ROUTE_LINK_BROWSER]: {
    component: LinkBrowserScreen,
    options: getLinkBrowserScreenOptions,
    preload: LinkBrowserScreen.preload,
  },
  [ROUTE_ZELVOR_KEVARO]: {
    component: KevaroScreen,
    options: getKevaroScreenOptions,
    preload: () => Promise.all([KevaroScreen.preload(), preloadKevaroScreenHeader()]),
  },
  [ROUTE_LOGIN]: { component: ConnectedLoginScreen, options: getLoginScreenOptions },
  [ROUTE_FILE_VIEWER]: {
    component: FileViewerScreen,
    options: getFileViewerScreenOptions,
    preload: FileViewerScreen.preload,
  },
  [ROUTE_CONNECTION_DETAILS]: {
    component: ConnectionDetailsScreen,
    options: getConnectionDetailsScreenOptions,
    preload: ConnectionDetailsScreen.preload,
  },
};

// The first route's code starts loading with the app's own, before the first drawing, so its
// screen waits for no further round trip.
SCREENS[ROUTE_INITIAL].preload?.().catch(() => undefined);
