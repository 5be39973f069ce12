// The application font's family name, the theme's named interface.
/** @public */
export const AppFontFamily = 'Montserrat';

/**
 * Each packaged face is registered as a family of its own (that is how expo-font
 * installs them on the web and in Expo Go), so a weight has to pick the face
 * instead of asking the engine to embolden the regular one.
 */
export const MONTSERRAT_FACES = {
  400: 'Montserrat-Regular',
  500: 'Montserrat-Medium',
  600: 'Montserrat-SemiBold',
  700: 'Montserrat-Bold',
  800: 'Montserrat-ExtraBold',
} as const;

type MontserratWeight = keyof typeof MONTSERRAT_FACES;

/** Maps a style's fontWeight to the face that draws it; unknown weights fall to the nearest face. */
export function getMontserratFace(fontWeight: unknown): string {
  if (fontWeight === undefined || fontWeight === null || fontWeight === 'normal') return MONTSERRAT_FACES[400];
  if (fontWeight === 'bold') return MONTSERRAT_FACES[700];
  const numeric = typeof fontWeight === 'number' ? fontWeight : Number(fontWeight);
  if (!Number.isFinite(numeric)) return MONTSERRAT_FACES[400];
  if (numeric <= 400) return MONTSERRAT_FACES[400];
  if (numeric >= 800) return MONTSERRAT_FACES[800];
  const rounded = (Math.round(numeric / 100) * 100) as MontserratWeight;
  return MONTSERRAT_FACES[rounded];
}

/**
 * The web page's inline face of a weight, cut to the start-up splash's texts: it draws the splash
 * before the app's faces have come, with the same glyphs.
 */
export const getSplashPageFace = (fontWeight: unknown): string => `${getMontserratFace(fontWeight)}-Splash`;
