// What a locked app shows, and what the app switcher's snapshot shows while the lock is on.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { Device } from '../platform/Device';
import { ButtonEgg } from '../ui/ButtonEgg';
import { COLORS } from '../ui/Colors';

/**
 * AppLockGate combines these into four looks: neither while the prompt is up, the button alone
 * after a cancel, the button with the refusal text after a failure, and neither again when the
 * screen serves as a cover over the app.
 */
export type LockScreenEggProps = {
  /** Press of "Try again"; without it the button is not shown (while the prompt is up, or as a cover). */
  onTryAgainPress?: () => void;
  /** Shown beneath the hint after the phone refused the user. */
  isRefused?: boolean;
  testID?: string;
};

export function LockScreenEgg({ onTryAgainPress, isRefused, testID }: LockScreenEggProps) {
  // The returned locale isn't needed; the call subscribes this component, so the getMessage texts
  // below are read again when the locale changes.
  useLocale();
  return (
    <View testID={testID} style={LockScreenEggStyles.screen}>
      <View style={LockScreenEggStyles.padlock} accessibilityElementsHidden>
        <View style={LockScreenEggStyles.shackle} />
        <View style={LockScreenEggStyles.body}>
          <View style={LockScreenEggStyles.keyhole} />
        </View>
      </View>
      <Text accessibilityRole="header" style={LockScreenEggStyles.title}>
        {getMessage('appLock.message.locked', { appName: Device.getApplicationName() })}
      </Text>
      <Text style={LockScreenEggStyles.hint}>{getMessage('appLock.message.unlockHint')}</Text>
      {isRefused ? (
        <Text testID="lock-refused" style={LockScreenEggStyles.hint}>
          {getMessage('appLock.message.notConfirmed')}
        </Text>
      ) : null}
      {onTryAgainPress ? (
        <ButtonEgg
          testID="lock-try-again"
          messageKey="appLock.label.tryAgain"
          onPress={onTryAgainPress}
          style={LockScreenEggStyles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The screen style fills its parent by absolute position, because as a cover it is drawn after the
 * app's screens and has to lie over them instead of taking a place below. The padlock is made of
 * plain views: the shackle has no bottom border and a corner radius of 20, half its width of 40,
 * which gives an arch standing on the body. The keyhole uses the screen's own background colour,
 * so it looks cut through; change the two together.
 */
export const LockScreenEggStyles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.GREY_10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  padlock: { alignItems: 'center', marginBottom: 28 },
  shackle: {
    width: 40,
    height: 30,
    borderWidth: 6,
    borderBottomWidth: 0,
    borderColor: COLORS.BRAND_COLOR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  body: {
    width: 64,
    height: 50,
    borderRadius: 8,
    backgroundColor: COLORS.BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyhole: { width: 10, height: 18, borderRadius: 5, backgroundColor: COLORS.GREY_10 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: COLORS.GREY_90,
    textAlign: 'center',
    marginBottom: 12,
  },
  hint: {
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.GREY_70,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
