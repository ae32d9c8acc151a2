import { isZelvorHelse } from '../AppEdition';

export const ROUTE_HOME = 'ROUTE_HOME';
export const ROUTE_ABOUT = 'ROUTE_ABOUT';
export const ROUTE_DEVELOPMENT = 'ROUTE_DEVELOPMENT';
export const ROUTE_LINK_BROWSER = 'ROUTE_LINK_BROWSER';
export const ROUTE_ZELVOR_KEVARO = 'ROUTE_ZELVOR_KEVARO';
export const ROUTE_LOGIN = 'ROUTE_LOGIN';
export const ROUTE_FILE_VIEWER = 'ROUTE_FILE_VIEWER';
export const ROUTE_CONNECTION_DETAILS = 'ROUTE_CONNECTION_DETAILS';

/** The routes in the navigator's order. */
export const ROUTE_NAMES = [
  ROUTE_HOME,
  ROUTE_ABOUT,
  ROUTE_DEVELOPMENT,
  ROUTE_LINK_BROWSER,
  ROUTE_ZELVOR_KEVARO,
  ROUTE_LOGIN,
  ROUTE_FILE_VIEWER,
  ROUTE_CONNECTION_DETAILS,
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (ROUTE_NAMES as readonly string[]).includes(value);
}

/** The edition's first screen, fixed once at start-up. */
export const ROUTE_INITIAL: RouteName = isZelvorHelse() ? ROUTE_HOME : ROUTE_LOGIN;

/** The name callers and pages use to ask for the edition's first screen. */
export const ROUTE_INITIAL_NAME = 'ROUTE_INITIAL';
