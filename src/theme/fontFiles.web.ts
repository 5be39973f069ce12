import { FontDisplay, type FontResource } from 'expo-font';

import { MONTSERRAT_FACES } from './fonts';

// "swap": text is drawn at once in the fallback face and redrawn in Montserrat when it arrives, so
// nothing on screen waits for a font over a slow link.
const face = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

/** The packaged faces for the browser: WOFF2, cut down to the characters the app shows. */
export const MONTSERRAT_FONT_SOURCES = {
  [MONTSERRAT_FACES[400]]: face(require('../../assets/fonts/Montserrat-Regular.woff2')),
  [MONTSERRAT_FACES[500]]: face(require('../../assets/fonts/Montserrat-Medium.woff2')),
  [MONTSERRAT_FACES[600]]: face(require('../../assets/fonts/Montserrat-SemiBold.woff2')),
  [MONTSERRAT_FACES[700]]: face(require('../../assets/fonts/Montserrat-Bold.woff2')),
  [MONTSERRAT_FACES[800]]: face(require('../../assets/fonts/Montserrat-ExtraBold.woff2')),
};

/**
 * Start-up does not wait for the faces on the web: the splash's first frame is its background, icon
 * and bar, and its texts swap to Montserrat when the faces have come (they are asked for once that
 * frame is laid out).
 */
export const WAIT_FOR_FONTS = false;
