// The development screen's list: the developer's own connections, newest first, then the
// catalogue's test servers.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { textOrUndefined } from '../../guards';
import { doNavigate, type Navigate } from '../../navigation/NavActions';
import { ROUTE_CONNECTION_DETAILS, ROUTE_LOGIN } from '../../navigation/routes';
import { COLORS } from '../../ui/Colors';
import { ListItemEgg } from '../../ui/ListItemEgg';
import { getResourceImage } from '../../ui/resourceImages';
import { drawableLoginOptions } from '../loginOptionRecords';
import { getLoginOptionImageLogo, getLoginOptionsTest, type LoginOption } from '../LoginOptions';

export type ConnectionListEggProps = {
  /** The developer's connections, oldest first. */
  im_loginOptionsDevelopment?: readonly unknown[];
  doNavigate: Navigate;
};

/**
 * The default covers only an undefined list; a null would be passed on to `drawableLoginOptions`.
 */
export function ConnectionListEgg({
  im_loginOptionsDevelopment = [],
  doNavigate: navigate,
}: ConnectionListEggProps) {
  const handleOptionPress = (record: LoginOption) => navigate(ROUTE_LOGIN, { loginOption: record });
  // Both handlers pass the record itself and not its position, so the opened screen does not
  // depend on this list's order.
  const handleOptionLongPress = (record: LoginOption) =>
    navigate(ROUTE_CONNECTION_DETAILS, { loginOption: record });
  // New connections are appended to the setting, so reversing puts the newest on top: stored A, B
  // gives rows B, A and then the test servers. Entries that are not records get no row.
  const records = [
    ...drawableLoginOptions(im_loginOptionsDevelopment).reverse(),
    ...getLoginOptionsTest(),
  ];
  // Positions run on through both groups: with two developer connections, the first test server is
  // `development-connection-2`.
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
 * With null in place of a state mapping, this component does not subscribe to the store. A newly
 * added connection reaches it through the prop that its parent passes down.
 */
export const ConnectedConnectionListEgg = connect(null, { doNavigate })(ConnectionListEgg);

export const ConnectionListEggStyles = StyleSheet.create({
  list: {
    backgroundColor: COLORS.GREY_10,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
});
