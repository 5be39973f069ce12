import fs from 'fs';
import path from 'path';

import { uk } from './uk';

const SRC = path.resolve(__dirname, '..');
const GROUPS = ['common', 'errors', 'tabs', 'favorites', 'appHeader', 'filters', 'sections', 'facilities', 'placeholder'];
// A quoted string that looks like a message key of one of the catalogue's groups.
const KEY_LITERAL = new RegExp(`['"\`]((?:${GROUPS.join('|')})\\.[A-Za-z0-9_.]+)['"\`]`, 'g');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isKnownKey(key: string): boolean {
  if (key in uk) return true;
  // plural families are asked for by their plain key
  return `${key}_one` in uk && `${key}_few` in uk && `${key}_many` in uk && `${key}_other` in uk;
}

describe('message keys used in the app', () => {
  it('all have an entry in the catalogue', () => {
    const unknown: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      if (file.endsWith(path.join('localization', 'uk.ts'))) continue;
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(KEY_LITERAL)) {
        seen += 1;
        if (!isKnownKey(match[1])) unknown.push(`${path.relative(SRC, file)}: ${match[1]}`);
      }
    }
    expect(unknown).toEqual([]);
    // guards against the pattern silently matching nothing
    expect(seen).toBeGreaterThan(50);
  });
});
