/*
 * Checks, on real folders, which files survive when exports follow each other into the same place.
 * Each case describes its builds as file names and texts; `deploy` plays them through the real
 * export helpers in a child Node process and returns one sorted listing per build, which the cases
 * compare whole. The builds share one folder, so each result depends on the files and the stamp
 * the build before it left.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Without `stamp`, a build gets a real one listing its own hashed files; a given `stamp` is
 * written as it is.
 */
type Build = { files: Record<string, string>; stamp?: unknown };

/**
 * Runs the builds one after another in one folder as the export does: the previous export's files set
 * aside, the folder emptied and written anew (what `expo export` does), the kept ones carried back,
 * the stamp written. Gives the folder's files after each build.
 */
function deploy(builds: Build[]): string[][] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deploys-'));
  // `own` is listed before `carryInto` runs. Listed after it, carried files would count as the
  // build's own and pass on to every later export.
  const script = `
    import fs from 'node:fs';
    import path from 'node:path';
    import exportStamp from './scripts/exportStamp.js';
    import { hashedFilesOf, setAsidePreviousExport } from './scripts/previousExport.mjs';
    const dir = ${JSON.stringify(path.join(dir, 'web'))};
    const list = (at) => fs.readdirSync(at, { recursive: true }).filter((name) => fs.statSync(path.join(at, name)).isFile()).sort();
    const seen = [];
    for (const build of ${JSON.stringify(builds)}) {
      const previous = setAsidePreviousExport(dir);
      fs.rmSync(dir, { recursive: true, force: true });
      for (const [name, text] of Object.entries(build.files)) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      }
      const own = hashedFilesOf(dir);
      previous.carryInto(dir);
      previous.discard();
      if (build.stamp !== undefined) fs.writeFileSync(path.join(dir, exportStamp.STAMP_FILE), JSON.stringify(build.stamp));
      else exportStamp.writeStamp(dir, '/api/v1', own);
      seen.push(list(dir).filter((name) => name !== exportStamp.STAMP_FILE));
    }
    process.stdout.write(JSON.stringify(seen));
  `;
  try {
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
    // Checked before parsing, so that a failed script shows its error text rather than a JSON
    // syntax error.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The `_expo/` prefix is what makes `isHashed` accept these names.
 */
const chunk = (name: string) => `_expo/static/js/web/${name}.js`;

describe('an export keeps the previous export’s hashed files', () => {
  it('carries the previous build’s own files with their compressed copies, never older ones', () => {
    const [first, second, third] = deploy([
      { files: { 'index.html': '1', [chunk('entry-a1')]: 'a', [`${chunk('entry-a1')}.br`]: 'a.br' } },
      { files: { 'index.html': '2', [chunk('entry-b2')]: 'b', 'assets/icon.b2.png': 'png' } },
      { files: { 'index.html': '3', [chunk('entry-c3')]: 'c', 'assets/icon.b2.png': 'png' } },
    ]);
    expect(first).toEqual(['_expo/static/js/web/entry-a1.js', '_expo/static/js/web/entry-a1.js.br', 'index.html']);
    // The stamp lists only `entry-a1.js`; its `.br` copy comes along because each kept file is
    // also tried with the compressed suffixes.
    expect(second).toEqual([
      '_expo/static/js/web/entry-a1.js',
      '_expo/static/js/web/entry-a1.js.br',
      '_expo/static/js/web/entry-b2.js',
      'assets/icon.b2.png',
      'index.html',
    ]);
    // Two builds at most: the first one's chunk goes with the third export.
    expect(third).toEqual([
      '_expo/static/js/web/entry-b2.js',
      '_expo/static/js/web/entry-c3.js',
      'assets/icon.b2.png',
      'index.html',
    ]);
  });

  it.each([['an export without a list of its own files gives all its hashed ones', { apiBase: '' }, [chunk('old-0')]]])(
    '%s',
    (_name, stamp, carried) => {
      const [, next] = deploy([
        { files: { 'index.html': '1', [chunk('old-0')]: 'old', 'manifest.webmanifest': '{}' }, stamp },
        { files: { 'index.html': '2', [chunk('new-1')]: 'new' } },
      ]);
      // `manifest.webmanifest` is not a hashed name, so it goes with the first build. Sorting puts
      // `new-1` before `old-0`, as in the listing.
      expect(next).toEqual([...carried, chunk('new-1'), 'index.html'].sort());
    },
  );
});
