import { combineReducers, type UnknownAction } from 'redux';
import { isPlainMap } from '../guards';
import { navigationReducer } from '../navigation/navigationReducer';
import { Device } from '../platform/Device';
import { MIGRATIONS, migrate } from './migrate';
import { toMobileState } from './restoredTree';
import { settingsReducer } from './SettingActions';
import type { StateTree } from './stateTypes';

export const PERSIST_RESTORE = 'PERSIST_RESTORE';

export type RestoreAction = { type: typeof PERSIST_RESTORE; payload: { meta?: unknown } };

export function doRestore(payload: RestoreAction['payload']): RestoreAction {
  return { type: PERSIST_RESTORE, payload };
}

const mobileReducer = combineReducers({ navigation: navigationReducer, settings: settingsReducer });
const metaReducer = combineReducers({ mobile: mobileReducer });
const treeReducer = combineReducers({ meta: metaReducer });

export function rootReducer(state: StateTree | undefined, action: UnknownAction): StateTree {
  if (action.type !== PERSIST_RESTORE) {
    return treeReducer(state, action) as StateTree;
  }
  const stored = (action as RestoreAction).payload?.meta;
  const next = treeReducer(state, action) as StateTree;
  if (!isPlainMap(stored)) {
    return next;
  }
  const migrated = migrate(stored, MIGRATIONS, Device.getVersion());
  return { meta: { ...next.meta, mobile: toMobileState(migrated.mobile, next.meta.mobile) } };
}
