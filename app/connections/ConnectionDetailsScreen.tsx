// One connection: its logo, name and login path, whether its server answers, and the
// server's version and build as the server reports them.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { textOrEmpty } from '../guards';
import { getMessage } from '../localisation/Messages';
import { doNavigateBack } from '../navigation/NavActions';
import {
  getCurrentRouteParamsFromProps,
  getCurrentRouteParamsFromState,
} from '../navigation/NavigationSelectors';
import type { RouteParamList, ScreenProps } from '../navigation/navigationTypes';
import type { ROUTE_CONNECTION_DETAILS } from '../navigation/routes';
import { Http } from '../platform/Http';
import { Toast } from '../platform/Toast';
import type { Dispatched } from '../store/DeferredStep';
import {
  doSaveSetting,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  type SaveSetting,
} from '../store/SettingActions';
import { isServerAvailable } from '../net/serverCheck';
import { getServerBase } from '../net/serverUrl';
import type { StateTree } from '../store/stateTypes';
import { showWarningAlert } from '../ui/Alerts';
import { HeaderMenuEgg } from '../ui/HeaderMenuEgg';
import { ICON_DELETE, getIcon } from '../ui/Icons';
import { getImageNaturalSize } from '../ui/imageSize';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import { getResourceImage } from '../ui/resourceImages';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { DetailLineEgg, InfoColumnStyles } from './DetailLineEgg';
import { asLoginOption } from './loginOptionRecords';
import {
  getLoginOptionImageLogo,
  LOGIN_OPTION_TYPE_DEVELOPMENT,
  type LoginOption,
} from './LoginOptions';

/**
 * Takes a connection from the route parameters, probes its server and draws what came back. The
 * screen checks the record and hands it to the information component, which keeps the probe
 * results in local state and shows a spinner until one of them ends the loading. The header menu
 * is mounted separately through the screen options and gets no props, so it reads the same route
 * parameter from the store. Deleting saves a shortened list of developer connections to the
 * settings and then navigates back.
 */
const NO_BREAK_SPACE = '\u00A0';

/** The server-information endpoint beside the connection's web application. */
export function getConnectionInfoPath(loginPath: string): string {
  // No slash is added here, so the path relies on the server base ending in one.
  return `${getServerBase(loginPath)}jsonapi/session/singleton`;
}

/** A value of the server's configuration map as a text; anything but a text or number shows as nothing. */
export function getConfigurationValue(reply: unknown, name: string): string {
  // Walks down one key per round. With the name APP_VERSION, a reply of {data: {attributes:
  // {configurationMap: {APP_VERSION: 7}}}} ends at 7 and gives "7". The initial {} already stops
  // at "data" and gives an empty text.
  let value: unknown = reply;
  for (const key of ['data', 'attributes', 'configurationMap', name]) {
    // The null test must come first: typeof null is "object", and Object.hasOwn throws on null.
    // Testing own keys keeps inherited names such as "toString" from counting as configuration
    // values.
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) {
      return '';
    }
    value = (value as Record<string, unknown>)[key];
  }
  // The test is on the type, not on truthiness, so a 0 is shown as "0". For an empty result
  // DetailLineEgg draws the label alone.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export type ConnectionInfoEggProps = { im_loginOption?: LoginOption };

