/*
 * Calls the Metro config's own `resolveRequest` with made-up contexts and checks where chosen
 * imports lead on each platform. The importing modules are mostly found by scanning the installed
 * packages' built JavaScript, so the expectations follow what is in node_modules rather than a
 * fixed list. The same scans check the conditions under which a module may be replaced or left
 * out: which methods are called on it, and whether its calls sit behind `__DEV__`. The packages
 * must therefore be installed for the tests to run.
 */
import fs from 'node:fs';
import path from 'node:path';

import color from '../src/shell/libraryStandIns/color';
import LegacyWebGestureHandler, { getHandler } from '../src/shell/libraryStandIns/legacyWebGestures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro reads its config as CommonJS
const config = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
/**
 * One shared object: `toBe(DEFAULT)` compares identity, so it passes only when the config handed
 * the request on to the fallback resolver and returned its answer untouched.
 */
const DEFAULT = { type: 'default' };
const resolve = (originModulePath: string, moduleName: string, platform: string, dev = false) =>
  config.resolver.resolveRequest({ dev, originModulePath, resolveRequest: () => DEFAULT }, moduleName, platform);

/** The relative imports of the library's modules under `dir` whose target matches `pattern`. */
function importsOf(dir: string, pattern: RegExp): { origin: string; target: string }[] {
  // `pattern` must not carry the `g` flag, or `test` would keep its position between targets and
  // miss matches.
  const found: { origin: string; target: string }[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    // In a recursive listing `entry.name` is the bare file name; the folder comes from
    // `parentPath`.
    const origin = path.join(entry.parentPath, entry.name);
    for (const [, target] of fs.readFileSync(origin, 'utf8').matchAll(/\bfrom '([^']+)'/g))
      if (pattern.test(target)) found.push({ origin, target });
  }
  return found;
}

describe("the gesture library's legacy web implementation", () => {
  const library = path.join(root, 'node_modules', 'react-native-gesture-handler', 'lib', 'module');
  const outside = importsOf(library, /web_hammer\//).filter(({ origin }) => !origin.includes('web_hammer'));

  it('is replaced in the web build wherever the current implementation imports it', () => {
    // Without this an empty scan would let the loop pass with nothing checked.
    expect(outside.length).toBeGreaterThan(0);
    for (const { origin, target } of outside)
      expect(resolve(origin, target, 'web')).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'src', 'shell', 'libraryStandIns', 'legacyWebGestures.ts'),
      });
  });

  it('is left to the phones and to imports of the same name elsewhere', () => {
    const { origin, target } = outside[0];
    expect(resolve(origin, target, 'android')).toBe(DEFAULT);
    // Same import text, but from an app file: the importing module decides as well as the name.
    expect(resolve(path.join(root, 'src', 'shell', 'RootLayout.tsx'), target, 'web')).toBe(DEFAULT);
  });

  it('fails with a message naming the call that would bring it back', () => {
    expect(() => new LegacyWebGestureHandler()).toThrow(/enableLegacyWebImplementation/);
    expect(() => getHandler()).toThrow(/enableLegacyWebImplementation/);
  });
});

describe("reanimated's worklets version check", () => {
  const CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
  const origin = path.join(root, 'node_modules', 'react-native-reanimated', 'lib', 'module', 'index.js');

  it('is left out of production builds and kept in development ones', () => {
    expect(resolve(origin, CHECK, 'web')).toEqual({ type: 'empty' });
    expect(resolve(origin, CHECK, 'android')).toEqual({ type: 'empty' });
    expect(resolve(origin, CHECK, 'web', true)).toBe(DEFAULT);
  });

  // Leaving it out is sound only while the library runs it in development alone.
  it('runs only in development builds', () => {
    const library = path.join(root, 'node_modules', 'react-native-reanimated', 'lib', 'module');
    const callers = importsOf(library, /platform-specific\/workletsVersion$/);
    expect(callers.length).toBeGreaterThan(0);
    for (const { origin: caller } of callers) {
      const code = fs.readFileSync(caller, 'utf8');
      const calls = code.match(/assertWorkletsVersion\(\)/g) ?? [];
      const inDevelopment = code.match(/if \(__DEV__\) \{[^}]*assertWorkletsVersion\(\)/g) ?? [];
      // A file with two calls and one guarded gives 2 against 1 and fails. The guard pattern
      // allows no `}` before the call and counts a block once, so two calls in one block fail too.
      // The path sits on both sides so that a failure names the file.
      expect([caller, calls.length]).toEqual([caller, inDevelopment.length]);
    }
  });
});

describe("expo-router's colour package", () => {
  const router = path.join(root, 'node_modules', 'expo-router', 'build');
  const origin = path.join(router, 'utils', 'color.js');

  it('is the stand-in in the web build of the router alone', () => {
    expect(resolve(origin, 'color', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src', 'shell', 'libraryStandIns', 'color.ts'),
    });
    expect(resolve(origin, 'color', 'ios')).toBe(DEFAULT);
    expect(resolve(path.join(root, 'node_modules', 'react-native-web', 'index.js'), 'color', 'web')).toBe(DEFAULT);
  });

  // The stand-in holds only what the router calls: a router that calls more must not meet it unnoticed.
  it('is asked only what the stand-in answers', () => {
    const called = new Set<string>();
    for (const entry of fs.readdirSync(router, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
      const code = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      // For `(0, color_1.default)(tint).alpha(0.5).string()` the chain is `.alpha(0.5).string()`,
      // which adds `alpha` and `string`. Arguments holding a `)` of their own end the match early.
      for (const [, chain] of code.matchAll(/color_1\.(?:default|Color)\)\([^)]*\)((?:\??\.\w+\([^)]*\))+)/g))
        for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) called.add(method);
    }
    expect(called.size).toBeGreaterThan(0);
    // Any colour serves here, since only the presence of the methods is checked, not their
    // results.
    const sample = color('#1A2B5F') as unknown as Record<string, unknown>;
    for (const method of called) expect([method, typeof sample[method]]).toEqual([method, 'function']);
  });
});
