/*
 * Checks the web manifest in public/ against the theme's primary colour and against the icon files
 * it names. The manifest is read and parsed once at load, so a missing or malformed one fails the
 * whole suite before any test runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { colors } from '../src/theme/colors';

const PUBLIC = path.resolve(__dirname, '../public');
const manifest = JSON.parse(fs.readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG, then 4 bytes of chunk
  // length and 4 of chunk type, so the big-endian width sits at byte 16 and the height at 20.
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  it('installs the app as "Зорелет", in Ukrainian, standalone, opening on the sections', () => {
    expect(manifest).toMatchObject({
      name: 'Зорелет',
      short_name: 'Зорелет',
      lang: 'uk',
      display: 'standalone',
      start_url: '/sections',
      theme_color: colors.primary,
      background_color: colors.primary,
    });
  });

  it('names icons of 192 and 512 points, one of them maskable, each file the size it claims', () => {
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      // path.join keeps a src that starts with a slash inside public/, where path.resolve would
      // take it as a path from the disk root.
      const [width, height] = pngSize(path.join(PUBLIC, icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});
