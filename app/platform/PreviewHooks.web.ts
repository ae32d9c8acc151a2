// The preview lets browser journeys read the store and dispatch to it, as the phone
// tests do through the store itself.
import type { Store } from 'redux';

declare global {
  var __kevaroStore: Pick<Store, 'getState' | 'dispatch'> | undefined;
}

export function exposeStoreForPreview(store: Store): void {
  globalThis.__kevaroStore = { getState: store.getState, dispatch: store.dispatch };
}
