import type { UnknownAction } from 'redux';
import type { DeferredStep } from './DeferredStep';
import type { Settings } from './stateTypes';

export const SETTING_SAVE = 'SETTING_SAVE';

export const SETTING_NAME_SESSION_ID = 'sessionId';
export const SETTING_NAME_LOCALE = 'locale';
export const SETTING_NAME_LOGIN_OPTIONS_DEV = 'devServers';
export const SETTING_NAME_VERSION = 'version';

export type SettingSaveAction = {
  type: typeof SETTING_SAVE;
  payload: { name: string; value: unknown };
};

export function doSaveSetting(name: string, value: unknown): DeferredStep {
  return dispatch => {
    dispatch({ type: SETTING_SAVE, payload: { name, value } });
  };
}

export function settingsReducer(state: Settings = {}, action: UnknownAction): Settings {
  if (action.type !== SETTING_SAVE) {
    return state;
  }
  const { name, value } = (action as SettingSaveAction).payload;
  if (value === undefined) {
    // An absent value reads back as nothing.
    const { [name]: _removed, ...rest } = state;
    return rest;
  }
  return { ...state, [name]: value };
}

export const SettingActions = {
  SETTING_SAVE,
  SETTING_NAME_SESSION_ID,
  SETTING_NAME_LOCALE,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  doSaveSetting,
};
