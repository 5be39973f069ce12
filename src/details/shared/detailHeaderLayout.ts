import { fontSize, space } from '../../theme/tokens';
import { ICON_BUTTON_SIZES } from '../../ui/Buttons';

/** The header's buttons are the kit's `md` ones. */
export const HEADER_BUTTON_SIZE = ICON_BUTTON_SIZES.md;
export const HEADER_BUTTON_GAP = space[8];
export const HEADER_BAR_PADDING = space[12];
export const HEADER_TITLE_MARGIN = space[8];
/** Below this the title gives up being centred rather than vanish (a phone at 200 % zoom). */
const MIN_CENTRED_TITLE_WIDTH = 96;
/** How wide a character of the bold title runs, in ems: Montserrat's Cyrillic, on the generous side. */
const TITLE_CHARACTER_EM = 0.66;

export interface DetailHeaderLayout {
  /** Both side slots alike, so the title sits in the middle of the bar; else the left slot holds back alone. */
  centred: boolean;
  /** Width of the right slot, and of the left one when centred. */
  slotWidth: number;
  /**
   * The title on a line of its own under the buttons, the bar's whole width, wrapping to a
   * second line if it must: there is no room left beside them (a phone at 200 % zoom).
   */
  stacked: boolean;
  titleFontSize: number;
}

const titleWidth = (title: string, size: number) => Array.from(title).length * size * TITLE_CHARACTER_EM;

/** The larger of the title's two sizes that fits in `room`, the smaller when neither does. */
const sizeFor = (title: string, room: number) =>
  room >= titleWidth(title, fontSize[17]) ? fontSize[17] : fontSize[14];

/**
 * Where the title goes on a bar of this width: centred when it fits so, else beside the back
 * button with the room of the left slot given to it, and a step smaller when even that is short
 * (a 320-point phone with both call and share). When it fits beside the buttons at neither size,
 * it goes on a line of its own beneath them, where it may wrap: it is never cut.
 */
export function getDetailHeaderLayout(windowWidth: number, rightButtons: number, title: string): DetailHeaderLayout {
  const slotWidth =
    rightButtons > 1 ? rightButtons * HEADER_BUTTON_SIZE + (rightButtons - 1) * HEADER_BUTTON_GAP : HEADER_BUTTON_SIZE;
  const centredRoom = windowWidth - 2 * (slotWidth + HEADER_BAR_PADDING + HEADER_TITLE_MARGIN);
  if (centredRoom >= Math.max(MIN_CENTRED_TITLE_WIDTH, titleWidth(title, fontSize[17]))) {
    return { centred: true, slotWidth, stacked: false, titleFontSize: fontSize[17] };
  }
  const room = windowWidth - 2 * (HEADER_BAR_PADDING + HEADER_TITLE_MARGIN) - HEADER_BUTTON_SIZE - slotWidth;
  if (room >= titleWidth(title, fontSize[14])) {
    return { centred: false, slotWidth, stacked: false, titleFontSize: sizeFor(title, room) };
  }
  return {
    centred: false,
    slotWidth,
    stacked: true,
    titleFontSize: sizeFor(title, windowWidth - 2 * HEADER_BAR_PADDING),
  };
}
