/*
 * Reads the current route's name and route parameters for the rest of the app. The state readers
 * start from the route at the navigation index, while the props and component readers start from a
 * screen's own route, which may lie below the top. Both kinds end in one path walk that yields
 * undefined for a missing step instead of throwing.
 */
import type { StateTree } from '../store/stateTypes';
import type { ParamName, Route, RouteParams, RouteParamValues } from './navigationTypes';
import type { RouteName } from './routes';

// A screen's properties, or anything with a route: the navigator's route of that screen.
type PropsWithRoute = { route?: { params?: RouteParams | null } | null } | null | undefined;
/**
 * Purely structural: an object with props is enough, so a class instance can pass itself.
 */
type ComponentWithProps = { props?: PropsWithRoute } | null | undefined;

/**
 * Walks the path one name at a time. With { nested: { a: { b: 2 } } }, the path nested, a, b gives
 * 2, while nested, x, b stops at x with undefined. A null or empty path takes no step and returns
 * the params object itself, not a copy.
 */
function readIn(params: RouteParams | null | undefined, path: readonly string[] | null): unknown {
  // Routes store null for "no params"; callers get undefined for it, whatever the path.
  if (params === null || params === undefined) {
    return undefined;
  }
  let value: unknown = params;
  for (const name of path ?? []) {
    // Own entries only: "constructor" or "toString" is no parameter of a route.
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) {
      // This also ends a path that runs into a string, so url, length gives undefined.
      return undefined;
    }
    value = (value as Record<string, unknown>)[name];
  }
  // A null stored at the path's last step is returned as null, not undefined.
  return value;
}

/**
 * The index decides which route is on top, not the array's length; an index outside the array
 * gives undefined.
 */
function topRoute(state: StateTree): Route | undefined {
  const navigation = state?.meta?.mobile?.navigation;
  return navigation?.routes?.[navigation.index];
}

export function getCurrentRouteNameFromState(state: StateTree): RouteName | undefined {
  return topRoute(state)?.routeName;
}

export function getCurrentRouteParamsFromState(state: StateTree): RouteParams | undefined;
export function getCurrentRouteParamsFromState<N extends ParamName>(
  state: StateTree,
  name: N,
): RouteParamValues[N] | undefined;
export function getCurrentRouteParamsFromState(state: StateTree, name?: string | null): unknown;
export function getCurrentRouteParamsFromState(
  state: StateTree,
  name: string | null = null,
): unknown {
  // A name becomes a path of one step and is never split, so a dot in it is part of the name.
  return readIn(topRoute(state)?.params, name === null ? null : [name]);
}

export function getCurrentRouteParamsFromStateIn(
  state: StateTree,
  path: readonly string[] | null = null,
): unknown {
  return readIn(topRoute(state)?.params, path);
}

export function getCurrentRouteParamsFromProps(props: PropsWithRoute): RouteParams | undefined;
export function getCurrentRouteParamsFromProps<N extends ParamName>(
  props: PropsWithRoute,
  name: N,
): RouteParamValues[N] | undefined;
export function getCurrentRouteParamsFromProps(
  props: PropsWithRoute,
  name?: string | null,
): unknown;
export function getCurrentRouteParamsFromProps(
  props: PropsWithRoute,
  name: string | null = null,
): unknown {
  // Takes the route handed to the screen, so a covered screen still reads its own parameters.
  return readIn(props?.route?.params, name === null ? null : [name]);
}

export function getCurrentRouteParamsFromPropsIn(
  props: PropsWithRoute,
  path: readonly string[] | null = null,
): unknown {
  return readIn(props?.route?.params, path);
}

export function getCurrentRouteParamsFromComponent(
  component: ComponentWithProps,
): RouteParams | undefined;
export function getCurrentRouteParamsFromComponent<N extends ParamName>(
  component: ComponentWithProps,
  name: N,
): RouteParamValues[N] | undefined;
export function getCurrentRouteParamsFromComponent(
  component: ComponentWithProps,
  name?: string | null,
): unknown;
export function getCurrentRouteParamsFromComponent(
  component: ComponentWithProps,
  name: string | null = null,
): unknown {
  return getCurrentRouteParamsFromProps(component?.props, name);
}

export function getCurrentRouteParamsFromComponentIn(
  component: ComponentWithProps,
  path: readonly string[] | null = null,
): unknown {
  return getCurrentRouteParamsFromPropsIn(component?.props, path);
}

export const NavigationSelectors = {
  getCurrentRouteNameFromState,
  getCurrentRouteParamsFromState,
  getCurrentRouteParamsFromStateIn,
  getCurrentRouteParamsFromProps,
  getCurrentRouteParamsFromPropsIn,
  getCurrentRouteParamsFromComponent,
  getCurrentRouteParamsFromComponentIn,
};
