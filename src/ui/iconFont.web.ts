/** The icon font for the browser: WOFF2, with the glyphs of `ICON_GLYPHS` only. */
export const ICON_FONT = require('../../assets/fonts/Ionicons.woff2');
