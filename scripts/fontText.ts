/**
 * The characters the app can show, which decide what the packaged fonts keep: the message catalogue,
 * every text of a seeded catalogue (what the server sends), the app's own fixed texts and signs in its
 * source, and the letters a user may type into a search field. Read by `scripts/subset-fonts.ts`, which
 * cuts the fonts down to them, and by the test that keeps the fonts and the texts in step.
 */
import fs from 'fs';
import path from 'path';

import { generateCatalog } from '../server/generator';
import { uk } from '../src/localization/uk';

const ROOT = path.resolve(__dirname, '..');

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);

/**
 * What a search field may be given beyond the texts below: printable ASCII, the Latin-1 letters and
 * signs, and the Cyrillic letters (Russian ones too: names arrive in either spelling).
 */
const TYPED_CHARACTERS: readonly number[] = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x400, 0x45f),
  0x490,
  0x491,
];

function charactersOf(texts: Iterable<string>): Set<number> {
  const found = new Set<number>();
  for (const text of texts) for (const character of text) found.add(character.codePointAt(0)!);
  return found;
}

function* stringsIn(value: unknown): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const item of value) yield* stringsIn(item);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) yield* stringsIn(item);
}

export const catalogueCharacters = (): Set<number> => charactersOf(Object.values(uk));

/** The seeded catalogue: its data tables are finite, so every seed draws from the same characters. */
export const seededCharacters = (): Set<number> => charactersOf(stringsIn(generateCatalog()));

function* appSourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') yield* appSourceFiles(full);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

/** Every character in the app's source: its fixed texts (the splash's, say) and the signs on its cards. */
export const appSourceCharacters = (): Set<number> =>
  charactersOf([...appSourceFiles(path.join(ROOT, 'src'))].map((file) => fs.readFileSync(file, 'utf8')));

/** All of the above: what the Montserrat faces keep, of what they draw. */
export function shownCharacters(): Set<number> {
  return new Set([...TYPED_CHARACTERS, ...catalogueCharacters(), ...seededCharacters(), ...appSourceCharacters()]);
}

/** The icon codes listed in the kit's icon module, read from its source. */
export function iconCodes(): number[] {
  const source = fs.readFileSync(path.join(ROOT, 'src', 'ui', 'Icon.tsx'), 'utf8');
  const table = /ICON_GLYPHS = \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return [...table.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((match) => parseInt(match[1], 16));
}
