/*
 * Draws an error screen with a headline, an explanation and up to three round action buttons. The
 * handlers passed in decide which buttons exist, and `ErrorEgg` hands each one to `ErrorAction`,
 * which draws the icon and caption. The only state is the orientation: it is read from the window
 * after mounting, then follows size changes, and selects between the column and the row layout.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MessageTextEgg } from '../localisation/MessageTextEgg';
import { COLORS } from './Colors';
import { IconEgg } from './IconEgg';
import { ICON_BUG, ICON_LOGOUT, ICON_REFRESH, ICON_TYPES, getIcon } from './Icons';

export type ErrorEggProps = {
  /** Headline; "general.label.error" when absent or empty. */
  titleKey?: string;
  /** Explanation under the headline. */
  descriptionKey: string;
  /** Each action is drawn only when its handler is given. */
  onRefreshPress?: (() => void) | null | false;
  /**
   * Null and false are accepted, so a caller can pass `condition && handler` and the button
   * disappears when the condition fails.
   */
  onReportPress?: (() => void) | null | false;
  onLogoutPress?: (() => void) | null | false;
};

type WindowSize = { width: number; height: number };
/** Size-change events carry the size directly or inside `window`. */
export type WindowChange = WindowSize | { window: WindowSize };

/**
 * The `in` test tells the two shapes apart. A 400 by 800 window is portrait; a square one, such as
 * 500 by 500, counts as landscape because the comparison is strict.
 */
export function isPortrait(change: WindowChange): boolean {
  const size = 'window' in change ? change.window : change;
  return size.width < size.height;
}

type ActionProps = {
  testID: string;
  /**
   * Resolved to a glyph name by `getIcon`, whereas `captionKey` is a message key for
   * `MessageTextEgg`.
   */
  iconKey: string;
  captionKey: string;
  iconSize: number;
  onPress: () => void;
};

function ErrorAction({ testID, iconKey, captionKey, iconSize, onPress }: ActionProps) {
  // The circle is twice as wide as its icon, and a radius of half the width makes it round: an
  // icon of 30 gets a circle of 60 with radius 30, the logout icon of 15 one of 30 with radius 15.
  const diameter = iconSize * 2;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={ErrorEggStyles.action}
    >
      <View
        style={[
          ErrorEggStyles.raisedIcon,
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
        ]}
      >
        <IconEgg
          type={ICON_TYPES.IOS}
          name={getIcon(iconKey)}
          size={iconSize}
          color={COLORS.WHITE}
        />
      </View>
      <MessageTextEgg messageKey={captionKey} style={ErrorEggStyles.caption} />
    </TouchableOpacity>
  );
}

/** An error view that fills its parent, laid out by the window's orientation. */
export function ErrorEgg({
  titleKey,
  descriptionKey,
  onRefreshPress,
  onReportPress,
  onLogoutPress,
}: ErrorEggProps) {
  // The first render assumes portrait; in a landscape window the effect below corrects it right
  // after mounting.
  const [portrait, setPortrait] = useState(true);

  useEffect(() => {
    const handleWindowChange = (change: WindowChange) => setPortrait(isPortrait(change));
    // The event reports only later changes, so the present size has to be read once here.
    // `Dimensions.get` returns the bare size while the event wraps it in `window`, which is why
    // the handler takes both.
    handleWindowChange(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', handleWindowChange);
    // Without the removal, the listener would outlive the view and go on setting its state. The
    // empty dependency list keeps it to one subscription per mount.
    return () => subscription.remove();
  }, []);

  // Refresh and report share a row, with a gap only when both are there. Logout goes beneath that
  // row and takes its top margin only if the row exists; given alone, it still opens the actions
  // block.
  const hasActionRow = !!onRefreshPress || !!onReportPress;
  return (
    <View testID="error-view" style={ErrorEggStyles.container}>
      <View
        testID={portrait ? 'error-view-portrait' : 'error-view-landscape'}
        style={portrait ? ErrorEggStyles.wrapperPortrait : ErrorEggStyles.wrapperLandscape}
      >
        <View style={ErrorEggStyles.message}>
          <Text style={ErrorEggStyles.text}>
            {' :-( '}
            <MessageTextEgg
              messageKey={titleKey || 'general.label.error'}
              style={ErrorEggStyles.text}
            />
          </Text>
          <MessageTextEgg messageKey={descriptionKey} style={ErrorEggStyles.description} />
        </View>
        {(hasActionRow || !!onLogoutPress) && (
          <View
            style={
              portrait ? ErrorEggStyles.actionsBlockPortrait : ErrorEggStyles.actionsBlockLandscape
            }
          >
            {hasActionRow && (
              <View style={ErrorEggStyles.actions}>
                {!!onRefreshPress && (
                  <ErrorAction
                    testID="error-action-refresh"
                    iconKey={ICON_REFRESH}
                    captionKey="general.label.refresh"
                    iconSize={30}
                    onPress={onRefreshPress}
                  />
                )}
                {!!onRefreshPress && !!onReportPress && <View style={ErrorEggStyles.actionGap} />}
                {!!onReportPress && (
                  <ErrorAction
                    testID="error-action-report"
                    iconKey={ICON_BUG}
                    captionKey="general.label.report"
                    iconSize={30}
                    onPress={onReportPress}
                  />
                )}
              </View>
            )}
            {!!onLogoutPress && (
              <View style={hasActionRow ? ErrorEggStyles.logoutBelowRow : undefined}>
                <ErrorAction
                  testID="error-action-logout"
                  iconKey={ICON_LOGOUT}
                  captionKey="general.label.logout"
                  iconSize={15}
                  onPress={onLogoutPress}
                />
              </View>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The actions block stands 90 from the message, as a top margin in portrait and a left margin in
 * landscape. `flexShrink` on the message lets a long text wrap in the landscape row rather than
 * push the buttons out. `elevation` draws the icon's shadow on Android, the `shadow` properties on
 * iOS.
 */
export const ErrorEggStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: COLORS.GREY_10,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  wrapperPortrait: {
    alignSelf: 'center',
    flexDirection: 'column',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  wrapperLandscape: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  message: {
    alignItems: 'center',
    flexShrink: 1,
  },
  text: {
    fontSize: 50,
    color: COLORS.BRAND_COLOR,
    textAlign: 'center',
  },
  description: {
    marginTop: 10,
    fontSize: 16,
    color: COLORS.GREY_80,
    textAlign: 'center',
  },
  actionsBlockPortrait: {
    marginTop: 90,
    alignItems: 'center',
  },
  actionsBlockLandscape: {
    marginLeft: 90,
    alignItems: 'center',
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  actionGap: {
    width: 20,
  },
  logoutBelowRow: {
    marginTop: 20,
  },
  action: {
    alignItems: 'center',
    minWidth: 72,
  },
  raisedIcon: {
    backgroundColor: COLORS.BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  caption: {
    marginTop: 6,
    fontSize: 14,
    color: COLORS.GREY_80,
  },
});
