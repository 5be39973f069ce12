/*
 * Checks through mounted hooks that the palette and the sheets of `makeStyles` follow the system
 * scheme.
 */
import { renderHook } from '@testing-library/react-native';

import { setSystemColorScheme } from '../test/colorScheme';
import { palettes } from './colors';
import { makeStyles, useColors } from './useTheme';

/**
 * Made once for the module: the cache of sheets belongs to the hook `makeStyles` returns, so a
 * second call would start an empty one.
 */
const useSheet = makeStyles((colors) => ({ screen: { backgroundColor: colors.bg } }));

describe('the theme follows the system scheme', () => {
  afterEach(() => setSystemColorScheme(null));

  it('gives the light palette when the system names no scheme, and switches live both ways', () => {
    const { result } = renderHook(() => useColors());
    expect(result.current).toBe(palettes.light);
    setSystemColorScheme('dark');
    expect(result.current).toBe(palettes.dark);
    setSystemColorScheme('light');
    expect(result.current).toBe(palettes.light);
  });

  it('keeps one style sheet per scheme, so a redraw in the same scheme hands memoised children the same object', () => {
    const { result, rerender } = renderHook(() => useSheet());
    const light = result.current;
    rerender({});
    expect(result.current).toBe(light);
    setSystemColorScheme('dark');
    const dark = result.current;
    expect(dark).not.toBe(light);
    setSystemColorScheme('light');
    // `toBe` compares identity, so an equal sheet built anew on the way back to light would fail
    // here.
    expect(result.current).toBe(light);
    setSystemColorScheme('dark');
    expect(result.current).toBe(dark);
  });
});
