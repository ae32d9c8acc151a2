// The connection details' header menu: a developer connection can be removed; the
// catalogue's connections offer nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { textOrEmpty } from '../../guards';
import { getMessage } from '../../localisation/Messages';
import { doNavigateBack } from '../../navigation/NavActions';
import { getCurrentRouteParamsFromState } from '../../navigation/NavigationSelectors';
import { Toast } from '../../platform/Toast';
import type { Dispatched } from '../../store/DeferredStep';
import {
  doSaveSetting,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  type SaveSetting,
} from '../../store/SettingActions';
import type { StateTree } from '../../store/stateTypes';
import { showWarningAlert } from '../../ui/Alerts';
import { HeaderMenuEgg } from '../../ui/HeaderMenuEgg';
import { ICON_DELETE, getIcon } from '../../ui/Icons';
import { asLoginOption } from '../loginOptionRecords';
import { LOGIN_OPTION_TYPE_DEVELOPMENT, type LoginOption } from '../LoginOptions';

export type ConnectionDetailsHeaderMenuEggProps = {
  /** The connection of the top route. */
  im_loginOption?: LoginOption;
  /** The developer's connections as stored, each record as it was saved. */
  im_loginOptionsDevelopment: readonly unknown[];
  /** Stores the developer's connections without the removed one. */
  doSaveSetting: SaveSetting;
  /** Leaves the details of the removed connection. */
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

export function ConnectionDetailsHeaderMenuEgg(props: ConnectionDetailsHeaderMenuEggProps) {
  const { im_loginOption } = props;

  const handleRemoveConnection = () => {
    if (im_loginOption?.type === LOGIN_OPTION_TYPE_DEVELOPMENT) {
      // Every developer connection with this login path goes: the path is what identifies one.
      const kept = props.im_loginOptionsDevelopment.filter(
        record => asLoginOption(record)?.loginPath !== im_loginOption.loginPath,
      );
      props.doSaveSetting(SETTING_NAME_LOGIN_OPTIONS_DEV, kept);
    } else {
      Toast.showShort(getMessage('general.message.itemCannotBeDeleted'));
    }
    props.doNavigateBack();
  };

  const handleDeleteButton = () => {
    const connectionName = im_loginOption ? textOrEmpty(im_loginOption.name) : '';
    showWarningAlert(
      getMessage('general.message.deleteConnection', { connectionName }),
      handleRemoveConnection,
      true,
    );
  };

  if (im_loginOption?.type !== LOGIN_OPTION_TYPE_DEVELOPMENT) {
    return null;
  }
  return (
    <View style={ConnectionDetailsHeaderMenuEggStyles.row}>
      <HeaderMenuEgg items={[{ icon: getIcon(ICON_DELETE), onPress: handleDeleteButton }]} />
    </View>
  );
}

function mapHeaderMenuState(state: StateTree) {
  return {
    im_loginOption: asLoginOption(getCurrentRouteParamsFromState(state, 'loginOption')),
    im_loginOptionsDevelopment: state.meta.mobile.settings[SETTING_NAME_LOGIN_OPTIONS_DEV] ?? [],
  };
}

export const ConnectedConnectionDetailsHeaderMenuEgg = connect(mapHeaderMenuState, {
  doSaveSetting,
  doNavigateBack,
})(ConnectionDetailsHeaderMenuEgg);

export const ConnectionDetailsHeaderMenuEggStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 6,
  },
});
