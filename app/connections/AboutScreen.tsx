// Who made the app, and which app, version, system and device are running. A long press on
// the text is the one way into the development screen.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { MAKER_WEB_SITE_ADDRESS } from '../config/maker';
import { ConnectedAppLockSwitchEgg } from '../lock/AppLockSwitchEgg';
import { doNavigate, type Navigate } from '../navigation/NavActions';
import { ROUTE_DEVELOPMENT } from '../navigation/routes';
import type { ScreenProps } from '../navigation/navigationTypes';
import { Device } from '../platform/Device';
import { Linking } from '../platform/Linking';
import { getResourceImage } from '../ui/resourceImages';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { DetailLineEgg, InfoColumnStyles } from './DetailLineEgg';
import { LOGO_ZELVOR } from './LoginOptions';

/**
 * Only the first character changes: "acme One" becomes "Acme One". Empty text stays empty, since
 * charAt(0) then gives an empty string.
 */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export type AboutInfoEggProps = { doNavigate: Navigate };

/**
 * The prop is renamed to navigate so that it does not shadow the imported doNavigate. The imported
 * one only returns a function that still needs dispatch, so calling it directly here would
 * navigate nowhere.
 */
export function AboutInfoEgg({ doNavigate: navigate }: AboutInfoEggProps) {
  const handleImagePress = () => {
    // A device that cannot open the address rejects the promise; the empty catch keeps that from
    // surfacing as an unhandled rejection, and the user stays on this screen.
    Linking.openURL(MAKER_WEB_SITE_ADDRESS).catch(() => undefined);
  };
  const handleTextLongPress = () => navigate(ROUTE_DEVELOPMENT);
  // Version and build number are joined with a dot, so version 3.2 with build 14 reads "3.2.14".
  return (
    <View style={InfoColumnStyles.column}>
      <View style={InfoColumnStyles.block}>
        <Pressable testID="about-logo" accessibilityRole="link" onPress={handleImagePress}>
          <Image
            source={getResourceImage(LOGO_ZELVOR)}
            resizeMode="contain"
            style={AboutInfoEggStyles.logo}
          />
        </Pressable>
        <Pressable testID="about-text" onLongPress={handleTextLongPress}>
          <DetailLineEgg
            testID="about-name"
            labelKey="general.label.name"
            separator=": "
            value={Device.getApplicationName()}
          />
          <DetailLineEgg
            testID="about-version"
            labelKey="general.label.version"
            separator=": "
            value={`${Device.getVersion()}.${Device.getBuildNumber()}`}
          />
          <DetailLineEgg
            testID="about-os"
            labelKey="general.label.os"
            separator=": "
            value={`${Device.getSystemName()} ${Device.getSystemVersion()}`}
          />
          <DetailLineEgg
            testID="about-device"
            labelKey="general.label.device"
            separator=": "
            value={`${capitalizeFirst(Device.getBrand())} ${Device.getModel()}`}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With null for the state mapping, store changes do not re-render the component; connect only
 * binds doNavigate to dispatch.
 */
export const ConnectedAboutInfoEgg = connect(null, { doNavigate })(AboutInfoEgg);

export function AboutScreen(_props: ScreenProps) {
  return (
    <ScreenContainerEgg>
      <ConnectedAboutInfoEgg />
      <ConnectedAppLockSwitchEgg />
    </ScreenContainerEgg>
  );
}

/**
 * The width is an upper limit: in a column 400 wide the block takes 70%, or 280, and maxWidth
 * holds the logo to that, while "contain" keeps its proportions.
 */
export const AboutInfoEggStyles = StyleSheet.create({
  logo: {
    width: 350,
    height: 55,
    maxWidth: '100%',
    marginBottom: 10,
  },
});
