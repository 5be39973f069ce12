import { MONTSERRAT_FACES } from './fonts';

/**
 * The packaged faces for the phones: TrueType files cut down to the characters the app shows
 * (`scripts/subset-fonts.ts` writes them). The web gets WOFF2 instead (fontFiles.web.ts).
 */
export const MONTSERRAT_FONT_SOURCES = {
  [MONTSERRAT_FACES[400]]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [MONTSERRAT_FACES[500]]: require('../../assets/fonts/Montserrat-Medium.ttf'),
  [MONTSERRAT_FACES[600]]: require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  [MONTSERRAT_FACES[700]]: require('../../assets/fonts/Montserrat-Bold.ttf'),
  [MONTSERRAT_FACES[800]]: require('../../assets/fonts/Montserrat-ExtraBold.ttf'),
};

/** Whether start-up waits for the faces: on a phone they are read from the package in a moment. */
export const WAIT_FOR_FONTS = true;
