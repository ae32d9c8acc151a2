// The preview runs on the browser's toolkit, whose header is Android's: with ?platform=ios it is
// drawn the way the iPhone's toolkit draws it (blue chevron with the previous title, centred
// title of 17 points).
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { PhonePlatform } from '../platform/types';
import { IconEgg } from '../ui/IconEgg';

// The iOS system tint, also the navigator's own default on iPhones.
const IOS_TINT = 'rgb(0, 122, 255)';

function IosBackChevron() {
  return (
    <IconEgg
      name="chevron-back"
      size={30}
      color={IOS_TINT}
      style={styles.chevron}
      testID="header-back-chevron"
    />
  );
}

const renderIosBackChevron: NonNullable<StackNavigationOptions['headerBackImage']> = () => (
  <IosBackChevron />
);

export function getPlatformHeaderOptions(platform: PhonePlatform): StackNavigationOptions {
  if (platform !== 'ios') {
    return {};
  }
  return {
    headerBackButtonDisplayMode: 'default',
    headerBackImage: renderIosBackChevron,
    headerBackTitleStyle: styles.backTitle,
    headerTitleStyle: styles.title,
  };
}

export function getPlatformBackImage(
  platform: PhonePlatform,
): StackNavigationOptions['headerBackImage'] {
  return platform === 'ios' ? renderIosBackChevron : undefined;
}

const styles = StyleSheet.create({
  // The glyph's own side bearing already spaces it from the edge and the title.
  chevron: { marginLeft: -12, marginRight: -2 },
  // The navigator measures the back title in a hidden copy to decide between it and "Back"; the
  // browser squeezes that copy into the shown label's width unless it keeps its own.
  backTitle: { color: IOS_TINT, fontSize: 17, maxWidth: 'none' as unknown as number },
  title: { fontSize: 17, fontWeight: '600' },
});
