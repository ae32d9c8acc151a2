// A connection's logo, name and login path, whether its server answers, and the server's
// version and build as the server reports them.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { textOrEmpty } from '../../guards';
import { getMessage } from '../../localisation/Messages';
import { getImageNaturalSize } from '../../ui/imageSize';
import { LoadingSpinnerEgg } from '../../ui/LoadingSpinnerEgg';
import { getResourceImage } from '../../ui/resourceImages';
import { useMounted } from '../../ui/useMounted';
import { DetailLineEgg, InfoColumnStyles } from '../DetailLineEgg';
import { getLoginOptionImageLogo, type LoginOption } from '../LoginOptions';
import { INITIAL_CONNECTION_PROBE_STATE, probeConnection } from './connectionProbes';

/**
 * Stands between the colon and the value, so that a line break cannot fall there and part the
 * label from the start of its value.
 */
const NO_BREAK_SPACE = '\u00A0';

export type ConnectionInfoEggProps = {
  /** The connection to show; its server is probed once, when the view is mounted. */
  im_loginOption?: LoginOption;
};

/**
 * Draws from two sources: the connection gives logo, name and path, and the probe state gives the
 * rest. Version and build are drawn only while the server counts as available, so a later change
 * to unavailable also takes those two lines away.
 */
export function ConnectionInfoEgg({ im_loginOption }: ConnectionInfoEggProps) {
  const [probe, setProbe] = useState(INITIAL_CONNECTION_PROBE_STATE);
  const mounted = useMounted();
  const loginPath = textOrEmpty(im_loginOption?.loginPath);

  // Runs after mounting and again when the login path changes. The details screen uses the path as
  // this view's key, so there a new path mounts a new view that starts from the initial state.
  useEffect(() => {
    probeConnection(loginPath, change => {
      if (mounted.current) {
        // Each change holds only some of the fields and is merged into the latest state, so two
        // changes arriving before a render do not undo each other. Changes that arrive after
        // unmounting are dropped; the probe itself is not cancelled here.
        setProbe(state => ({ ...state, ...change }));
      }
    });
  }, [mounted, loginPath]);

  const { isLoading, serverAvailable, connectionInfo } = probe;
  // Replaces the whole view, name and path included, until a change clears the loading flag.
  if (isLoading) {
    return <LoadingSpinnerEgg sivrik />;
  }
  const logo = getResourceImage(getLoginOptionImageLogo(im_loginOption));
  // The ratio gives the height for the full width: a 400 by 100 logo has ratio 4, so in a column
  // 320 wide it is 80 high.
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
              value={connectionInfo.version}
            />
            <DetailLineEgg
              testID="detail-build"
              labelKey="general.label.kevaroBuild"
              separator={`:${NO_BREAK_SPACE}`}
              value={connectionInfo.build}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The minimum height also holds for a logo whose size is unknown. Where it makes the box taller
 * than the ratio asks, the 'contain' mode keeps the picture undistorted.
 */
export const ConnectionInfoEggStyles = StyleSheet.create({
  logo: {
    width: '100%',
    minHeight: 50,
    marginBottom: 10,
  },
});
