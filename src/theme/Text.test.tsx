/*
 * Renders the app's Text and TextInput wrappers and checks the style they pass down, where the
 * weight has been turned into a font face.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from './Text';

/**
 * The wrapper may pass nested style arrays; flattening merges them, with later entries winning.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('app text', () => {
  // 900 has no face of its own: weights from 800 up share ExtraBold.
  it.each([
    [undefined, 'Montserrat-Regular'],
    ['normal', 'Montserrat-Regular'],
    ['500', 'Montserrat-Medium'],
    [600, 'Montserrat-SemiBold'],
    ['bold', 'Montserrat-Bold'],
    ['800', 'Montserrat-ExtraBold'],
    ['900', 'Montserrat-ExtraBold'],
  ] as const)('weight %s draws with %s, and no synthetic bold on top', (fontWeight, face) => {
    render(
      <Text testID="t" style={{ fontWeight, color: 'red' }}>
        Секції
      </Text>,
    );
    expect(flatStyle('t')).toEqual(expect.objectContaining({ fontFamily: face, fontWeight: 'normal', color: 'red' }));
  });

  it('keeps a family given at the use site', () => {
    render(
      <Text testID="t" style={[{ fontFamily: 'Courier' }, { fontWeight: '700' }]}>
        1
      </Text>,
    );
    // An exact match, because a given family returns the style unchanged, so 700 is not reset to
    // normal.
    expect(flatStyle('t')).toEqual({ fontFamily: 'Courier', fontWeight: '700' });
  });

  it('applies the font to text input too', () => {
    render(<TextInput testID="i" style={{ fontWeight: '600' }} />);
    expect(flatStyle('i').fontFamily).toBe('Montserrat-SemiBold');
  });
});
