import { colors } from '../../src/theme/colors';
import { composite, contrastRatio } from '../../src/test/contrast';

type PaletteName = keyof typeof colors;

/**
 * Text-on-background pairs where both colours are the brand palette's own and the
 * palette gives them exactly these roles (secondary text on cards and screens, the
 * toast and the group fill in their mark colours). They stay below 4.5:1 by the
 * brand's choice; every other pair the app draws must reach it.
 */
const KEPT_PALETTE_PAIRS: readonly {
  text: PaletteName;
  background: PaletteName;
  over?: PaletteName;
  use: string;
}[] = [
  { text: 'textSec', background: 'card', use: 'secondary text on cards, headers, sheets and the tab bar' },
  { text: 'textSec', background: 'bg', use: 'secondary text on screen backgrounds: result labels, hints, empty texts' },
  { text: 'danger', background: 'card', use: 'the save-error toast and a group fill above 80 %' },
  { text: 'success', background: 'card', use: 'the percentage of a group fill of 80 % or less' },
  {
    text: 'textSec',
    background: 'segmentedBackground',
    over: 'card',
    use: "the inactive options of the all/favourites switch and of the sheet's scope segments",
  },
];

const backgroundOf = (pair: (typeof KEPT_PALETTE_PAIRS)[number]) =>
  composite(colors[pair.background], pair.over ? colors[pair.over] : '#FFFFFF');

export function isKeptPalettePair(foreground: string, background: string): boolean {
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  return KEPT_PALETTE_PAIRS.some((pair) => colors[pair.text].toLowerCase() === fg && backgroundOf(pair) === bg);
}

export function describeKeptPalettePairs(): string[] {
  return KEPT_PALETTE_PAIRS.map(
    (pair) =>
      `${pair.text} ${colors[pair.text]} on ${pair.background}${pair.over ? ` over ${pair.over}` : ''} ` +
      `${backgroundOf(pair).toUpperCase()}: ${contrastRatio(colors[pair.text], backgroundOf(pair)).toFixed(2)}:1 (${pair.use})`,
  );
}
