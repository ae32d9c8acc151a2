import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { COLORS } from './Colors';
import { IconEgg } from './IconEgg';
import { ICON_TYPES } from './Icons';
import { runGuardedPress } from './pressGuard';

export type ButtonEggProps = {
  /** Message key of the label; no label when absent. */
  messageKey?: string;
  /** A glyph name as getIcon returns it, drawn beside the label. */
  icon?: string;
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
  /** Press; a second press within the press guard's wait (a double tap) does nothing. */
  onPress?: () => void;
  /** Where the button sits in its parent (width, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ButtonEgg({ messageKey, icon, disabled, onPress, style, testID }: ButtonEggProps) {
  useLocale();
  const label = messageKey ? getMessage(messageKey) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => runGuardedPress(onPress)}
      style={({ pressed }) => [
        ButtonEggStyle.button,
        pressed && ButtonEggStyle.pressed,
        disabled && ButtonEggStyle.disabled,
        style,
      ]}
    >
      {icon ? (
        <IconEgg
          type={ICON_TYPES.IOS}
          name={icon}
          size={20}
          color={disabled ? COLORS.GREY_60 : COLORS.WHITE}
          style={label ? ButtonEggStyle.iconBesideLabel : undefined}
        />
      ) : null}
      {label ? (
        <Text style={[ButtonEggStyle.label, disabled && ButtonEggStyle.disabledLabel]}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

export const ButtonEggStyle = StyleSheet.create({
  button: {
    backgroundColor: COLORS.BRAND_COLOR,
    borderRadius: 3,
    height: 40,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: COLORS.WHITE,
    fontSize: 16,
    fontWeight: '500',
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    backgroundColor: COLORS.GREY_30,
  },
  disabledLabel: {
    color: COLORS.GREY_60,
  },
  iconBesideLabel: {
    marginRight: 8,
  },
});
