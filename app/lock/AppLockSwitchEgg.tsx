// The about screen's "Lock the app" switch, shown only on a phone with a screen lock (or while
// the lock is on, so it can always be turned off). Turning it either way asks the phone first.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { DeviceAuth } from '../platform/DeviceAuth';
import type { DeviceAuthResult } from '../platform/deviceAuthTypes';
import { Toast } from '../platform/Toast';
import { doSaveSetting, SETTING_NAME_APP_LOCK, type SaveSetting } from '../store/SettingActions';
import type { StateTree } from '../store/stateTypes';
import { COLORS } from '../ui/Colors';
import { useMounted } from '../ui/useMounted';
import { lockPrompt } from './lockPrompt';
import { lockSession } from './lockSession';

export type AppLockSwitchEggProps = {
  /** Whether the lock is on. */
  isLockOn: boolean;
  doSaveSetting: SaveSetting;
};

/**
 * Only a refusal by the phone gets a toast; any other unconfirmed result, such as a cancel, passes
 * silently because the user caused it.
 */
function tellRefusal(result: DeviceAuthResult): void {
  if (result === 'failed') {
    Toast.showLong(getMessage('appLock.message.notConfirmed'));
  }
}

export function AppLockSwitchEgg({ isLockOn, doSaveSetting: save }: AppLockSwitchEggProps) {
  useLocale();
  const mounted = useMounted();
  // False until the phone answers, so with the lock off the row is absent at first and appears
  // once a screen lock is reported.
  const [hasScreenLock, setHasScreenLock] = useState(false);
  const [isAsking, setAsking] = useState(false);

  useEffect(() => {
    // The answer can arrive after the screen has closed; it is dropped then.
    DeviceAuth.hasScreenLock().then(has => mounted.current && setHasScreenLock(has));
  }, [mounted]);

  // The switch shows the stored setting, not the position the user moved it to. Without a
  // confirmation nothing is saved, so isLockOn and the switch stay as they were. While the phone
  // is asking the switch is disabled, which keeps a second change from starting another prompt.
  const handleValueChange = async (turnOn: boolean) => {
    setAsking(true);
    const result = turnOn
      ? await DeviceAuth.enable(lockPrompt())
      : await DeviceAuth.authenticate(lockPrompt());
    if (result === 'confirmed') {
      if (turnOn) {
        // Must come before the save: once the setting is on, AppLockGate locks any session not
        // marked as unlocked, and the user would face a second prompt right after confirming.
        lockSession.markUnlocked();
      } else {
        // Reached only after the user is confirmed, and awaited so that the setting is saved as
        // off once this has finished.
        await DeviceAuth.disable();
      }
      save(SETTING_NAME_APP_LOCK, turnOn);
    } else {
      tellRefusal(result);
    }
    if (mounted.current) {
      setAsking(false);
    }
  };

  // With the lock on but the phone's screen lock since removed, the row still shows, so the
  // setting stays within reach.
  if (!hasScreenLock && !isLockOn) {
    return null;
  }
  const label = getMessage('appLock.label.lockTheApp');
  return (
    <View style={AppLockSwitchEggStyles.row}>
      <View style={AppLockSwitchEggStyles.texts}>
        <Text style={AppLockSwitchEggStyles.label}>{label}</Text>
        <Text style={AppLockSwitchEggStyles.hint}>
          {getMessage('appLock.message.lockTheAppHint')}
        </Text>
      </View>
      <Switch
        testID="app-lock-switch"
        accessibilityLabel={label}
        value={isLockOn}
        disabled={isAsking}
        onValueChange={turnOn => void handleValueChange(turnOn)}
        trackColor={{ true: COLORS.BRAND_COLOR, false: COLORS.GREY_30 }}
      />
    </View>
  );
}

function mapStateToProps(state: StateTree) {
  // Anything but a stored true, a missing setting included, reads as off.
  return { isLockOn: state.meta.mobile.settings[SETTING_NAME_APP_LOCK] === true };
}

export const ConnectedAppLockSwitchEgg = connect(mapStateToProps, { doSaveSetting })(
  AppLockSwitchEgg,
);

export const AppLockSwitchEggStyles = StyleSheet.create({
  row: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.GREY_30,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  texts: { flex: 1, marginRight: 12 },
  label: { fontSize: 16, color: COLORS.GREY_90, fontWeight: '500' },
  hint: { fontSize: 13, lineHeight: 18, color: COLORS.GREY_60, marginTop: 2 },
});
