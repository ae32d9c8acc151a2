import type { Store } from 'redux';
import { setSecretProvider } from '../secretRedaction';
import { SETTING_NAME_SESSION_ID } from './SettingActions';
import type { StateTree } from './stateTypes';

function secretsOf(tree: StateTree): string[] {
  const { settings, navigation } = tree.meta.mobile;
  const ids = navigation.routes.map(route => route.params?.sessionId);
  return [settings[SETTING_NAME_SESSION_ID], ...ids].filter(
    (id): id is string => typeof id === 'string',
  );
}

/**
 * Every session id in the tree is a secret that logs and crash reports must not carry.
 * The list is kept up to date on each change, so that a log line never has to read the
 * store, which may not be read while a reducer runs.
 */
export function installSecretRedaction(store: Store<StateTree>): void {
  let secrets = secretsOf(store.getState());
  store.subscribe(() => {
    secrets = secretsOf(store.getState());
  });
  setSecretProvider(() => secrets);
}
