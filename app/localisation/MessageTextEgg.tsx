import React from 'react';
import { Text, type TextProps } from 'react-native';
import { getMessage, getPureMessage } from './Messages';
import { useLocale } from './useLocale';

export type MessageTextEggProps = TextProps & {
  /** The message key to show. */
  messageKey: string;
  /** true: first letter upper-cased; false: the text as it stands in the catalogue. */
  sentenceCase?: boolean;
};

export function MessageTextEgg({
  messageKey,
  sentenceCase = true,
  ...textProps
}: MessageTextEggProps) {
  useLocale();
  return (
    <Text {...textProps}>{sentenceCase ? getMessage(messageKey) : getPureMessage(messageKey)}</Text>
  );
}
