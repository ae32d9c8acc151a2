// The icon font of every icon in the app. Phones load the font file through the library.
import React from 'react';
import Ionicons, { type IoniconsIconName } from '@react-native-vector-icons/ionicons';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import type { IconFontGlyphProps, IconFontService } from './types';

function Icon({ name, ...props }: IconFontGlyphProps) {
  return <Ionicons name={name as IoniconsIconName} {...props} />;
}

export const IconFont: IconFontService = {
  Icon,
  hasGlyph: (name: string) => Object.hasOwn(glyphMap, name),
};
