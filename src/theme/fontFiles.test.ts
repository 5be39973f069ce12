import path from 'path';

import { appSourceCharacters, catalogueCharacters, seededCharacters } from '../../scripts/fontText';
import { readFontCharacters } from '../test/fontCharacterMap';
import { getStartupSplashTexts } from '../shell/startupSplashModel';
import { MONTSERRAT_FACES, getSplashPageFace } from './fonts';

const FONTS = path.resolve(__dirname, '../../assets/fonts');
const FACES = Object.values(MONTSERRAT_FACES);
const FILES = FACES.flatMap((face) => [`${face}.ttf`, `${face}.woff2`]);

// Montserrat has no heart at all: the platform's symbol font draws it, as it did before the cut.
const DRAWN_BY_A_FALLBACK = new Set(['♡'.codePointAt(0)!]);

const CATALOGUE = catalogueCharacters();
const SEEDED = seededCharacters();
const APP_SOURCE = appSourceCharacters();

const missing = (needed: Iterable<number>, drawn: Set<number>) =>
  [...needed]
    .filter((code) => !drawn.has(code) && !DRAWN_BY_A_FALLBACK.has(code))
    .map((code) => `${String.fromCodePoint(code)} U+${code.toString(16).toUpperCase().padStart(4, '0')}`);

// A character the packaged face lacks is drawn in another font, or as a box: the subset fonts must be
// cut again (scripts/subset-fonts.ts) when a text brings a new one.
describe.each(FILES)('the packaged face %s', (file) => {
  const drawn = readFontCharacters(path.join(FONTS, file));

  it('draws every character of the message catalogue', () => {
    expect(missing(CATALOGUE, drawn)).toEqual([]);
  });

  it('draws every character of the seeded catalogue', () => {
    expect(missing(SEEDED, drawn)).toEqual([]);
  });

  it('draws every character of the app source that the full face draws', () => {
    const full = readFontCharacters(path.join(FONTS, 'source', file.replace(/\.woff2$/, '.ttf')));
    expect(
      missing(
        [...APP_SOURCE].filter((code) => full.has(code)),
        drawn,
      ),
    ).toEqual([]);
  });
});

// The web page paints the splash in these before any other font has come: a text of the splash
// in a character its face lacks would be drawn in another font, and jump when the app's face came.
describe.each(Object.entries(getStartupSplashTexts()))('the splash page face of weight %s', (weight, text) => {
  it('draws every character of the splash texts in that weight', () => {
    const file = path.join(FONTS, 'splash', `${getSplashPageFace(Number(weight))}.woff2`);
    expect(missing(new Set([...text].map((character) => character.codePointAt(0)!)), readFontCharacters(file))).toEqual(
      [],
    );
  });
});

describe('the character map reader', () => {
  it('reads the same characters from a face as TrueType and as WOFF2', () => {
    const ttf = readFontCharacters(path.join(FONTS, 'Montserrat-Regular.ttf'));
    expect(ttf.size).toBeGreaterThan(200);
    expect(readFontCharacters(path.join(FONTS, 'Montserrat-Regular.woff2'))).toEqual(ttf);
  });

  it('tells a cut face from the full one', () => {
    const full = readFontCharacters(path.join(FONTS, 'source', 'Montserrat-Regular.ttf'));
    const cut = readFontCharacters(path.join(FONTS, 'Montserrat-Regular.ttf'));
    // Vietnamese letters are in the full face only.
    expect([full.has(0x1ea0), cut.has(0x1ea0)]).toEqual([true, false]);
    expect([full.has(0x0456), cut.has(0x0456)]).toEqual([true, true]);
  });
});
