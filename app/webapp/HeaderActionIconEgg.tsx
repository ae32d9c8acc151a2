// The one icon of the login screen's header: back to the first screen (health edition) or the
// about screen (standard edition).
import { HeaderBackButton } from '@react-navigation/elements';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { doNavigate, doNavigateAndReset, type Navigate } from '../navigation/NavActions';
import { getPlatformBackImage } from '../navigation/platformHeaderOptions';
import { ROUTE_ABOUT, ROUTE_INITIAL } from '../navigation/routes';
import { Device } from '../platform/Device';
import { COLORS } from '../ui/Colors';
import { getIcon, ICON_INFO_CIRCLE, ICON_TYPES } from '../ui/Icons';
import { IconEgg } from '../ui/IconEgg';
import { guardPress } from '../ui/pressGuard';
import { TouchableItemEgg } from '../ui/TouchableItemEgg';

export const ACTION_ICON_BACK_TO_HOME = 'ACTION_ICON_BACK_TO_HOME';
export const ACTION_ICON_ABOUT = 'ACTION_ICON_ABOUT';

export type HeaderActionIconEggProps = {
  /** ACTION_ICON_BACK_TO_HOME or ACTION_ICON_ABOUT; any other value draws nothing. */
  type: string;
  /**
   * Inside the component this name and the next mean the bound properties, which hide the imported
   * action creators of the same names. Calling the imports directly would only create an action
   * without dispatching it.
   */
  doNavigate: Navigate;
  doNavigateAndReset: Navigate;
};

export function HeaderActionIconEgg({
  type,
  doNavigate,
  doNavigateAndReset,
}: HeaderActionIconEggProps) {
  const handlePress = () => {
    if (type === ACTION_ICON_BACK_TO_HOME) {
      doNavigateAndReset(ROUTE_INITIAL);
    } else if (type === ACTION_ICON_ABOUT) {
      doNavigate(ROUTE_ABOUT);
    }
  };

  // The back button takes a plain handler, so the press guard is wrapped around it here; a second
  // tap within PRESS_GUARD_MS is dropped.
  if (type === ACTION_ICON_BACK_TO_HOME) {
    return (
      <View style={HeaderActionIconEggStyles.container}>
        <HeaderBackButton
          onPress={guardPress(handlePress)}
          displayMode="minimal"
          backImage={getPlatformBackImage(Device.getPhonePlatform())}
          testID="header-back-to-home"
        />
      </View>
    );
  }
  // This control is asked to guard through its own property, so it gets the bare handler. Two
  // guards on one press would clash: the second takePress would come within 500 ms of the first
  // and refuse it.
  if (type === ACTION_ICON_ABOUT) {
    return (
      <TouchableItemEgg
        style={HeaderActionIconEggStyles.container}
        shouldGuardPress
        onPress={handlePress}
        testID="header-about"
        accessibilityRole="button"
      >
        <IconEgg
          type={ICON_TYPES.IOS}
          name={getIcon(ICON_INFO_CIRCLE)}
          size={30}
          color={COLORS.GREY_95}
        />
      </TouchableItemEgg>
    );
  }
  return null;
}

/**
 * With null for the state mapping the icon does not follow the store; the caller supplies only the
 * type.
 */
export const ConnectedHeaderActionIconEgg = connect(null, { doNavigate, doNavigateAndReset })(
  HeaderActionIconEgg,
);

/**
 * Both icons share this box of 40 by 40. The component reads it when rendering, after the module
 * has loaded, so it may be defined down here.
 */
export const HeaderActionIconEggStyles = StyleSheet.create({
  container: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
