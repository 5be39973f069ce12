/**
 * Cuts the packaged fonts down to what the app draws, and writes them to assets/fonts/:
 *   - each Montserrat face (from assets/fonts/source/) to the characters of `shownCharacters`, as a
 *     TrueType file for the phones and a WOFF2 file for the web;
 *   - the Ionicons glyph font to the icons listed in src/ui/Icon.tsx, the same two ways;
 *   - each face the start-up splash draws to that splash's texts in it, as a small WOFF2 file in
 *     assets/fonts/splash/ that the web page carries inline to paint the splash before anything else.
 * Run it after a change to the message catalogue, the seed data or the icon list:
 *   npx tsx scripts/subset-fonts.ts
 * The outputs are committed; the font tests fail when a text or an icon is missing from them. Needs
 * fontTools' pyftsubset with brotli (Debian: `apt-get install fonttools python3-brotli`); nothing
 * else in the build does.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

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

const hex = (codes: Iterable<number>) =>
  [...codes].sort((a, b) => a - b).map((code) => code.toString(16).padStart(4, '0'));

function subset(
  source: string,
  target: string,
  codes: Iterable<number>,
  extra: string[] = [],
  flavors: readonly ('ttf' | 'woff2')[] = ['ttf', 'woff2'],
) {
  const list = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'subset-')), 'unicodes.txt');
  fs.writeFileSync(list, hex(codes).join('\n'));
  for (const flavor of flavors) {
    const output = `${target}.${flavor}`;
    const result = spawnSync(
      'pyftsubset',
      [
        source,
        `--unicodes-file=${list}`,
        `--output-file=${output}`,
        ...(flavor === 'woff2' ? ['--flavor=woff2'] : []),
        // pyftsubset's default layout features (kerning, ligatures, marks) stay. Hinting goes: phones
        // and browsers draw these sizes with their own rasterisers, and it was half of each face.
        '--no-hinting',
        '--name-IDs=*',
        '--name-languages=*',
        '--notdef-outline',
        ...extra,
      ],
      { stdio: 'inherit' },
    );
    if (result.error || result.status !== 0) {
      throw new Error(
        `pyftsubset failed on ${path.basename(source)}${result.error ? `: ${result.error.message}` : ''}`,
      );
    }
    process.stdout.write(`${path.relative(ROOT, output)}: ${fs.statSync(output).size} bytes\n`);
  }
}

const characters = shownCharacters();
for (const face of FACES) {
  subset(path.join(FONTS, 'source', `Montserrat-${face}.ttf`), path.join(FONTS, `Montserrat-${face}`), characters);
}
// The icon font keeps its hinting-free glyphs only: no text is shaped with it.
subset(IONICONS, path.join(FONTS, 'Ionicons'), iconCodes(), ['--no-layout-closure']);

// The splash's faces are cut from the app's faces above, which draw the splash once they have come:
// only the name records go, the glyphs, metrics and layout features stay, so nothing moves a pixel.
const SPLASH_NAMES = ['--name-IDs=1,2,3,4,6', '--name-languages=0x409'];
fs.mkdirSync(path.join(FONTS, 'splash'), { recursive: true });
for (const [weight, text] of Object.entries(getStartupSplashTexts())) {
  const source = path.join(FONTS, `${getMontserratFace(Number(weight))}.ttf`);
  const codes = new Set([...text].map((character) => character.codePointAt(0)!));
  subset(source, path.join(FONTS, 'splash', getSplashPageFace(Number(weight))), codes, SPLASH_NAMES, ['woff2']);
}
