// A stored tree comes from an older app, a broken write or someone else's hands: each part
// that is not what the app writes falls back to its initial value, and a stack the app cannot
// show falls back to the edition's first screen, ready to be shown.
import { isLanguageTag } from '../localisation/languageTag';
import { isZelvorKevaroMobile } from '../AppEdition';
import { getDeploymentOrigins, originOf } from '../net/knownServers';
import { getLoginOptionDefault } from '../net/loginOption';
import { isFilledText, isPlainMap, type PlainMap } from '../guards';
import { getInitialNavigationState } from '../navigation/navigationReducer';
import type { NavigationState, Route, RouteParams } from '../navigation/navigationTypes';
import { isRouteParams } from '../navigation/routeParamKinds';
import {
  isRouteName,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
  type RouteName,
} from '../navigation/routes';
import {
  SETTING_NAME_LOCALE,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  SETTING_NAME_SESSION_ID,
  SETTING_NAME_VERSION,
  type SettingName,
  type Settings,
} from './SettingActions';
import { MIGRATIONS, migrate } from './migrate';
import type { MetaState, MobileState } from './stateTypes';

// Far beyond what the app writes; a stack or value past these is not the app's own.
const MAX_ROUTES = 50;
const MAX_DEPTH = 32;
const MAX_PART_SIZE = 256 * 1024;

/** Whether a value is small and shallow enough to keep; walks without recursion, so depth cannot overflow. */
export function isWithinBounds(value: unknown): boolean {
  let budget = MAX_PART_SIZE;
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    budget -= typeof item === 'string' ? item.length + 1 : 1;
    if (budget < 0) {
      return false;
    }
    if (item !== null && typeof item === 'object') {
      if (depth >= MAX_DEPTH) {
        return false;
      }
      for (const [key, child] of Object.entries(item)) {
        budget -= key.length;
        pending.push([child, depth + 1]);
      }
    }
  }
  return true;
}

// The parameters without which a screen shows nothing. Every parameter that is there has been
// checked for its kind already.
const NEEDED_PARAMS: Partial<Record<RouteName, (params: RouteParams) => boolean>> = {
  ROUTE_CONNECTION_DETAILS: params => params.loginOption !== undefined,
  ROUTE_ZELVOR_KEVARO: params => isFilledText(params.url),
  ROUTE_LINK_BROWSER: params => isFilledText(params.url),
  ROUTE_FILE_VIEWER: params => isFilledText(params.url),
};

/**
 * A route's params as its screen completes them when it is first drawn, which a restore does
 * not repeat for a screen that is already there: the standard edition's login screen without
 * a connection shows its default one.
 */
function withScreenDefaults(routeName: RouteName, params: RouteParams | null): RouteParams | null {
  if (routeName === ROUTE_LOGIN && isZelvorKevaroMobile() && params?.loginOption === undefined) {
    return { ...params, loginOption: getLoginOptionDefault() };
  }
  return params;
}

function toRoute(value: unknown): Route | undefined {
  if (!isPlainMap(value) || !isRouteName(value.routeName) || !isFilledText(value.key)) {
    return undefined;
  }
  const stored = value.params === undefined || value.params === null ? null : value.params;
  // A parameter of another kind than the app gives it was not written by the app.
  if (
    stored !== null &&
    (!isPlainMap(stored) || !isWithinBounds(stored) || !isRouteParams(stored))
  ) {
    return undefined;
  }
  const params = withScreenDefaults(value.routeName, stored);
  const needed = NEEDED_PARAMS[value.routeName];
  if (needed && !needed(params ?? {})) {
    return undefined;
  }
  return { routeName: value.routeName, key: value.key as string, params };
}

/** The edition's first screen, with what it needs to be shown. */
export function getFallbackNavigationState(): NavigationState {
  const initial = getInitialNavigationState();
  const [first] = initial.routes;
  return {
    ...initial,
    routes: [{ ...first, params: withScreenDefaults(first.routeName, first.params) }],
  };
}

const loginPathOf = (option: unknown) => (isPlainMap(option) ? option.loginPath : undefined);

/**
 * The servers a stored main screen may name: those of the connections the app knows (its
 * deployment's, the developer's own) and of the login screens in the stack.
 */
