/*
 * Exercises the selectors on a hand-built two-route state and on bare props objects. The two
 * routes carry different parameters, so a result shows which route was read. Identity checks with
 * toBe show that params and callbacks come back as the stored references.
 */
import type { LoginOption } from '../../connections/LoginOptions';
import type { StateTree } from '../../store/stateTypes';
import {
  getCurrentRouteNameFromState,
  getCurrentRouteParamsFromComponent,
  getCurrentRouteParamsFromComponentIn,
  getCurrentRouteParamsFromProps,
  getCurrentRouteParamsFromPropsIn,
  getCurrentRouteParamsFromState,
  getCurrentRouteParamsFromStateIn,
} from '../NavigationSelectors';
import type { Route } from '../navigationTypes';

/**
 * One shared reference, so toBe below can prove that the very same function comes back.
 */
const onReload = () => {};
const bottom: Route = {
  routeName: 'ROUTE_LOGIN',
  key: 'init',
  // A part of a record is enough for the lookups.
  params: { loginOption: { name: 'Demo' } as LoginOption },
};
const top: Route = {
  routeName: 'ROUTE_ZELVOR_KEVARO',
  key: 'id-1',
  params: { url: 'https://srv/kevaro/app/', onReload, nested: { a: { b: 2 } } },
};

/**
 * Routes are given from the bottom up: the index is set to the last one, which makes it the top.
 */
function treeWith(routes: Route[]): StateTree {
  return {
    meta: {
      mobile: {
        navigation: {
          index: routes.length - 1,
          key: 'StackRouterRoot',
          isTransitioning: false,
          routes,
        },
        settings: {},
      },
    },
  };
}

describe('navigation selectors', () => {
  const state = treeWith([bottom, top]);

  it('read the top route of the state', () => {
    expect(getCurrentRouteNameFromState(state)).toBe('ROUTE_ZELVOR_KEVARO');
    // Without a name the result is the stored params object itself, so it stays identical between
    // reads of an unchanged state.
    expect(getCurrentRouteParamsFromState(state)).toBe(top.params);
  });

  it.each<[string, string | null, unknown]>([
    ['a parameter by name', 'url', 'https://srv/kevaro/app/'],
    ['a callback', 'onReload', onReload],
    ['a name the route lacks', 'title', undefined],
    ['a name only the prototype has', 'constructor', undefined],
    ['another', 'toString', undefined],
  ])('FromState: %s', (_case, name, expected) => {
    // Every plain object inherits constructor and toString, so an ordinary property read would
    // find functions; the own-entry check gives undefined.
    expect(getCurrentRouteParamsFromState(state, name)).toBe(expected);
  });

  it.each<[readonly string[] | null, unknown]>([
    [['nested', 'a', 'b'], 2],
    [['nested', 'x', 'b'], undefined],
    [['url', 'length'], undefined],
    [['nested', 'hasOwnProperty'], undefined],
    [[], top.params],
    [null, top.params],
  ])('FromStateIn: path %p', (path, expected) => {
    // The undefined cases stop for different reasons: x is absent, url is a string that cannot be
    // entered, and hasOwnProperty is only inherited. Empty and null paths both mean the whole
    // params object.
    expect(getCurrentRouteParamsFromStateIn(state, path)).toBe(expected);
  });

  it('yield nothing for a route without parameters', () => {
    // Params are null here, as for a route opened without any, and must come out as undefined with
    // or without a name or path.
    const bare = treeWith([{ routeName: 'ROUTE_HOME', key: 'init', params: null }]);
    expect(getCurrentRouteParamsFromState(bare)).toBeUndefined();
    expect(getCurrentRouteParamsFromState(bare, 'url')).toBeUndefined();
    expect(getCurrentRouteParamsFromStateIn(bare, ['a', 'b'])).toBeUndefined();
  });

  it("FromProps and FromComponent read the screen's own route, also below the top", () => {
    // These are the bottom route's params. The top route has no loginOption, so finding Demo shows
    // that the props were read.
    const props = { route: { params: bottom.params } };
    expect(getCurrentRouteParamsFromProps(props, 'loginOption')).toEqual({ name: 'Demo' });
    expect(getCurrentRouteParamsFromPropsIn(props, ['loginOption', 'name'])).toBe('Demo');
    expect(getCurrentRouteParamsFromComponent({ props }, 'loginOption')).toEqual({ name: 'Demo' });
    expect(getCurrentRouteParamsFromComponentIn({ props }, ['loginOption', 'name'])).toBe('Demo');
    // An absent route, absent props and a null component each end in undefined rather than an
    // exception.
    expect(getCurrentRouteParamsFromProps({}, 'loginOption')).toBeUndefined();
    expect(getCurrentRouteParamsFromProps(undefined)).toBeUndefined();
    expect(getCurrentRouteParamsFromComponent(null, 'x')).toBeUndefined();
  });
});
