import type { DeferredStep } from '../store/DeferredStep';
import type { RouteParamList, RouteParams } from './navigationTypes';
import { ROUTE_INITIAL, ROUTE_INITIAL_NAME, type RouteName } from './routes';

export const NAVIGATION_ROUTE_AND_RESET = 'NAVIGATION_ROUTE_AND_RESET';
export const NAVIGATION_ROUTE = 'NAVIGATION_ROUTE';
export const NAVIGATION_ENSURE_ROUTE = 'NAVIGATION_ENSURE_ROUTE';
export const NAVIGATION_SET_PARAMS = 'NAVIGATION_SET_PARAMS';
export const NAVIGATION_BACK = 'NAVIGATION_BACK';
/** Raised by the navigator: its header back button. */
export const NAVIGATOR_BACK = 'Navigation/BACK';
/** Raised by the navigator when the animation of a change of the top route ends. */
export const NAVIGATOR_COMPLETE_TRANSITION = 'Navigation/COMPLETE_TRANSITION';

export type NavigationAction =
  | {
      type: typeof NAVIGATION_ROUTE_AND_RESET;
      payload: { route: string; params: RouteParams | null };
    }
  | { type: typeof NAVIGATION_ROUTE; payload: { route: string; params: RouteParams | null } }
  | {
      type: typeof NAVIGATION_ENSURE_ROUTE;
      payload: { route: string; params: RouteParams | null; reset: boolean };
    }
  | {
      type: typeof NAVIGATION_SET_PARAMS;
      payload: { params: RouteParams | null; key?: string };
    }
  | { type: typeof NAVIGATION_BACK }
  | { type: typeof NAVIGATOR_BACK }
  | { type: typeof NAVIGATOR_COMPLETE_TRANSITION };

/** A route to open: one of the routes, or the name of the edition's first screen. */
export type RouteTarget = RouteName | typeof ROUTE_INITIAL_NAME;

/** The params a target takes; the edition's first screen, whichever it is, takes none. */
export type TargetParams<T extends RouteTarget> = T extends RouteName
  ? RouteParamList[T]
  : Readonly<Record<string, never>> | undefined;

function initialToEdition(route: RouteTarget): RouteName {
  return route === ROUTE_INITIAL_NAME ? ROUTE_INITIAL : route;
}

export function doNavigateAndReset<T extends RouteTarget>(
  route: T,
  params: TargetParams<T> | null = null,
): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_ROUTE_AND_RESET,
      payload: { route: initialToEdition(route), params: params ?? null },
    } satisfies NavigationAction);
  };
}

export function doNavigate<T extends RouteTarget>(
  route: T,
  params: TargetParams<T> | null = null,
): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_ROUTE,
      payload: { route: initialToEdition(route), params: params ?? null },
    } satisfies NavigationAction);
  };
}

export function doEnsureNavigationRoute<T extends RouteTarget>(
  route: T,
  params: TargetParams<T> | null = null,
  reset = false,
): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_ENSURE_ROUTE,
      payload: { route: initialToEdition(route), params: params ?? null, reset },
    } satisfies NavigationAction);
  };
}

/**
 * Params for the route of that key, or for the top route without one. A screen names its own
 * route: after a restore the top route may be another screen's.
 */
export function doSetParameters(params: RouteParams | null = null, key?: string): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_SET_PARAMS,
      payload: key === undefined ? { params } : { params, key },
    } satisfies NavigationAction);
  };
}

export function doNavigateBack(): DeferredStep {
  return dispatch => {
    dispatch({ type: NAVIGATION_BACK });
  };
}

/** doNavigate and doNavigateAndReset as connect hands them to a component. */
export type Navigate = <T extends RouteTarget>(route: T, params?: TargetParams<T> | null) => void;

export const NavActions = {
  doNavigateAndReset,
  doNavigate,
  doEnsureNavigationRoute,
  doSetParameters,
  doNavigateBack,
};
