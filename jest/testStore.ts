// The store every test builds over, and what tests read back from its navigation stack.
import type { RouteParams } from '../app/navigation/navigationTypes';
import type { AppStoreType } from '../app/store/AppStore';

/** A store of createAppStore, fresh for each test. */
export type TestStore = AppStoreType;

/** Every route of the stack, bottom first. */
export function routesOf(store: TestStore) {
  return store
    .getState()
    .meta.mobile.navigation.routes.map(route => ({ name: route.routeName, params: route.params }));
}

/** The top route's name and params, null when it has none. */
export function topRoute(store: TestStore): { name: string; params: RouteParams | null } {
  const { routes, index } = store.getState().meta.mobile.navigation;
  return { name: routes[index].routeName, params: routes[index].params };
}

/** The top route's params, an empty object when it has none. */
export function topParams(store: TestStore) {
  const { routes, index } = store.getState().meta.mobile.navigation;
  return routes[index].params ?? {};
}
