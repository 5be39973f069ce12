/**
 * Cuts the packaged fonts down to what the app draws, and writes them to assets/fonts/:
 *   - each Montserrat face (from assets/fonts/source/) to the characters of `shownCharacters`, as a
 *     TrueType file for the phones and a WOFF2 file for the web;
 *   - the Ionicons glyph font to the icons listed in src/ui/Icon.tsx, the same two ways;
 *   - each face the start-up splash draws to that splash's texts in it, as a small WOFF2 file in
 *     assets/fonts/splash/ that the web page carries inline to paint the splash before anything else.
 * Run it after a change to the message catalogue, the seed data or the icon list:
 *   npm run fonts
 * The outputs are committed; the font tests fail when a text or an icon is missing from them. The cut
 * is harfbuzz's own subsetter built to WebAssembly (`subset-font`), so nothing beyond `npm ci` is needed.
 */
import fs from 'fs';
import path from 'path';

import subsetFont from 'subset-font';

import { getStartupSplashTexts } from '../src/shell/startupSplashModel';
import { getMontserratFace, getSplashPageFace } from '../src/theme/fonts';
import { iconCodes, shownCharacters } from './fontText';

const ROOT = path.resolve(__dirname, '..');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const FACES = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold'];
const IONICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

/**
 * The layout features a text face keeps: those the platforms' shapers apply by themselves (kerning,
 * ligatures, marks, localised forms, fractions, contextual forms and the complex scripts' own).
 * Features a style must ask for (small capitals, old-style figures, stylistic sets) go, with the
 * glyphs only they reach: the app asks for none.
 */
const SHAPER_FEATURES = [
  ...['rvrn', 'ccmp', 'liga', 'locl', 'mark', 'mkmk', 'rlig'],
  ...['frac', 'numr', 'dnom'],
  ...['calt', 'clig', 'curs', 'kern', 'rclt'],
  ...['valt', 'vert', 'vkrn', 'vpal', 'vrt2'],
  ...['ltra', 'ltrm', 'rtla', 'rtlm', 'rand', 'jalt'],
  ...['init', 'medi', 'fina', 'isol', 'med2', 'fin2', 'fin3', 'cswh', 'mset', 'stch'],
  ...['ljmo', 'vjmo', 'tjmo', 'abvs', 'blws', 'abvm', 'blwm'],
  ...['nukt', 'akhn', 'rphf', 'rkrf', 'pref', 'blwf', 'half', 'abvf', 'pstf', 'cfar', 'vatu', 'cjct'],
  ...['pres', 'psts', 'haln', 'dist'],
];

/**
 * Every standard name record stays (the licence and the family names travel with the face); harfbuzz
 * keeps on its own the higher ones that the kept features and tables still name.
 */
const STANDARD_NAME_IDS = Array.from({ length: 256 }, (_, id) => id);

const FORMATS = { ttf: 'truetype', woff2: 'woff2' } as const;
type Format = keyof typeof FORMATS;

type CutOptions = {
  /** No text is shaped with the icon font: its glyphs are reached by code alone. */
  icons?: boolean;
  /** Harfbuzz's own short list of names (ids 0 to 6) in place of every standard one. */
  fewNames?: boolean;
  formats?: readonly Format[];
};

async function subset(source: string, target: string, codes: Iterable<number>, options: CutOptions = {}) {
  const font = fs.readFileSync(source);
  const text = String.fromCodePoint(...[...codes].sort((a, b) => a - b));
  for (const format of options.formats ?? (['ttf', 'woff2'] as const)) {
    const output = `${target}.${format}`;
    const cut = await subsetFont(font, text, {
      targetFormat: FORMATS[format],
      // Hinting goes: phones and browsers draw these sizes with their own rasterisers, and it was
      // half of each face.
      noHinting: true,
      ...(options.fewNames ? {} : { preserveNameIds: STANDARD_NAME_IDS }),
      ...(options.icons ? { noLayoutClosure: true } : { keepFeatures: SHAPER_FEATURES }),
    });
    fs.writeFileSync(output, cut);
    process.stdout.write(`${path.relative(ROOT, output)}: ${cut.length} bytes\n`);
  }
}

async function main() {
  const characters = shownCharacters();
  for (const face of FACES) {
    await subset(
      path.join(FONTS, 'source', `Montserrat-${face}.ttf`),
      path.join(FONTS, `Montserrat-${face}`),
      characters,
    );
  }
  await subset(IONICONS, path.join(FONTS, 'Ionicons'), iconCodes(), { icons: true });

  // The splash's faces are cut from the app's faces above, which draw the splash once they have come:
  // only name records go, the glyphs, metrics and layout features stay, so nothing moves a pixel.
  fs.mkdirSync(path.join(FONTS, 'splash'), { recursive: true });
  for (const [weight, text] of Object.entries(getStartupSplashTexts())) {
    const source = path.join(FONTS, `${getMontserratFace(Number(weight))}.ttf`);
    const codes = new Set([...text].map((character) => character.codePointAt(0)!));
    await subset(source, path.join(FONTS, 'splash', getSplashPageFace(Number(weight))), codes, {
      fewNames: true,
      formats: ['woff2'],
    });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`Cutting the fonts failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
