import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { warn } from '../log';
import { IconFont } from '../platform/IconFont';
import { ICON_TYPES, type IconType } from './Icons';
import { toFontGlyph } from './iconGlyphs';

export type IconEggProps = {
  /** A glyph name as getIcon returns it ("md-trash"); empty draws nothing. */
  name: string;
  /** The icon set; every icon of the app is in ICON_TYPES.IOS. */
  type?: IconType;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Defaults to "icon-" + name, so tests and screens find an icon by its glyph name. */
  testID?: string;
};

export function IconEgg({
  name,
  type = ICON_TYPES.IOS,
  size = 24,
  color = 'black',
  style,
  testID,
}: IconEggProps) {
  if (!name) {
    return null;
  }
  const glyph = toFontGlyph(name);
  if (type !== ICON_TYPES.IOS || !IconFont.hasGlyph(glyph)) {
    warn('Missing glyph: ' + name + ' in icon set ' + type);
    return null;
  }
  return (
    <IconFont.Icon
      name={glyph}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${name}`}
    />
  );
}
