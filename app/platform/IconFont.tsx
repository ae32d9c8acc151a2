// The icon font of every icon in the app. The phone projects bundle the full font file and the
// preview registers its cut-down face (index.web.tsx); both draw through the glyph map of the
// glyphs the app uses, so the script carries no map of the whole font.
import React from 'react';
import { createIconSet } from '@react-native-vector-icons/common';
import { ICON_GLYPH_MAP, type IconGlyphName } from './iconGlyphMap';
import { getStyleFontScale } from './TextSize';
import type { IconFontGlyphProps, IconFontService } from './types';

const Ionicons = createIconSet(ICON_GLYPH_MAP, {
  postScriptName: 'Ionicons',
  fontFileName: 'Ionicons.ttf',
});

// Icons keep their size at any text size (the icon set turns font scaling off), as the
// platforms' own bar and menu icons do: the boxes they sit in are sized for them.
function Icon({ name, size = 12, ...props }: IconFontGlyphProps) {
  return <Ionicons name={name as IconGlyphName} size={size / getStyleFontScale()} {...props} />;
}

export const IconFont: IconFontService = {
  Icon,
  hasGlyph: (name: string) => Object.hasOwn(ICON_GLYPH_MAP, name),
};
