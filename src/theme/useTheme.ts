import { StyleSheet } from 'react-native';

import { palettes, type ColorScheme, type Palette } from './colors';
import { useSystemColorScheme } from './systemColorScheme';

/**
 * The system's scheme, live: a phone switching to dark at dusk, or a browser's
 * `prefers-color-scheme`, redraws whatever reads it. A platform that names no scheme
 * gets the light one.
 */
export function useColorSchemeName(): ColorScheme {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useColors(): Palette {
  return palettes[useColorSchemeName()];
}

/**
 * A value built from the palette once per scheme, and the hook that gives the current
 * scheme's. Each scheme keeps the same object between draws, so memoised children and
 * effects see a change only when the scheme does.
 */
export function themed<T>(build: (colors: Palette, scheme: ColorScheme) => T): () => T {
  const built = new Map<ColorScheme, T>();
  return function useThemed() {
    const scheme = useColorSchemeName();
    let value = built.get(scheme);
    if (value === undefined) {
      value = build(palettes[scheme], scheme);
      built.set(scheme, value);
    }
    return value;
  };
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** A style sheet of the palette's colours: `const useStyles = makeStyles((colors) => ({ … }))`. */
export function makeStyles<T extends NamedStyles<T> | NamedStyles<unknown>>(
  build: (colors: Palette) => T & NamedStyles<unknown>,
): () => T {
  return themed((colors) => StyleSheet.create(build(colors)));
}
