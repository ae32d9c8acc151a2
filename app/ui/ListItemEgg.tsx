import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { COLORS } from './Colors';
import { IconEgg } from './IconEgg';
import { runGuardedPress } from './pressGuard';

// A font glyph rather than an icon key: the chevron looks the same on both platforms.
const CHEVRON_GLYPH = 'chevron-forward';

export type ListItemEggProps = {
  /** Row title; also the subtitle under a logo when no subtitle is given. */
  title?: string;
  /** Explicit subtitle. */
  subtitle?: React.ReactNode;
  /** Logo shown in place of the title. */
  image?: ImageSourcePropType;
  /** Tap on the row; a second tap within the press guard's wait does nothing. */
  onPress?: () => void;
  /** Long press on the row; guarded like a tap. */
  onLongPress?: () => void;
  testID?: string;
};

export type ListItemParts = {
  head: 'image' | 'title';
  subtitle?: React.ReactNode;
};

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What a row shows: a logo or its title as the head, and the subtitle under it. */
export function getListItemParts({ title, subtitle, image }: ListItemEggProps): ListItemParts {
  const head = isGiven(image) ? 'image' : 'title';
  if (isGiven(subtitle)) {
    return { head, subtitle };
  }
  if (isGiven(title) && head === 'image') {
    return { head, subtitle: title };
  }
  return { head };
}

export function ListItemEgg(props: ListItemEggProps) {
  const { title, image, onPress, onLongPress, testID } = props;
  const parts = getListItemParts(props);
  const subtitle = parts.subtitle;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title || undefined}
      activeOpacity={0.5}
      onPress={() => runGuardedPress(onPress)}
      onLongPress={() => runGuardedPress(onLongPress)}
      style={ListItemEggStyles.container}
    >
      <View style={ListItemEggStyles.content}>
        {parts.head === 'image' && image !== undefined ? (
          <Image
            testID="list-item-image"
            source={image}
            resizeMode="contain"
            style={ListItemEggStyles.image}
          />
        ) : (
          <Text testID="list-item-title" style={ListItemEggStyles.title}>
            {title}
          </Text>
        )}
        {subtitle !== undefined &&
          (typeof subtitle === 'string' || typeof subtitle === 'number' ? (
            <Text testID="list-item-subtitle" style={ListItemEggStyles.subtitle}>
              {subtitle}
            </Text>
          ) : (
            <View testID="list-item-subtitle" style={ListItemEggStyles.subtitleBox}>
              {subtitle}
            </View>
          ))}
      </View>
      <IconEgg name={CHEVRON_GLYPH} size={20} color={COLORS.GREY_35} testID="list-item-chevron" />
    </TouchableOpacity>
  );
}

export const ListItemEggStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.GREY_20,
    borderRadius: 4,
    marginTop: 15,
    padding: 8,
    minHeight: 56,
  },
  content: {
    flex: 1,
    justifyContent: 'center',
  },
  image: {
    width: 200,
    height: 30,
    marginLeft: 2,
    marginTop: 5,
  },
  title: {
    fontSize: 17,
    color: COLORS.GREY_90,
    marginLeft: 2,
  },
  subtitle: {
    fontSize: 12,
    fontStyle: 'italic',
    fontWeight: 'normal',
    color: COLORS.GREY_60,
    marginLeft: 10,
    marginTop: 4,
  },
  subtitleBox: {
    marginLeft: 10,
    marginTop: 4,
  },
});
