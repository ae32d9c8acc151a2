// The session id is a secret: it is kept out of the plain stored tree (the setting and the
// routes' `sessionId` params) and travels through secret storage instead.
import type { MobileState } from './stateTypes';

export type SessionSecrets = { setting?: string; routes: Record<string, string> };

type PlainMap = Record<string, unknown>;

const SESSION_ID = 'sessionId';

/** The tree without any session id, and the ids that were taken out. */
export function splitSessionSecrets(mobile: MobileState): { mobile: MobileState; secrets: SessionSecrets } {
  const secrets: SessionSecrets = { routes: {} };
  const { [SESSION_ID]: setting, ...settings } = mobile.settings;
  if (typeof setting === 'string') {
    secrets.setting = setting;
  }
  const routes = mobile.navigation.routes.map(route => {
    if (!route.params || !Object.hasOwn(route.params, SESSION_ID)) {
      return route;
    }
    const { [SESSION_ID]: id, ...params } = route.params;
    if (typeof id === 'string') {
      secrets.routes[route.key] = id;
    }
    return { ...route, params };
  });
  return { mobile: { settings, navigation: { ...mobile.navigation, routes } }, secrets };
}

/** Puts the ids back at the paths they were taken from. */
export function joinSessionSecrets(storedMobile: unknown, secrets: SessionSecrets | null): unknown {
  if (!secrets || storedMobile === null || typeof storedMobile !== 'object') {
    return storedMobile;
  }
  const mobile = storedMobile as PlainMap;
  const settings = mobile.settings && typeof mobile.settings === 'object' ? (mobile.settings as PlainMap) : {};
  const navigation = mobile.navigation as PlainMap | undefined;
  const routes = Array.isArray(navigation?.routes)
    ? navigation.routes.map((route: unknown) => {
        const r = route as PlainMap | null;
        const id = r && typeof r.key === 'string' ? secrets.routes[r.key] : undefined;
        if (!r || id === undefined) {
          return route;
        }
        const params = r.params && typeof r.params === 'object' ? (r.params as PlainMap) : {};
        return { ...r, params: { ...params, [SESSION_ID]: id } };
      })
    : navigation?.routes;
  return {
    ...mobile,
    settings: secrets.setting === undefined ? settings : { ...settings, [SESSION_ID]: secrets.setting },
    navigation: navigation ? { ...navigation, routes } : navigation,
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
    return { setting: typeof value.setting === 'string' ? value.setting : undefined, routes };
  } catch {
    return null;
  }
}
