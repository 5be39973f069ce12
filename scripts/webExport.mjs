#!/usr/bin/env node
// The web export and what is done to it before it is served: `expo export` writes the files, then each
// post-export step runs in order over the output folder.
//   node scripts/webExport.mjs [--output-dir dist/web] [--clear]  (--clear empties Metro's cache first)
// Used by `npm run build:web`, `npm run serve`, the browser journeys and the benchmark, so every one of
// them serves the same files. A step that adds or rewrites files (a generated service worker, say) goes
// before `compressTextAssets`, which must see the final text of every file.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { apiBaseProblemLine, configuredApiBase, withConfiguredApiBase } from './apiBase.mjs';
import exportStamp from './exportStamp.js';
import { paintStartInPage } from './pageStart.mjs';
import { hashedFilesOf, setAsidePreviousExport } from './previousExport.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files worth compressing: text, and the one uncompressed bitmap format the export holds. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.xml',
  '.ico',
]);

export const ENCODINGS = {
  br: {
    suffix: '.br',
    compress: (bytes) =>
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  gzip: { suffix: '.gz', compress: (bytes) => zlib.gzipSync(bytes, { level: 9 }) },
};

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file ("entry-1a2b.js.br", "….gz"), which the
 * server sends to a browser that accepts them. A copy that would not be smaller is not written, and a
 * stale copy of an earlier run is removed, so a copy always holds its file's current bytes.
 */
export function compressTextAssets(outDir, { encodings = ['br', 'gzip'] } = {}) {
  const suffixes = Object.values(ENCODINGS).map((encoding) => encoding.suffix);
  const files = [...filesUnder(outDir)];
  for (const file of files) if (suffixes.some((suffix) => file.endsWith(suffix))) fs.rmSync(file);
  let raw = 0;
  const written = Object.fromEntries(encodings.map((name) => [name, 0]));
  for (const file of files) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    for (const name of encodings) {
      const packed = ENCODINGS[name].compress(bytes);
      if (packed.length >= bytes.length) continue;
      fs.writeFileSync(file + ENCODINGS[name].suffix, packed);
      written[name] += packed.length;
    }
  }
  return { raw, ...written };
}

/**
 * Gives the favicon a name that changes with its bytes, under the hashed "assets/" folder, and points
 * the page at it: the server can then let browsers keep it, where "/favicon.ico" has to be asked again
 * after every navigation. "/favicon.ico" stays for clients that ask for it by that name.
 */
export function hashFavicon(outDir) {
  const favicon = path.join(outDir, 'favicon.ico');
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(favicon) || !fs.existsSync(page)) return;
  const hash = crypto.createHash('md5').update(fs.readFileSync(favicon)).digest('hex');
  const name = `favicon.${hash}.ico`;
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  fs.copyFileSync(favicon, path.join(outDir, 'assets', name));
  for (const html of [...filesUnder(outDir)].filter((file) => file.endsWith('.html'))) {
    const text = fs.readFileSync(html, 'utf8');
    const next = text.replace(/(<link[^>]*rel="(?:shortcut )?icon"[^>]*href=")\/favicon\.ico"/g, `$1/assets/${name}"`);
    if (next !== text) fs.writeFileSync(html, next);
  }
}

/**
 * Lets the browser fetch the start-up splash's icon beside the scripts: the splash waits for it before
 * its first frame, and asked for only once the scripts have run, it would queue behind whatever else
 * starts then (the first page, the fonts) on a slow link.
 */
export function preloadSplashIcon(outDir) {
  const folder = path.join(outDir, 'assets', 'assets', 'images');
  const icon = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((name) => /^icon\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  const page = path.join(outDir, 'index.html');
  if (!icon || !fs.existsSync(page)) return;
  const text = fs.readFileSync(page, 'utf8');
  const link = `<link rel="preload" as="image" href="/assets/assets/images/${icon}" />`;
  if (!text.includes(link)) fs.writeFileSync(page, text.replace('</head>', `${link}</head>`));
}

/**
 * What runs over a fresh export, in order, each step given the output folder and the build's
 * environment: the page is final (its favicon's hashed copy, the splash and the script it carries)
 * before the service worker precaches it, and every file before it is compressed.
 */
export const POST_EXPORT_STEPS = [
  hashFavicon,
  preloadSplashIcon,
  paintStartInPage,
  writeServiceWorker,
  (outDir) => compressTextAssets(outDir),
];

export function finishWebExport(outDir, steps = POST_EXPORT_STEPS, env = process.env) {
  for (const step of steps) step(outDir, env);
}

/**
 * `expo export` for the web into `outDir` (relative to the repo), then the post-export steps; the previous
 * export's hashed files stay beside the new ones for pages still running it (scripts/previousExport.mjs).
 */
export function buildWebExport({
  outDir = 'dist/web',
  env: given = process.env,
  cwd = root,
  clear = false,
  quiet = false,
} = {}) {
  const env = withConfiguredApiBase(given, cwd);
  const dir = path.resolve(cwd, outDir);
  const previous = setAsidePreviousExport(dir);
  try {
    // Metro's cache is keyed by each file's content and the build's settings, the API base among them
    // (the environment it inlines): only a reason of one's own (a broken cache) calls for `clear`.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
    // Quiet, the bundler's pages of output (every asset it wrote) are shown only when it fails.
    const result = spawnSync('npx', args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      return result.status ?? 1;
    }
    finishWebExport(dir, POST_EXPORT_STEPS, env);
    const own = hashedFilesOf(dir);
    previous.carryInto(dir);
    // Last, once the export is whole: npm run serve rebuilds an export built for another API base.
    exportStamp.writeStamp(dir, env.EXPO_PUBLIC_API_BASE_URL ?? '', own);
    if (quiet) process.stdout.write(`Web export written to ${outDir}.\n`);
    return 0;
  } finally {
    previous.discard();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problem = await apiBaseProblemLine(configuredApiBase(), 'web');
  if (problem) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  const at = process.argv.indexOf('--output-dir');
  process.exit(
    buildWebExport({ outDir: at >= 0 ? process.argv[at + 1] : 'dist/web', clear: process.argv.includes('--clear') }),
  );
}
