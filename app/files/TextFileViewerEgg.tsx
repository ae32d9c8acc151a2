// A plain-text file shown as it is, markup and all, in a view that scrolls. A file beyond what
// the view reads says so and offers another app instead.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { useLocale } from '../localisation/useLocale';
import { warn } from '../log';
import { Toast } from '../platform/Toast';
import { ButtonEgg } from '../ui/ButtonEgg';
import { COLORS } from '../ui/Colors';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import { useMounted } from '../ui/useMounted';
import {
  FileTooLargeError,
  MAX_TEXT_FILE_BYTES,
  openFileExternally,
  readTextFile,
} from './FileService';

export type TextFileViewerEggProps = {
  /** Local path of the file. */
  url: string;
  /** Media type of the file, for opening it in another app. */
  mimeType?: string;
};

const MEGABYTE = 1024 * 1024;

function inMegabytes(bytes: number): string {
  return (Math.ceil((bytes / MEGABYTE) * 10) / 10).toString();
}

export function TextFileViewerEgg({ url, mimeType }: TextFileViewerEggProps) {
  useLocale();
  // Nothing to read for an empty path, so there is nothing to wait for either.
  const [loading, setLoading] = useState(url !== '');
  const [text, setText] = useState<string | undefined>(undefined);
  const [tooLargeSize, setTooLargeSize] = useState<number | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    if (url !== '') {
      readTextFile(url).then(
        content => {
          if (mounted.current) {
            setText(content);
            setLoading(false);
          }
        },
        (error: unknown) => {
          if (error instanceof FileTooLargeError) {
            if (mounted.current) {
              setTooLargeSize(error.size);
              setLoading(false);
            }
            return;
          }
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
  if (tooLargeSize !== undefined) {
    return (
      <View testID="text-file-too-large" style={TextFileViewerEggStyles.tooLarge}>
        <Text style={TextFileViewerEggStyles.notice}>
          {getMessage('general.message.fileTooLargeToShow', {
            fileSize: inMegabytes(tooLargeSize),
            maxFileSize: inMegabytes(MAX_TEXT_FILE_BYTES),
          })}
        </Text>
        <ButtonEgg
          testID="text-file-open-externally"
          messageKey="general.label.openExternally"
          onPress={() => openFileExternally(url, mimeType)}
        />
      </View>
    );
  }
  if (text === undefined || text === '') {
    return null;
  }
  // The scrolling view fills a box of its own, so a long text never stretches the screen
  // around it (the preview's screens otherwise grow with their content).
  return (
    <View style={TextFileViewerEggStyles.frame}>
      <ScrollView
        testID="text-file-scroll"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={TextFileViewerEggStyles.content}
      >
        <Text testID="text-file" selectable style={TextFileViewerEggStyles.text}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

export const TextFileViewerEggStyles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  content: {
    padding: 10,
  },
  text: {
    flexShrink: 0,
  },
  tooLarge: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  notice: {
    color: COLORS.GREY_90,
    textAlign: 'center',
    marginBottom: 16,
  },
});
