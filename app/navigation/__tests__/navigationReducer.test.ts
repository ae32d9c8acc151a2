/*
 * Runs navigation actions through the reducer without a store or screens and checks the stack that
 * results. `run` feeds the creators' deferred steps and plain actions through the reducer one
 * after another and returns the last state. Where an action must have no effect, the tests compare
 * with `toBe`, so the reducer has to hand back the same object, not an equal copy. The last part
 * covers the first route of each edition, and the creators' parameter types, which the type check
 * alone verifies.
 */
import type { Dispatch, UnknownAction } from 'redux';
import { fakeDevice } from '../../../jest/fakes';
import {
  NAVIGATOR_BACK,
  NAVIGATOR_COMPLETE_TRANSITION,
  doEnsureNavigationRoute,
  doNavigate,
  doNavigateAndReset,
  doNavigateBack,
  doSetParameters,
} from '../NavActions';
import { getInitialNavigationState, navigationReducer } from '../navigationReducer';
import type { NavigationState } from '../navigationTypes';
import type { DeferredStep } from '../../store/DeferredStep';

/**
 * Returns the very object passed in when no step changes anything; the `toBe` checks below depend
 * on that.
 */
function run(
  state: NavigationState,
  ...steps: Array<DeferredStep | UnknownAction>
): NavigationState {
  let next = state;
  const dispatch = ((action: UnknownAction) => {
    next = navigationReducer(next, action);
    return action;
  }) as Dispatch;
  // The creators return functions that dispatch by themselves, while the navigator's actions are
  // plain objects, so each kind takes its own way to the reducer.
  steps.forEach(step => (typeof step === 'function' ? step(dispatch) : dispatch(step)));
  return next;
}

const names = (state: NavigationState) => state.routes.map(r => r.routeName);

