/** The icon font for the phones: TrueType, with the glyphs of `ICON_GLYPHS` only. */
export const ICON_FONT = require('../../assets/fonts/Ionicons.ttf');
