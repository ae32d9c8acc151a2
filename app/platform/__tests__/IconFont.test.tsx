/*
 * Renders the phone's icon component and compares its text, font, size and colour with the
 * Ionicons glyph map, then checks which names `hasGlyph` accepts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { IconFont } from '../IconFont';

jest.unmock('../IconFont');

describe('IconFont on the phone', () => {
  it('draws the glyph of the name in the Ionicons font, at the size and colour asked', () => {
    render(<IconFont.Icon name="ellipsis-vertical" size={24} color="#00897b" testID="icon" />);
    const icon = screen.getByTestId('icon');
    // The map holds a code point per name, and the icon is the character with that code point.
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap['ellipsis-vertical']));
    // Flattened first because a style may be a nested array.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'Ionicons',
      fontSize: 24,
      color: '#00897b',
    });
  });

  it.each([
    ['share-social', true],
    ['information-circle-outline', true],
    ['chevron-back', true],
    // A glyph of the font that the app does not draw is not in its map.
    ['airplane', false],
    ['md-share', false],
    ['', false],
    ['constructor', false],
  ])('knows whether the glyph map of the app has a glyph named "%s"', (name, has) => {
    // 'constructor' sits on every plain object's prototype, so a bare `in` lookup would wrongly
    // accept it.
    expect(IconFont.hasGlyph(name)).toBe(has);
  });
});
