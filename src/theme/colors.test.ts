/*
 * Checks that the dark palette's text and control edges stand out enough from what they are drawn
 * on. Each row of a table names a foreground token, a background token, a surface beneath it where
 * one is needed, and the least ratio allowed. The test looks the tokens up in the palette,
 * flattens the background over its surface and measures the pair, so a changed dark value is
 * tested again in the rows that name it.
 */
import { composite, contrastRatio } from '../test/contrast';
import { palettes, type ColorName } from './colors';

const dark = palettes.dark;

/** A colour as it shows: a translucent token laid over what it sits on. */
const shown = (name: ColorName, over: ColorName) => composite(dark[name], dark[over]);

// What the screens draw on what, in the dark scheme; the light scheme is the brand's palette as it stands.
const TEXT = 4.5;
/**
 * The lower bar, for what is seen rather than read: edges, the focus ring, the call icon.
 */
const EDGE = 3;
/**
 * The fourth value is needed when the background is translucent: `contrastRatio` reads only hex
 * digits, so a bare "rgba(…)" would give NaN and fail the row.
 */
const PAIRS: [string, ColorName, ColorName, ColorName | undefined, number][] = [
  ['main text on cards and sheets', 'text', 'card', undefined, TEXT],
  ['main text on screens', 'text', 'bg', undefined, TEXT],
  ['secondary text on cards, headers and the tab bar', 'textSec', 'card', undefined, TEXT],
  ['secondary text on screens', 'textSec', 'bg', undefined, TEXT],
  ['inactive options of a segmented track on a sheet', 'textSec', 'segmentedBackground', 'card', TEXT],
  ['inactive options of a segmented track on a screen', 'textSec', 'segmentedBackground', 'bg', TEXT],
  ['links and values on cards', 'primary', 'card', undefined, TEXT],
  ['links on screens', 'primary', 'bg', undefined, TEXT],
  ['sport tags, time chips, the tonal button', 'primary', 'primaryLight', undefined, TEXT],
  ['the chosen option raised out of its track', 'primary', 'raised', undefined, TEXT],
  ['the chosen favourites option', 'danger', 'raised', undefined, TEXT],
  ['labels on a brand fill: chips, buttons, coach tiles', 'card', 'primary', undefined, TEXT],
  ['the disabled apply button', 'card', 'textSec', undefined, TEXT],
  ['the enrolment-opened badge', 'card', 'successText', undefined, TEXT],
  ['the save-error toast and a crowded group', 'danger', 'card', undefined, TEXT],
  ['the percentage of a group with room', 'success', 'card', undefined, TEXT],
  ['the enrolment-open badge and news', 'successText', 'successLight', undefined, TEXT],
  ['the enrolment-closed badge and a failed refresh', 'dangerText', 'dangerLight', undefined, TEXT],
  ['a retry pill on a notice', 'dangerText', 'card', undefined, TEXT],
  ['the price badge and the saved-copy notice', 'amberText', 'yellowLight', undefined, TEXT],
  ['the age badge', 'textMuted', 'mutedBackground', undefined, TEXT],
  ['muted facility tags', 'textMuted', 'mutedTagBackground', undefined, TEXT],
  ['header icons', 'iconIdle', 'card', undefined, TEXT],
  ['text on the brand band', 'onBrand', 'brand', undefined, TEXT],
  ['the edge of chips and outlined rows on a sheet', 'outline', 'card', undefined, EDGE],
  ['the edge of chips on a screen', 'outline', 'bg', undefined, EDGE],
  ['the search field on the header', 'fieldBorder', 'card', undefined, EDGE],
  ['the focus ring on a field', 'primary', 'bg', undefined, EDGE],
  ['the call icon on its tile', 'success', 'successLight', undefined, EDGE],
];

describe('the dark scheme', () => {
  it.each(PAIRS)('%s: %s on %s reaches its contrast', (_use, text, background, over, minimum) => {
    // On a sheet the segmented track, white at 0.08 over #1A1E26, becomes #2c3037. The foreground
    // is not flattened, so its token must be opaque.
    const under = over ? shown(background, over) : dark[background];
    // The ratio is not rounded first: 4.49 fails a minimum of 4.5.
    expect(contrastRatio(dark[text], under)).toBeGreaterThanOrEqual(minimum);
  });
});
