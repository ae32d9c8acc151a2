// The development screen's header menu: adds a connection by its URL.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../../localisation/Messages';
import {
  doSaveSetting,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  type SaveSetting,
} from '../../store/SettingActions';
import { HeaderMenuEgg } from '../../ui/HeaderMenuEgg';
import { ICON_ADD, getIcon } from '../../ui/Icons';
import { TextInputModalEgg } from '../../ui/TextInputModalEgg';
import { generateNewLoginOptionDevelopment } from '../LoginOptions';
import { mapDevServers } from './devServers';

export type DevelopmentHeaderMenuEggProps = {
  im_loginOptionsDevelopment: readonly unknown[];
  doSaveSetting: SaveSetting;
};

/**
 * The list comes in as a prop because saving writes the whole setting: the handler needs the
 * current entries to build the next value.
 */
export function DevelopmentHeaderMenuEgg({
  im_loginOptionsDevelopment,
  doSaveSetting: save,
}: DevelopmentHeaderMenuEggProps) {
  const [urlModalVisible, setUrlModalVisible] = useState(false);

  const handlePress = () => setUrlModalVisible(true);

  // Stored exactly as typed: developers point the app at whatever they are testing.
  const handleModalClosePress = (value?: string) => {
    // Undefined means that the dialog closed with nothing to save. An emptied field is still a
    // value and is stored, so a plain truthiness test here would lose it.
    if (value !== undefined) {
      // The old entries go first and the new one last. `ConnectionListEgg` relies on this
      // oldest-first order when it reverses the list.
      save(SETTING_NAME_LOGIN_OPTIONS_DEV, [
        ...im_loginOptionsDevelopment,
        generateNewLoginOptionDevelopment(value),
      ]);
    }
    setUrlModalVisible(false);
  };

  // The dialog is mounted only while visible, so every opening starts from the default text and
  // not from what was typed before.
  return (
    <View style={DevelopmentHeaderMenuEggStyles.row}>
      <HeaderMenuEgg
        items={[
          {
            icon: getIcon(ICON_ADD),
            label: getMessage('general.label.setUrlAddress'),
            onPress: handlePress,
          },
        ]}
      />
      {urlModalVisible ? (
        <TextInputModalEgg
          title={getMessage('general.label.setUrlAddress')}
          description={getMessage('general.label.url')}
          defaultValue="http://"
          onClosePress={handleModalClosePress}
        />
      ) : null}
    </View>
  );
}

/**
 * `mapDevServers` feeds the stored list back after each save, so a second addition extends the
 * first.
 */
export const ConnectedDevelopmentHeaderMenuEgg = connect(mapDevServers, { doSaveSetting })(
  DevelopmentHeaderMenuEgg,
);

export const DevelopmentHeaderMenuEggStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 6,
  },
});
