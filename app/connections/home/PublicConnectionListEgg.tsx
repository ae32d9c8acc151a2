// The home list: the catalogue's public connections, under the status bar, above the header bar.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { doNavigate, type Navigate } from '../../navigation/NavActions';
import { ROUTE_CONNECTION_DETAILS, ROUTE_LOGIN } from '../../navigation/routes';
import { COLORS } from '../../ui/Colors';
import { ListItemEgg } from '../../ui/ListItemEgg';
import { getResourceImage } from '../../ui/resourceImages';
import { getLoginOptionsPublic, type LoginOption } from '../LoginOptions';
import { StatusBarPaddingEgg } from '../StatusBarPaddingEgg';
import { ConnectedHomeHeaderBarEgg } from './HomeHeaderBarEgg';

export type PublicConnectionListEggProps = { doNavigate: Navigate };

/**
 * The rows come straight from the catalogue at render time, so neither props nor the store can
 * add, remove or reorder them.
 */
export function PublicConnectionListEgg({ doNavigate: navigate }: PublicConnectionListEggProps) {
  const handleOptionPress = (record: LoginOption) => navigate(ROUTE_LOGIN, { loginOption: record });
  // A long press goes to the details with the same record that a press would take to the login
  // page.
  const handleOptionLongPress = (record: LoginOption) =>
    navigate(ROUTE_CONNECTION_DETAILS, { loginOption: record });
  // Rows keep the catalogue's order. The title is the record's description and not its name, since
  // most logos already identify their organisation. The position in the key keeps two rows apart
  // even if their login paths are equal, and the one in the test ID lets a row be matched with its
  // catalogue entry.
  return (
    <StatusBarPaddingEgg>
      <View style={PublicConnectionListEggStyles.list}>
        {getLoginOptionsPublic().map((record, index) => (
          <ListItemEgg
            key={`${index}-${record.loginPath}`}
            testID={`home-connection-${index}`}
            image={getResourceImage(record.imageLogo)}
            title={record.description}
            onPress={() => handleOptionPress(record)}
            onLongPress={() => handleOptionLongPress(record)}
          />
        ))}
      </View>
      <ConnectedHomeHeaderBarEgg />
    </StatusBarPaddingEgg>
  );
}

/**
 * Binding the action is all that the store is needed for here, so state changes alone do not
 * render the list again.
 */
export const ConnectedPublicConnectionListEgg = connect(null, { doNavigate })(
  PublicConnectionListEgg,
);

export const PublicConnectionListEggStyles = StyleSheet.create({
  list: {
    backgroundColor: COLORS.GREY_10,
    paddingLeft: 10,
    paddingRight: 10,
  },
});
