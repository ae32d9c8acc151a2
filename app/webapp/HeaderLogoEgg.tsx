// The maker's logo at the left of the main screen's header. A long press of four seconds opens
// a dialog in which the user can type another address for the page.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../localisation/Messages';
import { warn } from '../log';
import { getCurrentRouteParamsFromState } from '../navigation/NavigationSelectors';
import { Toast } from '../platform/Toast';
import type { Dispatched } from '../store/DeferredStep';
import type { StateTree } from '../store/stateTypes';
import { getResourceImage } from '../ui/resourceImages';
import { TextInputModalEgg } from '../ui/TextInputModalEgg';
import { doSetUrl } from './KevaroActions';
import { getOrigin, isOnSameServer } from './serverOrigin';

export const URL_DIALOG_LONG_PRESS_MS = 4000;

export type HeaderLogoEggProps = {
  /** The URL of the route on top: the dialog's default text. */
  url?: string;
  /** The server of the route on top: the dialog loads only its pages. */
  serverOrigin?: string;
  doSetUrl: Dispatched<typeof doSetUrl>;
};

export function HeaderLogoEgg({ url, serverOrigin, doSetUrl }: HeaderLogoEggProps) {
  const [urlModalVisible, setUrlModalVisible] = useState(false);

  const handleLongPress = () => setUrlModalVisible(true);

  const handleModalClosePress = (text?: string) => {
    setUrlModalVisible(false);
    if (!text) {
      return;
    }
    // Another server's page would get the main view and its session.
    if (!isOnSameServer(text, serverOrigin)) {
      warn('Refused an address outside the server:', text);
      Toast.showShort(getMessage('general.message.invalidLink'));
      return;
    }
    doSetUrl(text);
  };

  return (
    <View style={HeaderLogoEggStyles.row}>
      <Pressable
        delayLongPress={URL_DIALOG_LONG_PRESS_MS}
        onLongPress={handleLongPress}
        testID="header-logo"
        accessibilityRole="image"
      >
        <Image
          source={getResourceImage('logo_zelvor')}
          style={HeaderLogoEggStyles.logo}
          resizeMode="contain"
        />
      </Pressable>
      {urlModalVisible ? (
        <TextInputModalEgg
          title={getMessage('general.label.setUrlAddress')}
          description={getMessage('general.label.url')}
          defaultValue={url}
          onClosePress={handleModalClosePress}
        />
      ) : null}
    </View>
  );
}

function mapStateToProps(state: StateTree) {
  const url = getCurrentRouteParamsFromState(state, 'url');
  return {
    url,
    serverOrigin: getCurrentRouteParamsFromState(state, 'serverOrigin') ?? getOrigin(url),
  };
}

export const ConnectedHeaderLogoEgg = connect(mapStateToProps, { doSetUrl })(HeaderLogoEgg);

export const HeaderLogoEggStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 18 },
  logo: { width: 250, height: 55 },
});
