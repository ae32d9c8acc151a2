// The preview lets browser journeys read the store and dispatch to it, as the phone
// tests do through the store itself; the inspector follows it.
import type { Store } from 'redux';

declare global {
  var __kevaroStore: Pick<Store, 'getState' | 'dispatch' | 'subscribe'> | undefined;
}

export function exposeStoreForPreview(store: Store): void {
  globalThis.__kevaroStore = {
    getState: store.getState,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
  };
}
