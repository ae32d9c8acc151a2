import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { MessageTextEgg } from '../localisation/MessageTextEgg';
import { COLORS } from '../ui/Colors';

export type DetailLineEggProps = {
  /** Message key of the bold label, shown in sentence case. */
  labelKey: string;
  /** Bold text between label and value. */
  separator: string;
  /** Regular text after the label; nothing leaves the label alone. */
  value?: string;
  testID?: string;
};

/** One "Label: value" line of the information screens. */
export function DetailLineEgg({ labelKey, separator, value, testID }: DetailLineEggProps) {
  return (
    <Text testID={testID} style={DetailLineEggStyles.line}>
      <MessageTextEgg messageKey={labelKey} style={DetailLineEggStyles.label} />
      <Text style={DetailLineEggStyles.label}>{separator}</Text>
      {value !== undefined && value !== '' ? <Text>{value}</Text> : null}
    </Text>
  );
}

export const DetailLineEggStyles = StyleSheet.create({
  line: {
    lineHeight: 30,
    fontSize: 15,
    color: COLORS.GREY_90,
  },
  label: {
    fontWeight: 'bold',
  },
});

/** The centred column of detail lines that the about and connection details screens share. */
export const InfoColumnStyles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GREY_10,
    paddingTop: 45,
  },
  block: {
    width: '70%',
  },
});
