/*
 * Finds the character map in a font file and collects the code points it covers. The first four
 * bytes decide how the table is found: through the plain table directory, or by unpacking a WOFF2
 * stream and adding up table lengths. Either way the buffer starts at the table itself, which
 * matters because offsets inside it count from there. The subtable readers add to one shared set,
 * so a character listed twice is kept once.
 */
import fs from 'fs';
import zlib from 'zlib';

/**
 * The characters a font file draws, read from its character map: TrueType/OpenType files as they are,
 * WOFF2 after unpacking its brotli stream (the character map is never transformed there). Reads the
 * Unicode subtables of formats 4 and 12, which every font the app ships uses.
 */
export function readFontCharacters(file: string): Set<number> {
  const bytes = fs.readFileSync(file);
  const cmap =
    bytes.subarray(0, 4).toString('latin1') === 'wOF2' ? woff2Table(bytes, 'cmap') : sfntTable(bytes, 'cmap');
  return readCmap(cmap);
}

function sfntTable(font: Buffer, tag: string): Buffer {
  const count = font.readUInt16BE(4);
  for (let at = 0; at < count; at += 1) {
    // A 12-byte header comes first, then 16-byte records: tag, checksum, offset from the start of
    // the file, length.
    const record = 12 + at * 16;
    if (font.subarray(record, record + 4).toString('latin1') === tag) {
      const offset = font.readUInt32BE(record + 8);
      return font.subarray(offset, offset + font.readUInt32BE(record + 12));
    }
  }
  throw new Error(`The font has no ${tag} table.`);
}

// The tags a WOFF2 table directory names by index.
const WOFF2_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT ' +
  'VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar ' +
  'fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((tag) => tag.slice(0, 4));

function woff2Table(font: Buffer, tag: string): Buffer {
  const count = font.readUInt16BE(12);
  const compressedLength = font.readUInt32BE(20);
  let at = 48;
  // Each byte gives seven bits, and a set high bit means another follows: 0x81 0x00 is 1 * 128 + 0
  // = 128. Multiplying instead of shifting keeps large values from turning negative.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const tables: { tag: string; length: number }[] = [];
  for (let index = 0; index < count; index += 1) {
    const flags = font[at++];
    let name = WOFF2_TAGS[flags & 0x3f];
    // Index 63 stands for a tag outside the list, spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      name = font.subarray(at, at + 4).toString('latin1');
      at += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed at version 0; every other table at any version but 0.
    const transformed = name === 'glyf' || name === 'loca' ? version === 0 : version !== 0;
    // A transformed table has a second length, the one it takes up in the stream. It must be read
    // even for tables nobody asked for, or `at` would miss the next entry.
    tables.push({ tag: name, length: transformed ? base128() : length });
  }
  const stream = zlib.brotliDecompressSync(font.subarray(at, at + compressedLength));
  let offset = 0;
  // The unpacked tables follow each other in directory order without gaps, so a table starts at
  // the sum of the lengths before it.
  for (const table of tables) {
    if (table.tag === tag) return stream.subarray(offset, offset + table.length);
    offset += table.length;
  }
  throw new Error(`The font has no ${tag} table.`);
}

function readCmap(cmap: Buffer): Set<number> {
  const characters = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let at = 0; at < count; at += 1) {
    const platform = cmap.readUInt16BE(4 + at * 8);
    const encoding = cmap.readUInt16BE(6 + at * 8);
    // Unicode subtables only: platform 0, or Windows' BMP (1) and full (10) Unicode encodings.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + at * 8));
    const format = table.readUInt16BE(0);
    if (format === 4) readFormat4(table, characters);
    else if (format === 12) readFormat12(table, characters);
  }
  return characters;
}

function readFormat4(table: Buffer, into: Set<number>) {
  // The field holds twice the segment count.
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  // The extra 2 skips a padding field after the end codes: with 3 segments they start at 14 and
  // the start codes at 22.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = table.readUInt16BE(ends + segment * 2);
    const start = table.readUInt16BE(starts + segment * 2);
    const delta = table.readInt16BE(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = table.readUInt16BE(rangeOffsetAt);
    // Stops before 0xffff, which the format's closing segment uses as an end mark.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph = (code + delta) & 0xffff;
      if (rangeOffset !== 0) {
        // A range offset counts from its own place in the table, hence rangeOffsetAt in the sum.
        const indexed = table.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = indexed === 0 ? 0 : (indexed + delta) & 0xffff;
      }
      // Glyph 0 is "missing": the font does not draw the character.
      if (glyph !== 0) into.add(code);
    }
  }
}

function readFormat12(table: Buffer, into: Set<number>) {
  const groups = table.readUInt32BE(12);
  for (let group = 0; group < groups; group += 1) {
    const start = table.readUInt32BE(16 + group * 12);
    const end = table.readUInt32BE(20 + group * 12);
    // Glyphs count up from the group's first one, so a lone character at glyph 0 is a missing one.
    if (table.readUInt32BE(24 + group * 12) === 0 && start === end) continue;
    for (let code = start; code <= end; code += 1) into.add(code);
  }
}
