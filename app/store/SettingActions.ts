import type { UnknownAction } from 'redux';
import type { DeferredStep } from './DeferredStep';

export const SETTING_SAVE = 'SETTING_SAVE';

// The stored names: trees written by older apps are read under them, so they never change.
export const SETTING_NAME_SESSION_ID = 'sessionId';
export const SETTING_NAME_LOCALE = 'locale';
export const SETTING_NAME_LOGIN_OPTIONS_DEV = 'devServers';
export const SETTING_NAME_VERSION = 'version';
export const SETTING_NAME_APP_LOCK = 'appLock';

export type Settings = Readonly<{
  /** The server's session id: from the login page's cookie, or from the main screen's route. */
  [SETTING_NAME_SESSION_ID]?: string;
  /** The language tag the web application chose; the app's own texts follow it. */
  [SETTING_NAME_LOCALE]?: string;
  /** The developer's connections, newest last; a stored list may hold anything, so check each. */
  [SETTING_NAME_LOGIN_OPTIONS_DEV]?: readonly unknown[];
  /** The app version the stored tree was last migrated to. */
  [SETTING_NAME_VERSION]?: string;
  /** Whether the app asks for the phone's own authentication at start and on a late return. */
  [SETTING_NAME_APP_LOCK]?: boolean;
}>;

export type SettingName = keyof Settings;

export type SettingSaveAction = {
  type: typeof SETTING_SAVE;
  payload: { name: SettingName; value: Settings[SettingName] };
};

export function doSaveSetting<K extends SettingName>(name: K, value: Settings[K]): DeferredStep {
  return dispatch => {
    dispatch({ type: SETTING_SAVE, payload: { name, value } });
  };
}

/** doSaveSetting as connect hands it to a component. */
export type SaveSetting = <K extends SettingName>(name: K, value: Settings[K]) => void;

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
  SETTING_NAME_VERSION,
  SETTING_NAME_APP_LOCK,
  doSaveSetting,
};
