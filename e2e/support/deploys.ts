import { spawnSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

const REPO_ROOT = path.resolve(__dirname, '../..');
/** A hashed file of the bundler: "SectionDetailScreen-<md5>.js". */
const HASHED_CHUNK = /^(.+)-([0-9a-f]{32})\.js$/;
const TEXT = /\.(js|html)$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/** Runs the steps every export gets after the bundler (service worker, compressed copies) over `dir`. */
function finish(dir: string) {
  const steps = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import('./scripts/webExport.mjs').then((m) => m.finishWebExport(${JSON.stringify(dir)}))`,
    ],
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  if (steps.status !== 0) throw new Error(`The post-export steps failed: ${steps.stderr}`);
}

export type NextExport = {
  dir: string;
  /** The changed chunk's path in the first export and in the next one. */
  oldChunk: string;
  newChunk: string;
  /** The entry chunk each export's page starts. */
  oldEntry: string;
  newEntry: string;
  /** The next export's service worker version. */
  version: string;
};

const entryOf = (dir: string) =>
  /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))![0];

/**
 * The export the next deploy would make when only the code of one lazily loaded chunk changed: that
 * chunk gets new content and a new name, and so does every hashed file that names it, up to the page.
 * The first export's files are gone from it, as from a host that keeps only the newest deploy.
 */
export function makeNextExport(from: string, chunkName: string): NextExport {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'next-export-'));
  fs.cpSync(from, dir, { recursive: true });
  // Only the first export's own files: not what it carries of the export before it.
  const own = new Set<string>(JSON.parse(fs.readFileSync(path.join(dir, 'export-stamp.json'), 'utf8')).hashedFiles);
  for (const file of filesUnder(dir)) {
    const name = path.relative(dir, file).split(path.sep).join('/');
    const carried = /^(_expo|assets)\//.test(name) && !own.has(name.replace(/\.(br|gz)$/, ''));
    if (carried || /\.(br|gz)$/.test(name) || name === 'sw.js') fs.rmSync(file);
  }

  const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
  const oldName = fs.readdirSync(chunks).find((name) => HASHED_CHUNK.exec(name)?.[1] === chunkName);
  if (!oldName) throw new Error(`No chunk ${chunkName} in ${from}`);
  // Old name → new name, for every file renamed so far; each rename may make another file change.
  const renamed = new Map<string, string>();
  const rename = (name: string, text: string) => {
    const next = `${HASHED_CHUNK.exec(name)![1]}-${md5(text)}.js`;
    fs.writeFileSync(path.join(chunks, next), text);
    fs.rmSync(path.join(chunks, name));
    renamed.set(name, next);
  };
  rename(oldName, `${fs.readFileSync(path.join(chunks, oldName), 'utf8')}\n// the next deploy\n`);
  for (let changed = true; changed;) {
    changed = false;
    for (const file of filesUnder(dir).filter((name) => TEXT.test(name))) {
      const text = fs.readFileSync(file, 'utf8');
      let next = text;
      for (const [before, after] of renamed) next = next.split(before).join(after);
      if (next === text) continue;
      const name = path.basename(file);
      if (HASHED_CHUNK.test(name) && path.dirname(file) === chunks) rename(name, next);
      else fs.writeFileSync(file, next);
      changed = true;
    }
  }
  finish(dir);
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  return {
    dir,
    oldChunk: `/_expo/static/js/web/${oldName}`,
    newChunk: `/_expo/static/js/web/${renamed.get(oldName)}`,
    oldEntry: entryOf(from),
    newEntry: entryOf(dir),
    version: /const VERSION = "([^"]+)"/.exec(worker)![1],
  };
}

/** A folder the server serves whose export can be swapped at once, as a deploy swaps it. */
export function swappableExport(first: string) {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'served-export-'));
  const link = path.join(base, 'current');
  fs.symlinkSync(first, link);
  return {
    dir: link,
    serve(next: string) {
      const staged = path.join(base, 'staged');
      fs.symlinkSync(next, staged);
      fs.renameSync(staged, link);
    },
    remove() {
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}
