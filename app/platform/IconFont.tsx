// The icon font of every icon in the app. The phone projects bundle the font file and the
// preview registers its font face (index.web.tsx), so the static set serves both.
import React from 'react';
import Ionicons, { type IoniconsIconName } from '@react-native-vector-icons/ionicons/static';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import type { IconFontGlyphProps, IconFontService } from './types';

function Icon({ name, ...props }: IconFontGlyphProps) {
  return <Ionicons name={name as IoniconsIconName} {...props} />;
}

export const IconFont: IconFontService = {
  Icon,
  hasGlyph: (name: string) => Object.hasOwn(glyphMap, name),
};
