import { combineReducers, type UnknownAction } from 'redux';
import { navigationReducer } from '../navigation/navigationReducer';
import { settingsReducer } from './SettingActions';
import type { MobileState, StateTree } from './stateTypes';

export const PERSIST_RESTORE = 'PERSIST_RESTORE';

/** The stored tree as the app applies it: read, migrated and made safe before it is dispatched. */
export type RestoreAction = {
  type: typeof PERSIST_RESTORE;
  payload: { meta?: { mobile?: Partial<MobileState> } };
};

export function doRestore(payload: RestoreAction['payload']): RestoreAction {
  return { type: PERSIST_RESTORE, payload };
}

const mobileReducer = combineReducers({ navigation: navigationReducer, settings: settingsReducer });
const metaReducer = combineReducers({ mobile: mobileReducer });
const treeReducer = combineReducers({ meta: metaReducer });

export function rootReducer(state: StateTree | undefined, action: UnknownAction): StateTree {
  const restored =
    action.type === PERSIST_RESTORE ? (action as RestoreAction).payload.meta : undefined;
  // The restored tree replaces the current one; an entry it lacks starts from its initial value.
  const base = restored ? ({ meta: { mobile: { ...restored.mobile } } } as StateTree) : state;
  return treeReducer(base, action) as StateTree;
}