export function ConnectionInfoEgg({ im_loginOption }: ConnectionInfoEggProps) {
  // Nothing sets this back to true, so a different connection needs a new instance to show the
  // spinner again. ConnectionDetailsScreen arranges that by using the login path as the key.
  const [isLoading, setIsLoading] = useState(true);
  const [connectionInfo, setConnectionInfo] = useState<unknown>({});
  const [serverAvailable, setServerAvailable] = useState(false);
  // Tells late answers whether the effect that asked is still in force. It is a ref because
  // changing it must not cause a render, and because the callbacks must read the current value,
  // not the one from their own render.
  const mounted = useRef(true);
  const loginPath = textOrEmpty(im_loginOption?.loginPath);

  useEffect(() => {
    // The cleanup below sets this to false, so it has to be set again whenever the effect runs
    // anew on the same instance, as it does in React's development strict mode. Otherwise every
    // answer would be dropped and the spinner would stay.
    mounted.current = true;
    const path = getConnectionInfoPath(loginPath);
    // Two independent probes; each applies its own change when it arrives.
    isServerAvailable(path).catch(() => {
      // Only a rejection of this check is acted on. When it resolves, the spinner stays until the
      // information request settles.
      if (mounted.current) {
        setIsLoading(false);
        setServerAvailable(false);
      }
    });
    // A parsed reply is the only thing that sets serverAvailable to true, and with it come the
    // version and build lines.
    Http.get(path)
      .then(response => response.json())
      .then(
        reply => {
          if (mounted.current) {
            setIsLoading(false);
            setConnectionInfo(reply);
            setServerAvailable(true);
          }
        },
        () => {
          // Reached when the request fails and also when the body is not JSON, since json() then
          // rejects. The availability is left as it was, so without an earlier success the screen
          // says "no".
          if (mounted.current) {
            setIsLoading(false);
          }
        },
      );
    return () => {
      mounted.current = false;
    };
  }, [loginPath]);

  // This early return has to stay below the hooks: React requires the same hooks in the same order
  // at every render.
  if (isLoading) {
    return <LoadingSpinnerEgg sivrik />;
  }
  const logo = getResourceImage(getLoginOptionImageLogo(im_loginOption));
  // The natural size gives the image its height from the full width: a logo of 300 by 60 has the
  // ratio 5 and is 50 high when drawn 250 wide. If no size is known, only the minimum height in
  // the style applies.
  const logoSize = logo ? getImageNaturalSize(logo) : undefined;
  const yesNo = getMessage(serverAvailable ? 'general.label.yes' : 'general.label.no');
  return (
    <View style={InfoColumnStyles.column}>
      <View style={InfoColumnStyles.block}>
        {logo ? (
          <Image
            testID="connection-logo"
            source={logo}
            resizeMode="contain"
            style={[
              ConnectionInfoEggStyles.logo,
              logoSize && { aspectRatio: logoSize.width / logoSize.height },
            ]}
          />
        ) : null}
        <DetailLineEgg
          testID="detail-name"
          labelKey="general.label.name"
          separator={`:${NO_BREAK_SPACE}`}
          value={textOrEmpty(im_loginOption?.name)}
        />
        <DetailLineEgg
          testID="detail-path"
          labelKey="general.label.path"
          separator={`:${NO_BREAK_SPACE}`}
          value={loginPath}
        />
        <DetailLineEgg
          testID="detail-online"
          labelKey="general.label.online"
          separator={`:${NO_BREAK_SPACE}`}
          value={yesNo}
        />
        {serverAvailable ? (
          <>
            <DetailLineEgg
              testID="detail-version"
              labelKey="general.label.kevaroVersion"
              separator={`:${NO_BREAK_SPACE}`}
              value={getConfigurationValue(connectionInfo, 'APP_VERSION')}
            />
            <DetailLineEgg
              testID="detail-build"
              labelKey="general.label.kevaroBuild"
              separator={`:${NO_BREAK_SPACE}`}
              value={getConfigurationValue(connectionInfo, 'APP_VERSION_INFO')}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

export type ConnectionDetailsHeaderMenuEggProps = {
  im_loginOption?: LoginOption;
  im_loginOptionsDevelopment: readonly unknown[];
  doSaveSetting: SaveSetting;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

export function ConnectionDetailsHeaderMenuEgg(props: ConnectionDetailsHeaderMenuEggProps) {
  const { im_loginOption } = props;

  const handleRemoveConnection = () => {
    // The type is tested here as well as before drawing the button, so built-in connections are
    // refused even if this handler is reached some other way. Stored records that asLoginOption
    // cannot read yield undefined as their path, which differs from the deleted one, so they stay
    // in the list.
    if (im_loginOption?.type === LOGIN_OPTION_TYPE_DEVELOPMENT) {
      // Every developer connection with this login path goes: the path is what identifies one.
      const kept = props.im_loginOptionsDevelopment.filter(
        record => asLoginOption(record)?.loginPath !== im_loginOption.loginPath,
      );
      props.doSaveSetting(SETTING_NAME_LOGIN_OPTIONS_DEV, kept);
    } else {
      Toast.showShort(getMessage('general.message.itemCannotBeDeleted'));
    }
    // Leaving is needed after a deletion because the screen draws the record in its route
    // parameters, which saving the setting does not change.
    props.doNavigateBack();
  };

  // The removal is passed to the alert as a callback, not run here, so pressing the button alone
  // changes nothing.
  const handleDeleteButton = () => {
    const connectionName = im_loginOption ? textOrEmpty(im_loginOption.name) : '';
    showWarningAlert(
      getMessage('general.message.deleteConnection', { connectionName }),
      handleRemoveConnection,
    );
  };

  // Public and test connections come from the built-in catalogue, not from the setting, so there
  // is nothing to delete and no button is drawn.
  if (im_loginOption?.type !== LOGIN_OPTION_TYPE_DEVELOPMENT) {
    return null;
  }
  return (
    <View style={ConnectionDetailsHeaderMenuEggStyles.row}>
      <HeaderMenuEgg items={[{ icon: getIcon(ICON_DELETE), onPress: handleDeleteButton }]} />
    </View>
  );
}

/**
 * The fallback to an empty list covers a setting that has not been saved yet, so that filter in
 * the removal always has an array to work on.
 */
function mapHeaderMenuState(state: StateTree) {
  return {
    im_loginOption: getCurrentRouteParamsFromState(state, 'loginOption'),
    im_loginOptionsDevelopment: state.meta.mobile.settings[SETTING_NAME_LOGIN_OPTIONS_DEV] ?? [],
  };
}

export const ConnectedConnectionDetailsHeaderMenuEgg = connect(mapHeaderMenuState, {
  doSaveSetting,
  doNavigateBack,
})(ConnectionDetailsHeaderMenuEgg);

type ConnectionDetailsParams = RouteParamList[typeof ROUTE_CONNECTION_DETAILS];

export type ConnectionDetailsScreenProps = ScreenProps<typeof ROUTE_CONNECTION_DETAILS>;

export function ConnectionDetailsScreen(props: ConnectionDetailsScreenProps) {
  // Checked again although typed: a record that is no map shows nothing and probes nothing.
  const im_loginOption = asLoginOption(getCurrentRouteParamsFromProps(props, 'loginOption'));
  return (
    <ScreenContainerEgg>
      {/* Without a connection there is nothing to probe or show. A new connection is probed afresh. */}
      {im_loginOption ? (
        <ConnectionInfoEgg
          key={textOrEmpty(im_loginOption.loginPath)}
          im_loginOption={im_loginOption}
        />
      ) : null}
    </ScreenContainerEgg>
  );
}

/**
 * An explicit title wins over the connection's name. Since ?? passes over only null and undefined,
 * an empty title is kept and does not fall back to the name.
 */
export function getConnectionDetailsTitle(params: ConnectionDetailsParams | null): string {
  return params?.title ?? params?.loginOption?.name ?? '';
}

export function getConnectionDetailsScreenOptions({
  route,
}: {
  route: { params?: ConnectionDetailsParams | null };
}): StackNavigationOptions {
  return {
    title: getConnectionDetailsTitle(route.params),
    // A function, so the navigator creates the menu when it draws the header. The menu finds its
    // connection through the store.
    headerRight: () => <ConnectedConnectionDetailsHeaderMenuEgg />,
  };
}

export const ConnectionDetailsHeaderMenuEggStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 6,
  },
});

export const ConnectionInfoEggStyles = StyleSheet.create({
  logo: {
    width: '100%',
    minHeight: 50,
    marginBottom: 10,
  },
});
