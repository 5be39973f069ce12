/**
 * The steps every style sheet measures with. Each scale holds the values the
 * screens were drawn with, so a style names its step instead of writing the
 * number. A number that stays in a style sheet has its reason beside it: a
 * hairline, a box that matches an asset, a circle that is half its box.
 */

/** Gaps, paddings, margins and offsets. */
export const space = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 18,
  _5xl: 20,
  _6xl: 24,
  _7xl: 28,
  _8xl: 32,
  _9xl: 40,
  _10xl: 48,
  _11xl: 56,
  /**
   * Off the even grid on purpose: small tags and chips are a line of text plus
   * these, and the odd half step centres the text in their height.
   */
  tagY: 3,
  badgeY: 5,
  chipY: 7,
  /** The inset of a segmented control's track around its raised option. */
  trackInset: 3,
} as const;

/** Corner radii. A circle is half its box and is written as such where it is drawn. */
export const radius = {
  _2xs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  _2xl: 16,
  _3xl: 18,
  _4xl: 20,
  /** A pill whatever its height. */
  full: 999,
} as const;

export const fontSize = {
  _2xs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  /** Body text. */
  base: 15,
  lg: 16,
  xl: 17,
  _2xl: 18,
  _3xl: 20,
  _4xl: 22,
  _5xl: 30,
  _6xl: 34,
} as const;

export const lineHeight = {
  md: 20,
  base: 22,
} as const;

export const letterSpacing = {
  wide: 0.5,
  /** The splash's owner line in spaced capitals. */
  caps: 2.4,
} as const;

/** The weights the packaged Montserrat faces draw (see `MONTSERRAT_FACES`). */
export const fontWeight = {
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
} as const;
