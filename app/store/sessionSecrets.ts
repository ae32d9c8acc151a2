// The session id is a secret: it is kept out of the plain stored tree (the setting and the
// routes' `sessionId` params) and travels through secret storage instead.
import { isPlainMap, type PlainMap, textOrUndefined } from '../guards';
import { SETTING_NAME_SESSION_ID } from './SettingActions';
import type { MobileState } from './stateTypes';

export type SessionSecrets = { setting?: string; routes: Record<string, string> };

/** The route parameter that carries a session id to the main screen. */
const SESSION_ID_PARAM = 'sessionId';

/** The tree without any session id, and the ids that were taken out. */
export function splitSessionSecrets(mobile: MobileState): {
  mobile: MobileState;
  secrets: SessionSecrets;
} {
  const secrets: SessionSecrets = { routes: {} };
  const { [SETTING_NAME_SESSION_ID]: setting, ...settings } = mobile.settings;
  if (typeof setting === 'string') {
    secrets.setting = setting;
  }
  const routes = mobile.navigation.routes.map(route => {
    if (!route.params || !Object.hasOwn(route.params, SESSION_ID_PARAM)) {
      return route;
    }
    const { [SESSION_ID_PARAM]: id, ...params } = route.params;
    if (typeof id === 'string') {
      secrets.routes[route.key] = id;
    }
    return { ...route, params };
  });
  return { mobile: { settings, navigation: { ...mobile.navigation, routes } }, secrets };
}

/** Puts the ids back at the paths they were taken from; a broken stored tree keeps the setting's id. */
export function joinSessionSecrets(storedMobile: unknown, secrets: SessionSecrets | null): unknown {
  if (!secrets) {
    return storedMobile;
  }
  const mobile = isPlainMap(storedMobile) ? storedMobile : {};
  const settings = isPlainMap(mobile.settings) ? mobile.settings : {};
  const navigation = isPlainMap(mobile.navigation) ? mobile.navigation : undefined;
  const routes = Array.isArray(navigation?.routes)
    ? navigation.routes.map((route: unknown) => {
        const id =
          isPlainMap(route) && typeof route.key === 'string'
            ? secrets.routes[route.key]
            : undefined;
        // Params of the wrong kind stay as they are, for the restore to refuse.
        if (
          id === undefined ||
          !isPlainMap(route) ||
          !(isPlainMap(route.params) || route.params == null)
        ) {
          return route;
        }
        return {
          ...route,
          params: { ...(isPlainMap(route.params) ? route.params : {}), [SESSION_ID_PARAM]: id },
        };
      })
    : navigation?.routes;
  return {
    ...mobile,
    settings:
      secrets.setting === undefined
        ? settings
        : { ...settings, [SETTING_NAME_SESSION_ID]: secrets.setting },
    navigation: navigation ? { ...navigation, routes } : mobile.navigation,
  };
}

export function parseSessionSecrets(text: string | null): SessionSecrets | null {
  if (!text) {
    return null;
  }
  try {
    const value = JSON.parse(text) as PlainMap;
    const routes: Record<string, string> = {};
    if (value.routes && typeof value.routes === 'object') {
      for (const [key, id] of Object.entries(value.routes as PlainMap)) {
        if (typeof id === 'string') {
          routes[key] = id;
        }
      }
    }
    return { setting: textOrUndefined(value.setting), routes };
  } catch {
    return null;
  }
}
