// For developers and testers: their own connections (kept in the "devServers" setting) and
// the catalogue's test servers.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { textOrUndefined } from '../guards';
import { getMessage } from '../localisation/Messages';
import { doNavigate, type Navigate } from '../navigation/NavActions';
import { ROUTE_CONNECTION_DETAILS, ROUTE_LOGIN } from '../navigation/routes';
import type { ScreenProps } from '../navigation/navigationTypes';
import {
  doSaveSetting,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  type SaveSetting,
} from '../store/SettingActions';
import type { StateTree } from '../store/stateTypes';
import { COLORS } from '../ui/Colors';
import { HeaderMenuEgg } from '../ui/HeaderMenuEgg';
import { ICON_ADD, getIcon } from '../ui/Icons';
import { ListItemEgg } from '../ui/ListItemEgg';
import { getResourceImage } from '../ui/resourceImages';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { TextInputModalEgg } from '../ui/TextInputModalEgg';
import { drawableLoginOptions } from './loginOptionRecords';
import {
  generateNewLoginOptionDevelopment,
  getLoginOptionImageLogo,
  getLoginOptionsTest,
  type LoginOption,
} from './LoginOptions';

/**
 * Lists the developer's own connections, newest first, followed by the catalogue's test servers. A
 * press opens the login and a long press opens the details, with the whole record as the route
 * parameter. The stored list reaches both the screen and the header menu through the same state
 * mapping. The header menu adds a connection by saving a longer array to the setting; the store
 * change then redraws the list, so the two components never call each other.
 */
export type ConnectionListEggProps = {
  /** The developer's connections, oldest first. */
  im_loginOptionsDevelopment?: readonly unknown[];
  doNavigate: Navigate;
};

export function ConnectionListEgg({
  im_loginOptionsDevelopment = [],
  doNavigate: navigate,
}: ConnectionListEggProps) {
  const handleOptionPress = (record: LoginOption) => navigate(ROUTE_LOGIN, { loginOption: record });
  // Details is also where a developer connection can be deleted; its header menu works from the
  // record passed here.
  const handleOptionLongPress = (record: LoginOption) =>
    navigate(ROUTE_CONNECTION_DETAILS, { loginOption: record });
  // With A and then B stored, the rows are B, A and then the test servers. reverse() works in
  // place, so drawableLoginOptions has to return an array of its own: reversing the stored one
  // would alter store state and flip the order at each render.
  const records = [
    ...drawableLoginOptions(im_loginOptionsDevelopment).reverse(),
    ...getLoginOptionsTest(),
  ];
  return (
    <View style={ConnectionListEggStyles.list}>
      {records.map((record, index) => (
        <ListItemEgg
          // Developer connections may repeat, so the position is part of the key.
          key={`${index}-${record.loginPath}`}
          testID={`development-connection-${index}`}
          image={getResourceImage(getLoginOptionImageLogo(record))}
          title={textOrUndefined(record.name)}
          onPress={() => handleOptionPress(record)}
          onLongPress={() => handleOptionLongPress(record)}
        />
      ))}
    </View>
  );
}

/**
 * Only the navigation comes from the store here. The connections arrive as an ordinary prop from
 * DevelopmentScreen, and connect passes them through.
 */
export const ConnectedConnectionListEgg = connect(null, { doNavigate })(ConnectionListEgg);

export type DevelopmentHeaderMenuEggProps = {
  im_loginOptionsDevelopment: readonly unknown[];
  doSaveSetting: SaveSetting;
};

/**
 * The save prop is renamed because the module also imports the plain doSaveSetting; the prop is
 * the one bound to dispatch.
 */
export function DevelopmentHeaderMenuEgg({
  im_loginOptionsDevelopment,
  doSaveSetting: save,
}: DevelopmentHeaderMenuEggProps) {
  const [urlModalVisible, setUrlModalVisible] = useState(false);

  const handlePress = () => setUrlModalVisible(true);

  // Stored exactly as typed: developers point the app at whatever they are testing.
  const handleModalClosePress = (value?: string) => {
    // Only undefined means that no address was given. Testing for truthiness instead would also
    // discard an empty text.
    if (value !== undefined) {
      // The setting is replaced as a whole, so the existing records must be copied in first.
      // Appending at the end keeps the oldest-first order that the list reverses. An address
      // entered twice is stored twice.
      save(SETTING_NAME_LOGIN_OPTIONS_DEV, [
        ...im_loginOptionsDevelopment,
        generateNewLoginOptionDevelopment(value),
      ]);
    }
    // Runs with or without a value, so the dialog also disappears when nothing is saved.
    setUrlModalVisible(false);
  };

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
 * Shared by the header menu and the screen so that both see the same stored list. Before the first
 * save the setting is missing, and the empty list lets the menu spread it and the screen show just
 * the test servers.
 */
function mapDevServers(state: StateTree) {
  return {
    im_loginOptionsDevelopment: state.meta.mobile.settings[SETTING_NAME_LOGIN_OPTIONS_DEV] ?? [],
  };
}

export const ConnectedDevelopmentHeaderMenuEgg = connect(mapDevServers, { doSaveSetting })(
  DevelopmentHeaderMenuEgg,
);

export type DevelopmentScreenProps = ScreenProps & {
  im_loginOptionsDevelopment: readonly unknown[];
};

export function DevelopmentScreen({ im_loginOptionsDevelopment }: DevelopmentScreenProps) {
  return (
    <ScreenContainerEgg>
      <ConnectedConnectionListEgg im_loginOptionsDevelopment={im_loginOptionsDevelopment} />
    </ScreenContainerEgg>
  );
}

/**
 * No action creators are bound here, since the screen only hands the list on; the components below
 * it bind their own.
 */
export const ConnectedDevelopmentScreen = connect(mapDevServers)(DevelopmentScreen);

export const ConnectionListEggStyles = StyleSheet.create({
  list: {
    backgroundColor: COLORS.GREY_10,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
});

export const DevelopmentHeaderMenuEggStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 6,
  },
});
