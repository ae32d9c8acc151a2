import type { Store } from 'redux';
import { setSecretProvider } from '../secretRedaction';
import type { StateTree } from './stateTypes';

/** Every session id in the tree is a secret that logs and crash reports must not carry. */
export function installSecretRedaction(store: Store<StateTree>): void {
  setSecretProvider(() => {
    const { settings, navigation } = store.getState().meta.mobile;
    const ids = navigation.routes.map(route => route.params?.sessionId);
    return [settings.sessionId, ...ids].filter((id): id is string => typeof id === 'string');
  });
}