describe('navigation reducer', () => {
  const initial = getInitialNavigationState();

  it('starts with the edition\'s initial route under the key "init"', () => {
    expect(initial).toEqual({
      index: 0,
      key: 'StackRouterRoot',
      isTransitioning: false,
      routes: [{ routeName: 'ROUTE_LOGIN', key: 'init', params: null }],
    });
  });

  // The same route may be on the stack twice, so the key, not the name, identifies a screen:
  // "init" and two new keys make three. The transition flag stays set until the navigator reports
  // the end of the animation; `AppNavigator` reads it to choose between sliding a new screen in
  // and showing it in place.
  it('pushes a route twice with different keys and marks the transition', () => {
    const state = run(
      initial,
      doNavigate('ROUTE_FILE_VIEWER', { url: 'a' }),
      doNavigate('ROUTE_FILE_VIEWER'),
    );
    expect(names(state)).toEqual(['ROUTE_LOGIN', 'ROUTE_FILE_VIEWER', 'ROUTE_FILE_VIEWER']);
    expect(state.index).toBe(2);
    expect(new Set(state.routes.map(r => r.key)).size).toBe(3);
    expect(state.isTransitioning).toBe(true);
    expect(run(state, { type: NAVIGATOR_COMPLETE_TRANSITION }).isTransitioning).toBe(false);
  });

  it('replaces "ROUTE_INITIAL" by the edition\'s initial route', () => {
    expect(names(run(initial, doNavigate('ROUTE_INITIAL')))).toEqual([
      'ROUTE_LOGIN',
      'ROUTE_LOGIN',
    ]);
  });

  it('resets to one route', () => {
    const three = run(initial, doNavigate('ROUTE_ABOUT'), doNavigate('ROUTE_DEVELOPMENT'));
    const state = run(three, doNavigateAndReset('ROUTE_ZELVOR_KEVARO', { url: 'u' }));
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0]).toMatchObject({
      routeName: 'ROUTE_ZELVOR_KEVARO',
      params: { url: 'u' },
    });
    // The remaining route is a new one with its own key; the first route's key is not reused for
    // it.
    expect(state.routes[0].key).not.toBe('init');
    expect(state.index).toBe(0);
  });

  // The new params are dropped as well: the top route keeps `a: 1`, and even with reset the login
  // route below it stays.
  it.each([true, false])('ensure to the top route changes nothing (reset %p)', reset => {
    const state = run(initial, doNavigate('ROUTE_ABOUT', { a: 1 }));
    expect(run(state, doEnsureNavigationRoute('ROUTE_ABOUT', { a: 2 }, reset))).toBe(state);
  });

  // The target resolves to ROUTE_LOGIN, which is already at the bottom of the stack, so the index
  // has to fall from 2 to 0 along with the removed routes.
  it('ensure with reset from three routes leaves one route at index 0', () => {
    const three = run(initial, doNavigate('ROUTE_ABOUT'), doNavigate('ROUTE_DEVELOPMENT'));
    const state = run(three, doEnsureNavigationRoute('ROUTE_INITIAL', null, true));
    expect(names(state)).toEqual(['ROUTE_LOGIN']);
    expect(state.index).toBe(0);
  });

  // ROUTE_ABOUT is at index 1 of three, so the route above it is dropped. ROUTE_HOME is not on the
  // stack, so it is pushed as the fourth.
  it('ensure without reset goes back to a route below, or pushes one', () => {
    const three = run(initial, doNavigate('ROUTE_ABOUT'), doNavigate('ROUTE_DEVELOPMENT'));
    expect(names(run(three, doEnsureNavigationRoute('ROUTE_ABOUT')))).toEqual([
      'ROUTE_LOGIN',
      'ROUTE_ABOUT',
    ]);
    expect(names(run(three, doEnsureNavigationRoute('ROUTE_HOME')))).toEqual([
      'ROUTE_LOGIN',
      'ROUTE_ABOUT',
      'ROUTE_DEVELOPMENT',
      'ROUTE_HOME',
    ]);
  });

  // The merge is key by key: `url` goes from "u" to "v", `sessionId` is kept and `title` is added.
  it('merges parameters into the top route; null parameters change nothing', () => {
    const state = run(initial, doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'u', sessionId: 's' }));
    const merged = run(state, doSetParameters({ title: 't', url: 'v' }));
    expect(merged.routes[1].params).toEqual({ url: 'v', sessionId: 's', title: 't' });
    expect(run(state, doSetParameters(null))).toBe(state);
  });

  it('merges parameters into the route of a given key, below the top too; a gone key takes none', () => {
    const state = run(
      initial,
      doNavigate('ROUTE_ZELVOR_KEVARO', { url: 'u' }),
      doNavigate('ROUTE_FILE_VIEWER', { url: 'f' }),
    );
    // The main screen is at index 1 with the file viewer above it, so this key names a route that
    // is not the top one.
    const mainKey = state.routes[1].key;
    const merged = run(state, doSetParameters({ title: 't' }, mainKey));
    expect(merged.routes.map(r => r.params)).toEqual([
      null,
      { url: 'u', title: 't' },
      { url: 'f' },
    ]);
    // A key that is no longer on the stack does not fall back to the top route, which would give
    // one screen's title to another.
    expect(run(state, doSetParameters({ title: 't' }, 'id-gone'))).toBe(state);
  });

  // `AppNavigator` cancels a removal that the navigator starts and sends NAVIGATOR_BACK instead,
  // so that action must take off a route just as the app's own does. With one route left, the
  // state comes back as it was.
  it("goes back on its own back action and the navigator's, but never below one route", () => {
    const two = run(initial, doNavigate('ROUTE_ABOUT'));
    expect(names(run(two, doNavigateBack()))).toEqual(['ROUTE_LOGIN']);
    expect(names(run(two, { type: NAVIGATOR_BACK }))).toEqual(['ROUTE_LOGIN']);
    expect(run(initial, doNavigateBack())).toBe(initial);
  });

  // The creators pass such a name on unchanged, so it is the reducer that refuses it, for a push
  // and for a reset alike.
  it('refuses a route name it has no screen for', () => {
    // @ts-expect-error: names without a screen, which only an action made by hand can carry
    expect(run(initial, doNavigate('ROUTE_NOWHERE'), doNavigateAndReset('x'))).toBe(initial);
  });

  it('leaves the state unchanged for any other action', () => {
    expect(run(initial, { type: 'SOMETHING_ELSE' })).toBe(initial);
  });

  // An unknown package opens on the login screen too, although neither edition check is true for
  // it.
  it.each([
    ['no.zelvor.helse', 'ROUTE_HOME'],
    ['no.zelvor.kevaro.mobile', 'ROUTE_LOGIN'],
    ['com.example.other', 'ROUTE_LOGIN'],
  ])('package %s opens on %s', (bundleId, route) => {
    fakeDevice.set({ getBundleId: bundleId });
    // The initial route is a constant of its module, and the imports above have already loaded it.
    // A fresh module registry makes it be worked out again, so the package id has to be set before
    // this call.
    jest.isolateModules(() => {
      const { ROUTE_INITIAL } = require('../routes');
      const { isZelvorHelse, isZelvorKevaroMobile } = require('../../AppEdition');
      expect(ROUTE_INITIAL).toBe(route);
      expect(isZelvorHelse()).toBe(bundleId === 'no.zelvor.helse');
      expect(isZelvorKevaroMobile()).toBe(bundleId === 'no.zelvor.kevaro.mobile');
    });
  });
});

// Never run; the type check fails when a creator takes params its route does not.
function _paramsRefusedByTheTypes(): DeferredStep[] {
  // Each directive expects an error in the statement below it. If a type is loosened so that the
  // statement compiles, the unused directive becomes the error.
  return [
    // @ts-expect-error: the login screen shows no url
    doNavigate('ROUTE_LOGIN', { url: 'u' }),
    // @ts-expect-error: a file's name is a text
    doNavigate('ROUTE_FILE_VIEWER', { url: 'u', name: 5 }),
    // @ts-expect-error: a connection is a whole record
    doNavigateAndReset('ROUTE_CONNECTION_DETAILS', { loginOption: { name: 'A' } }),
    // @ts-expect-error: the edition's first screen, whichever it is, takes none
    doEnsureNavigationRoute('ROUTE_INITIAL', { title: 't' }, true),
    // @ts-expect-error: a header menu's action is a function
    doSetParameters({ onReload: 'reload' }),
  ];
}
