/*
 * Tests the checks on an Android export: which shipped assets are unneeded, whether the link
 * scheme survives into the Expo config, and which assets the app's code requires. The first two
 * work on values made up here; the last scans a small source tree written to a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assetsRequiredBy, md5Of, schemeProblem, unusedAssetProblems, type AssetFile } from './nativeExport';

/**
 * The hash doubles as the file name, so asset('xml', 'arrow') is reported under the path
 * assets/arrow.
 */
const asset = (ext: string, md5: string): AssetFile => ({ path: `assets/${md5}`, ext, md5 });

describe('unusedAssetProblems', () => {
  // Allows the types png and ttf, but only two ttf hashes: 'library-icon' passes on its type
  // alone, while 'material-symbols' is refused on its hash.
  const required = [asset('png', 'icon'), asset('ttf', 'montserrat'), asset('ttf', 'icons')];

  it.each([
    ["the app's own image and fonts", [asset('png', 'icon'), asset('ttf', 'montserrat'), asset('ttf', 'icons')], []],
    // a library's image of a format the app draws passes: its cost is the format's, which is in use
    ['another image of a format the app uses', [asset('png', 'library-icon')], []],
    [
      'a type no screen uses',
      [asset('xml', 'arrow')],
      ['assets/arrow: a .xml asset, a type no screen of the app uses'],
    ],
    [
      'a font the app never loads',
      [asset('ttf', 'material-symbols')],
      ["assets/material-symbols: a font the app's code never loads, so no screen draws with it"],
    ],
  ])('%s', (_case, shipped, problems) => {
    expect(unusedAssetProblems(shipped, required)).toEqual(problems);
  });
});

describe('schemeProblem', () => {
  it.each([
    ['zorelet', 'zorelet', undefined],
    ['zorelet', ['other', 'zorelet'], undefined],
    ['zorelet', undefined, 'expo config lacks the scheme "zorelet" that app.json names'],
    ['zorelet', 'other', 'expo config lacks the scheme "zorelet" that app.json names'],
    [undefined, 'zorelet', 'app.json names no scheme'],
  ])('app.json %p, expo config %p', (appJson, config, problem) => {
    expect(schemeProblem(appJson, config)).toBe(problem);
  });
});

describe('assetsRequiredBy', () => {
  it("takes the assets the phone code requires, not the web's, the tests' or missing ones", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-assets-'));
    try {
      fs.mkdirSync(path.join(root, 'assets'));
      fs.mkdirSync(path.join(root, 'src'));
      // Each file contains its own name, so the hashes differ and the md5 check below would notice
      // a mix-up.
      for (const name of ['icon.png', 'face.ttf', 'face.woff2', 'fixture.png'])
        fs.writeFileSync(path.join(root, 'assets', name), name);
      fs.writeFileSync(
        path.join(root, 'src', 'Screen.tsx'),
        "const icon = require('../assets/icon.png');\nrequire('../assets/face.ttf');",
      );
      // This file and the next are left out by their names, .web and .test; icons.ts is scanned,
      // but its asset is not on disk.
      fs.writeFileSync(path.join(root, 'src', 'fonts.web.ts'), "require('../assets/face.woff2');");
      fs.writeFileSync(path.join(root, 'src', 'Screen.test.tsx'), "require('../assets/fixture.png');");
      fs.writeFileSync(path.join(root, 'src', 'icons.ts'), "require('../assets/missing.png');");

      const found = assetsRequiredBy(path.join(root, 'src'));
      // Relative and sorted, so neither the random temporary folder nor the order of discovery
      // affects the result.
      expect(found.map((file) => path.relative(root, file.path)).sort()).toEqual([
        'assets/face.ttf',
        'assets/icon.png',
      ]);
      expect(found.find((file) => file.ext === 'png')?.md5).toBe(md5Of(path.join(root, 'assets', 'icon.png')));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
