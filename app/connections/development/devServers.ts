// The developer's connections from the stored settings, for the screen and its header menu.
import type { StateTree } from '../../store/stateTypes';
import { SETTING_NAME_LOGIN_OPTIONS_DEV } from '../../store/SettingActions';

export function mapDevServers(state: StateTree) {
  return {
    im_loginOptionsDevelopment: state.meta.mobile.settings[SETTING_NAME_LOGIN_OPTIONS_DEV] ?? [],
  };
}