function getConnectionOrigins(routes: readonly Route[], devServers: unknown): Set<string> {
  const options = [
    ...(Array.isArray(devServers) ? devServers : []),
    ...routes.map(route => route.params?.loginOption),
  ];
  const origins = options.map(option => originOf(loginPathOf(option)));
  return new Set([
    ...getDeploymentOrigins(),
    ...origins.filter((origin): origin is string => origin !== undefined),
  ]);
}

// A main screen names the server it trusts; one that no connection leads to was not the app's.
function hasForeignServer(routes: readonly Route[], devServers: unknown): boolean {
  const mains = routes.filter(route => route.routeName === ROUTE_ZELVOR_KEVARO);
  if (!mains.some(route => route.params?.serverOrigin !== undefined)) {
    return false;
  }
  const known = getConnectionOrigins(routes, devServers);
  return mains.some(route => {
    const serverOrigin = route.params?.serverOrigin;
    return serverOrigin !== undefined && !known.has(originOf(serverOrigin) ?? '');
  });
}

/** `devServers`: the stored developer's connections, whose servers a main screen may name. */
export function toNavigationState(value: unknown, devServers?: unknown): NavigationState {
  if (
    !isPlainMap(value) ||
    !Array.isArray(value.routes) ||
    value.routes.length === 0 ||
    value.routes.length > MAX_ROUTES
  ) {
    return getFallbackNavigationState();
  }
  const top = value.routes.length - 1;
  // The app always shows the top of its stack; any other index is not the app's own.
  if (value.index !== undefined && value.index !== top) {
    return getFallbackNavigationState();
  }
  const routes = value.routes.map(toRoute);
  const keys = new Set(routes.map(route => route?.key));
  if (
    routes.some(route => route === undefined) ||
    keys.size !== routes.length ||
    hasForeignServer(routes as Route[], devServers)
  ) {
    return getFallbackNavigationState();
  }
  return { index: top, key: 'StackRouterRoot', isTransitioning: false, routes: routes as Route[] };
}

const isText = (value: unknown) => typeof value === 'string';

// What a stored setting must be to be kept; every setting has its check.
const SETTING_CHECKS: { readonly [K in SettingName]-?: (value: unknown) => boolean } = {
  [SETTING_NAME_SESSION_ID]: isText,
  [SETTING_NAME_LOCALE]: isLanguageTag,
  [SETTING_NAME_LOGIN_OPTIONS_DEV]: Array.isArray,
  [SETTING_NAME_VERSION]: isText,
};

const isSettingName = (name: string): name is SettingName => Object.hasOwn(SETTING_CHECKS, name);

/** The stored settings the app can use; a setting it does not know is kept as it is. */
export function toSettings(value: unknown): Settings {
  if (!isPlainMap(value)) {
    return {};
  }
  const settings: PlainMap = {};
  for (const [name, setting] of Object.entries(value)) {
    if (
      setting !== undefined &&
      isWithinBounds(setting) &&
      (!isSettingName(name) || SETTING_CHECKS[name](setting))
    ) {
      settings[name] = setting;
    }
  }
  return settings;
}

/** The stored `mobile` subtree, made safe; callbacks set since start-up are kept on routes that are still there. */
export function toMobileState(stored: unknown, current: MobileState): MobileState {
  const mobile = isPlainMap(stored) ? stored : {};
  const settings = toSettings(mobile.settings);
  const navigation = toNavigationState(mobile.navigation, settings[SETTING_NAME_LOGIN_OPTIONS_DEV]);
  const currentByKey = new Map(current.navigation.routes.map(route => [route.key, route]));
  const routes = navigation.routes.map(route => {
    const live = currentByKey.get(route.key);
    if (!live || live.routeName !== route.routeName || !live.params) {
      return route;
    }
    const callbacks = Object.fromEntries(
      Object.entries(live.params).filter(([, v]) => typeof v === 'function'),
    );
    return Object.keys(callbacks).length
      ? { ...route, params: { ...route.params, ...callbacks } }
      : route;
  });
  return { navigation: { ...navigation, routes }, settings };
}

/**
 * The stored `meta` subtree as the app applies it: migrated to the running app's version and
 * made safe, keeping the callbacks that screens set on the current tree since start-up.
 */
export function toRestoredMeta(
  stored: PlainMap,
  current: MobileState,
  appVersion: string,
): MetaState {
  const migrated = migrate(stored, MIGRATIONS, appVersion);
  return { mobile: toMobileState(migrated.mobile, current) };
}
