import type { DeferredStep } from '../store/DeferredStep';
import type { RouteParams } from './navigationTypes';
import { ROUTE_INITIAL, ROUTE_INITIAL_NAME } from './routes';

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
  | { type: typeof NAVIGATION_SET_PARAMS; payload: { params: RouteParams | null } }
  | { type: typeof NAVIGATION_BACK }
  | { type: typeof NAVIGATOR_BACK }
  | { type: typeof NAVIGATOR_COMPLETE_TRANSITION };

function initialToEdition(route: string): string {
  return route === ROUTE_INITIAL_NAME ? ROUTE_INITIAL : route;
}

export function doNavigateAndReset(route: string, params: RouteParams | null = null): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_ROUTE_AND_RESET,
      payload: { route: initialToEdition(route), params },
    });
  };
}

export function doNavigate(route: string, params: RouteParams | null = null): DeferredStep {
  return dispatch => {
    dispatch({ type: NAVIGATION_ROUTE, payload: { route: initialToEdition(route), params } });
  };
}

export function doEnsureNavigationRoute(
  route: string,
  params: RouteParams | null = null,
  reset = false,
): DeferredStep {
  return dispatch => {
    dispatch({
      type: NAVIGATION_ENSURE_ROUTE,
      payload: { route: initialToEdition(route), params, reset },
    });
  };
}

export function doSetParameters(params: RouteParams | null = null): DeferredStep {
  return dispatch => {
    dispatch({ type: NAVIGATION_SET_PARAMS, payload: { params } });
  };
}

export function doNavigateBack(): DeferredStep {
  return dispatch => {
    dispatch({ type: NAVIGATION_BACK });
  };
}

export const NavActions = {
  doNavigateAndReset,
  doNavigate,
  doEnsureNavigationRoute,
  doSetParameters,
  doNavigateBack,
};
