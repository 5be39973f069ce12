/*
 * Guards the hand-kept glyph list from both sides: its names and codes must agree with the full
 * Ionicons map, and both packaged font files must hold exactly the listed characters.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import path from 'path';

import { readFontCharacters } from '../test/fontCharacterMap';
import { ICON_GLYPHS } from './Icon';

it('lists every glyph with the code the Ionicons font has for its name', () => {
  const full = fullGlyphMap as Record<string, number>;
  // A name the full map lacks reads as undefined and so counts as wrong too; keeping whole entries
  // makes a failure show the name.
  const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => full[name] !== code);
  expect(wrong).toEqual([]);
});

it.each(['Ionicons.ttf', 'Ionicons.woff2'])('%s packs the listed glyphs and no others', (file) => {
  const drawn = readFontCharacters(path.resolve(__dirname, '../../assets/fonts', file));
  const listed = Object.values(ICON_GLYPHS);
  // A listed icon missing from the font draws nothing; an extra glyph is weight nobody draws.
  expect({
    missing: listed.filter((code) => !drawn.has(code)),
    extra: [...drawn].filter((code) => !listed.includes(code as never)),
  }).toEqual({
    missing: [],
    extra: [],
  });
});
