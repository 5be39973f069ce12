/**
 * The steps every style sheet measures with, so that a style names its step
 * instead of writing the number. A number that stays in a style sheet has its
 * reason beside it: a hairline, a box that matches an asset, a circle that is
 * half its box.
 */

/**
 * Gaps, paddings, margins and offsets on a 4-point grid, each step named by its
 * value: `space[16]`. A new style takes a step of the grid.
 */
export const space = {
  4: 4,
  8: 8,
  12: 12,
  16: 16,
  20: 20,
  24: 24,
  28: 28,
  32: 32,
  40: 40,
  48: 48,
  56: 56,
  // Off the grid: the compact pieces were drawn on the half steps between the
  // grid's, and keep them so that nothing on screen moves.
  /** Between the lines of one item, a title and its note, which read as one. */
  lineGap: 2,
  /**
   * Inside and between the compact pieces of a card or a row: tags, badges and
   * time slots side by side, an icon beside its short label, a card's lines.
   */
  tight: 6,
  /**
   * Around one line of text in a field, a notice or a badge, and between an
   * icon and the text it marks.
   */
  snug: 10,
  /** The sides of cards, chips, notices and buttons that hold a line of text. */
  inset: 14,
  /**
   * Small tags and chips are a line of text plus these: the odd half step
   * centres the text in their height.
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

/**
 * Text sizes, each step named by its value: `fontSize[15]` is body text. A size
 * one place alone draws is named for that place.
 */
export const fontSize = {
  12: 12,
  13: 13,
  14: 14,
  /** Body text. */
  15: 15,
  16: 16,
  17: 17,
  18: 18,
  22: 22,
  /** The count in the header's favourites badge, inside its small circle. */
  badgeCount: 11,
  /** The error screen's one line of title. */
  errorTitle: 20,
  /** The initial a section card shows in place of a missing photo. */
  cardInitial: 30,
  /** The app's name on the splash. */
  splashTitle: 34,
} as const;

/** Line heights of text that runs over several lines, named by value like the sizes. */
export const lineHeight = {
  /** Under 14-point text. */
  20: 20,
  /** Under body text. */
  22: 22,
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
