// Renders one connected component over a fresh store; tests read navigation back from the store.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { MenuProvider } from 'react-native-popup-menu';
import { createAppStore } from '../../app/store/AppStore';
import type { TestStore } from '../testStore';

export function renderWithStore(element: React.ReactElement, store: TestStore = createAppStore()) {
  const rendered = render(
    <Provider store={store}>
      <MenuProvider>{element}</MenuProvider>
    </Provider>,
  );
  return { store, ...rendered };
}
