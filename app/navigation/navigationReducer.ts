/*
 * Turns navigation actions into the next route stack. Each action that opens a route has its name
 * checked first, and its params pass through `withPendingLink` together with the old stack; then
 * the stack is pushed, reset or cut back. `index` is kept on the last route by every change made
 * here. Push, navigate and back raise `isTransitioning`, which stays up until the navigator
 * reports completion or a reset clears it. Ignored actions return the same state object.
 */
import { nanoid } from '@reduxjs/toolkit';
import { withPendingLink } from './pendingLink';
import type { UnknownAction } from 'redux';
import {
  NAVIGATION_BACK,
  NAVIGATION_ENSURE_ROUTE,
  NAVIGATION_ROUTE,
  NAVIGATION_ROUTE_AND_RESET,
  NAVIGATION_SET_PARAMS,
  NAVIGATOR_BACK,
  NAVIGATOR_COMPLETE_TRANSITION,
  type NavigationAction,
} from './NavActions';
import type { NavigationState, Route, RouteParams } from './navigationTypes';
import { ROUTE_INITIAL, isRouteName, type RouteName } from './routes';

export const INITIAL_ROUTE_KEY = 'init';

export function getInitialNavigationState(): NavigationState {
  return {
    index: 0,
    key: 'StackRouterRoot',
    isTransitioning: false,
    routes: [{ routeName: ROUTE_INITIAL, key: INITIAL_ROUTE_KEY, params: null }],
  };
}

/**
 * The random key tells apart two routes of the same name, so `setParams` can address one of them.
 */
function newRoute(routeName: RouteName, params: RouteParams | null): Route {
  return { routeName, key: `id-${nanoid(10)}`, params };
}

function push(
  state: NavigationState,
  routeName: RouteName,
  params: RouteParams | null,
): NavigationState {
  // Anything above `index` is dropped before the new route goes on top.
  const routes = [...state.routes.slice(0, state.index + 1), newRoute(routeName, params)];
  return { ...state, routes, index: routes.length - 1, isTransitioning: true };
}

function resetTo(
  state: NavigationState,
  routeName: RouteName,
  params: RouteParams | null,
): NavigationState {
  // A reset is drawn as it is, never slid in: it starts no transition.
  return { ...state, routes: [newRoute(routeName, params)], index: 0, isTransitioning: false };
}

// The stack's navigate: the nearest route of that name below the top becomes the top
// (its params merged), otherwise a new route is pushed.
function navigate(
  state: NavigationState,
  routeName: RouteName,
  params: RouteParams | null,
): NavigationState {
  // With home, login and main screen on the stack and login asked for, the match is at `i` = 1:
  // the main screen is dropped and `index` becomes 1. The found route keeps its key.
  for (let i = state.index; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route.routeName === routeName) {
      const merged = params ? { ...route, params: { ...route.params, ...params } } : route;
      const routes = [...state.routes.slice(0, i), merged];
      return { ...state, routes, index: i, isTransitioning: true };
    }
  }
  return push(state, routeName, params);
}

function back(state: NavigationState): NavigationState {
  // The bottom route is never removed.
  if (state.routes.length <= 1) {
    return state;
  }
  const routes = state.routes.slice(0, state.index);
  return { ...state, routes, index: routes.length - 1, isTransitioning: true };
}

// A route that is gone (its screen still publishing while it leaves) takes nothing.
function setParams(
  state: NavigationState,
  params: RouteParams | null,
  key: string | undefined,
): NavigationState {
  // Without a key the top route is meant; an unknown key gives -1 and changes nothing.
  const index = key === undefined ? state.index : state.routes.findIndex(r => r.key === key);
  if (!params || index < 0) {
    return state;
  }
  const route = state.routes[index];
  const routes = [...state.routes];
  routes[index] = { ...route, params: { ...route.params, ...params } };
  return { ...state, routes };
}

export function navigationReducer(
  state: NavigationState = getInitialNavigationState(),
  incoming: UnknownAction,
): NavigationState {
  const action = incoming as NavigationAction;
  switch (action.type) {
    case NAVIGATION_ROUTE_AND_RESET:
      // The alias `ROUTE_INITIAL` is not a route name, so it would be ignored here. The pending
      // link is looked up in the old routes, since the reset discards the login route that holds
      // it.
      return isRouteName(action.payload.route)
        ? resetTo(
            state,
            action.payload.route,
            withPendingLink(state.routes, action.payload.route, action.payload.params),
          )
        : state;
    case NAVIGATION_ROUTE:
      return isRouteName(action.payload.route)
        ? push(
            state,
            action.payload.route,
            withPendingLink(state.routes, action.payload.route, action.payload.params),
          )
        : state;
    case NAVIGATION_ENSURE_ROUTE: {
      const { route, reset } = action.payload;
      // When the route is already on top, the params of the action are dropped, not merged.
      if (!isRouteName(route) || state.routes[state.index]?.routeName === route) {
        return state;
      }
      const params = withPendingLink(state.routes, route, action.payload.params);
      return reset ? resetTo(state, route, params) : navigate(state, route, params);
    }
    case NAVIGATION_SET_PARAMS:
      return setParams(state, action.payload.params, action.payload.key);
    case NAVIGATION_BACK:
    case NAVIGATOR_BACK:
      return back(state);
    case NAVIGATOR_COMPLETE_TRANSITION:
      return state.isTransitioning ? { ...state, isTransitioning: false } : state;
    default:
      return state;
  }
}
