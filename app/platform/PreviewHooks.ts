// Phones have no test hooks.
import type { Store } from 'redux';

export function exposeStoreForPreview(_store: Store): void {}
