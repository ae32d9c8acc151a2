// A plain-text file shown as it is: markup and all, in one text element.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { warn } from '../log';
import { Toast } from '../platform/Toast';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import { useMounted } from '../ui/useMounted';
import { readFile } from './FileService';

export type TextFileViewerEggProps = {
  /** Local path of the file. */
  url: string;
};

export function TextFileViewerEgg({ url }: TextFileViewerEggProps) {
  // Nothing to read for an empty path, so there is nothing to wait for either.
  const [loading, setLoading] = useState(url !== '');
  const [text, setText] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    if (url !== '') {
      readFile(url).then(
        content => {
          if (mounted.current) {
            setText(content);
            setLoading(false);
          }
        },
        (error: unknown) => {
          // The user learns of the failure even when the view has been closed meanwhile.
          Toast.showShort(getMessage('general.message.fileReadingError'));
          warn('TextFileViewerEgg: cannot read the file:', messageOf(error));
          if (mounted.current) {
            setLoading(false);
          }
        },
      );
    }
    // The file is read once, when the view appears; it never reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return <LoadingSpinnerEgg fullScreen />;
  }
  if (text === undefined || text === '') {
    return null;
  }
  return (
    <Text testID="text-file" style={TextFileViewerEggStyles.text}>
      {text}
    </Text>
  );
}

export const TextFileViewerEggStyles = StyleSheet.create({
  text: {
    flex: 1,
    margin: 10,
  },
});
