// Renders one connected component over a fresh store; navigation is read back from the store.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { MenuProvider } from 'react-native-popup-menu';
import type { RouteParams } from '../../app/navigation/navigationTypes';
import { createAppStore } from '../../app/store/AppStore';

export type TestStore = ReturnType<typeof createAppStore>;

export function renderWithStore(element: React.ReactElement, store: TestStore = createAppStore()) {
  const rendered = render(
    <Provider store={store}>
      <MenuProvider>{element}</MenuProvider>
    </Provider>,
  );
  return { store, ...rendered };
}

export function topRoute(store: TestStore): { name: string; params: RouteParams | null } {
  const { routes, index } = store.getState().meta.mobile.navigation;
  return { name: routes[index].routeName, params: routes[index].params };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(): Promise<void> {
  await act(async () => {});
}
