// A stored tree comes from an older app, a broken write or someone else's hands: each part
// that is not what the app writes falls back to its initial value.
import { getInitialNavigationState } from '../navigation/navigationReducer';
import type { NavigationState, Route } from '../navigation/navigationTypes';
import { isRouteName } from '../navigation/routes';
import type { MobileState, Settings } from './stateTypes';

type PlainMap = Record<string, unknown>;

function isMap(value: unknown): value is PlainMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function toRoute(value: unknown): Route | undefined {
  if (!isMap(value) || !isRouteName(value.routeName) || typeof value.key !== 'string' || value.key === '') {
    return undefined;
  }
  const params = value.params === undefined || value.params === null ? null : value.params;
  if (params !== null && !isMap(params)) {
    return undefined;
  }
  return { routeName: value.routeName, key: value.key, params };
}

export function toNavigationState(value: unknown): NavigationState {
  if (!isMap(value) || !Array.isArray(value.routes) || value.routes.length === 0) {
    return getInitialNavigationState();
  }
  const routes = value.routes.map(toRoute);
  const keys = new Set(routes.map(route => route?.key));
  if (routes.some(route => route === undefined) || keys.size !== routes.length) {
    return getInitialNavigationState();
  }
  // Only the top of the stack is shown; a stored index elsewhere is not trusted.
  return { index: routes.length - 1, key: 'StackRouterRoot', isTransitioning: false, routes: routes as Route[] };
}

const TEXT_SETTINGS = ['sessionId', 'locale', 'version'];

export function toSettings(value: unknown): Settings {
  if (!isMap(value)) {
    return {};
  }
  const settings: PlainMap = { ...value };
  for (const name of TEXT_SETTINGS) {
    if (settings[name] !== undefined && typeof settings[name] !== 'string') {
      delete settings[name];
    }
  }
  if (settings.devServers !== undefined && !Array.isArray(settings.devServers)) {
    delete settings.devServers;
  }
  return settings;
}

/** The stored `mobile` subtree, made safe; callbacks set since start-up are kept on routes that are still there. */
export function toMobileState(stored: unknown, current: MobileState): MobileState {
  const mobile = isMap(stored) ? stored : {};
  const navigation = toNavigationState(mobile.navigation);
  const currentByKey = new Map(current.navigation.routes.map(route => [route.key, route]));
  const routes = navigation.routes.map(route => {
    const live = currentByKey.get(route.key);
    if (!live || live.routeName !== route.routeName || !live.params) {
      return route;
    }
    const callbacks = Object.fromEntries(Object.entries(live.params).filter(([, v]) => typeof v === 'function'));
    return Object.keys(callbacks).length ? { ...route, params: { ...route.params, ...callbacks } } : route;
  });
  return { navigation: { ...navigation, routes }, settings: toSettings(mobile.settings) };
}
