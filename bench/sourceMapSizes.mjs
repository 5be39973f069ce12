#!/usr/bin/env node
// Where the bytes of a web export go: attributes every minified byte of each bundle to the source the
// bundle's source map names for it, and sums them by package (node_modules) or by app folder.
//   node bench/sourceMapSizes.mjs dist/analyze [--depth 2] [--top 40] [--files]
// Build the export with `--source-maps` first. Bytes the map leaves unnamed are listed as "(unmapped)".
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
/**
 * The first argument without leading dashes is the directory, so it goes ahead of any option's
 * value: `dist/x --top 40` reads dist/x.
 */
const dir = args.find((arg) => !arg.startsWith('--')) ?? 'dist/analyze';
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const depth = option('--depth', 2);
const top = option('--top', 40);
const perFile = args.includes('--files');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Gives the six-bit value of a Base64 character: A is 0, a is 26 and / is 63.
 */
const DIGIT = new Map([...BASE64].map((char, at) => [char, at]));

/** Decodes one mappings line into [generatedColumn, sourceIndex | -1] pairs, in column order. */
function* segments(mappings) {
  let line = 0;
  let column = 0;
  let source = 0;
  const state = [0, 0, 0, 0, 0];
  for (const text of mappings.split(';')) {
    // Columns start again on each generated line, while the source index goes on as a running sum
    // over all lines, so only the column is reset.
    column = 0;
    if (text) {
      for (const segment of text.split(',')) {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = DIGIT.get(char);
          // Five bits of each digit are value, lowest group first, and the bit worth 32 says that
          // another digit follows.
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            // The lowest bit of the finished number is its sign: C (2) gives 1, D (3) gives -1,
            // and gB is 0 + (1 << 5) = 32, which gives 16.
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        // A segment of one field has a column alone: generated code without a source, passed on as
        // -1.
        if (values.length > 1) {
          source += values[1];
          state[1] = source;
          yield [line, column, source];
        } else yield [line, column, -1];
      }
    }
    line += 1;
  }
}

function groupOf(source) {
  const normalised = source.replace(/\\/g, '/');
  const marker = normalised.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const rest = normalised.slice(marker + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // With a depth of 2, ../../src/ui/Button.tsx gives src/ui.
  const parts = normalised.replace(/^(\.\.\/|\/)+/, '').split('/');
  return parts.slice(0, depth).join('/');
}

function attribute(jsFile) {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const bySource = new Map();
  const textOf = new Map();
  const add = (key, bytes, text = '') => {
    bySource.set(key, (bySource.get(key) ?? 0) + bytes);
    if (text) (textOf.get(key) ?? textOf.set(key, []).get(key)).push(text);
  };
  const all = [...segments(map.mappings)];
  let covered = 0;
  for (let at = 0; at < all.length; at += 1) {
    const [line, column, source] = all[at];
    const next = all[at + 1];
    // A segment runs to the next one on its line or to the line's end; a line the code doesn't
    // have yields empty text.
    const end = next && next[0] === line ? next[1] : (lines[line]?.length ?? column);
    const text = (lines[line] ?? '').slice(column, end);
    const bytes = Buffer.byteLength(text);
    covered += bytes;
    add(source >= 0 ? map.sources[source] : '(unmapped)', bytes, text);
  }
  // Line breaks and text ahead of a line's first segment belong to no segment. Adding what is left
  // keeps the sum of all entries equal to the file's size.
  add('(unmapped)', Buffer.byteLength(code) - covered);
  return { bySource, textOf, size: Buffer.byteLength(code), gzip: zlib.gzipSync(code, { level: 9 }).length };
}

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const files = fs
  .readdirSync(jsDir)
  .filter((name) => name.endsWith('.js') && fs.existsSync(path.join(jsDir, `${name}.map`)));
if (files.length === 0) throw new Error(`No bundles with source maps in ${jsDir}: export with --source-maps.`);
const totals = new Map();
const texts = new Map();
let size = 0;
let gzip = 0;
for (const name of files) {
  const result = attribute(path.join(jsDir, name));
  size += result.size;
  gzip += result.gzip;
  if (perFile)
    console.log(`${name}: ${(result.size / 1024).toFixed(1)} KiB, gzip -9 ${(result.gzip / 1024).toFixed(1)} KiB`);
  for (const [source, bytes] of result.bySource) {
    const key = source === '(unmapped)' ? source : groupOf(source);
    totals.set(key, (totals.get(key) ?? 0) + bytes);
    // Each package's text is gathered across all bundles, so that it can be compressed as one
    // piece below.
    (texts.get(key) ?? texts.set(key, []).get(key)).push(...(result.textOf.get(source) ?? []));
  }
}
console.log(
  `${files.length} bundle(s): ${(size / 1024).toFixed(1)} KiB minified, ${(gzip / 1024).toFixed(1)} KiB gzip -9`,
);
// Gzip is not additive: an entry's code gzipped on its own is an upper bound of what leaving it out saves.
console.log('KiB minified, and gzip -9 of that code alone, by package or app folder:');
for (const [key, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  const alone = zlib.gzipSync((texts.get(key) ?? []).join(''), { level: 9 }).length;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} ${(alone / 1024).toFixed(1).padStart(7)}  ${key}`);
}
