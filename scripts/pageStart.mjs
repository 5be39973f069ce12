// What the exported page draws and does before the app's script has arrived: it paints the app's
// splash (drawn from the app's own component at export time), with the few glyphs it shows in
// inline faces, and runs a small script bundled from the app's own modules that moves that splash
// and asks for the list's first page. The app then takes both over.
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The faces the splash draws, cut to its texts, each named as its family (scripts/subset-fonts.ts writes them). */
const SPLASH_FONTS = path.join(root, 'assets', 'fonts', 'splash');

const PAGE_SPLASH_ID = 'page-splash';

/** The app's hashed copy of the splash icon in the export, as the page addresses it. */
function splashIconPath(outDir) {
  const folder = path.join(outDir, 'assets', 'assets', 'images');
  const icon = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((name) => /^icon\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  if (!icon) throw new Error(`No splash icon in ${folder}`);
  return `/assets/assets/images/${icon}`;
}

/**
 * How the browser build resolves the app's modules: react-native as react-native-web, the
 * ".web" files first, and the one packaged image the splash shows as its exported address.
 */
function browserBuild(outDir, { stubReactNative = false } = {}) {
  const iconPath = splashIconPath(outDir);
  return {
    bundle: true,
    absWorkingDir: root,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    alias: stubReactNative ? {} : { 'react-native': 'react-native-web' },
    logLevel: 'error',
    write: false,
    plugins: [
      {
        name: 'page-modules',
        setup(builder) {
          // A packaged image is a number that expo-asset turns into its address, as under Metro.
          // The splash's icon is the one image the page draws.
          builder.onResolve({ filter: /\.png$/ }, (args) => {
            if (path.basename(args.path) !== 'icon.png') throw new Error(`The page draws no image ${args.path}`);
            return { path: 'icon', namespace: 'page-asset' };
          });
          builder.onLoad({ filter: /.*/, namespace: 'page-asset' }, () => ({
            contents: 'module.exports = 1;',
            loader: 'js',
          }));
          builder.onResolve({ filter: /^expo-asset$/ }, () => ({ path: 'expo-asset', namespace: 'page-stub' }));
          builder.onLoad({ filter: /^expo-asset$/, namespace: 'page-stub' }, () => ({
            contents: `export const Asset = { fromModule: () => ({ uri: ${JSON.stringify(iconPath)} }) };`,
            loader: 'js',
          }));
          if (!stubReactNative) return;
          // The page's script is a browser's, and needs of react-native only that fact.
          builder.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'page-stub' }));
          builder.onLoad({ filter: /^react-native$/, namespace: 'page-stub' }, () => ({
            contents:
              "export const Platform = { OS: 'web', select: (choices) => ('web' in choices ? choices.web : choices.default) };",
            loader: 'js',
          }));
          // The filter vocabulary names its options through the message catalogue. The early
          // request is built from remembered values and defaults only, whose option names are
          // compared with one another and never sent, so their keys stand in for the texts and
          // the page carries neither i18next nor the catalogue.
          builder.onResolve({ filter: /\/localization\/i18n$/ }, () => ({ path: 'i18n', namespace: 'page-stub' }));
          builder.onLoad({ filter: /^i18n$/, namespace: 'page-stub' }, () => ({
            contents: 'export const i18n = { t: (key) => key };',
            loader: 'js',
          }));
        },
      },
    ],
  };
}

/** The splash's markup and style sheet, drawn by the app's component through react-native-web. */
async function splashMarkup(outDir) {
  const result = await build({
    ...browserBuild(outDir),
    entryPoints: [path.join(root, 'scripts', 'page', 'splashMarkup.tsx')],
    platform: 'node',
    format: 'esm',
    // Node resolves these itself: CommonJS packages inside an ES module bundle need a real require.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'page-splash-')), 'splash.mjs');
  fs.writeFileSync(file, result.outputFiles[0].text);
  try {
    const { renderSplashMarkup } = await import(pathToFileURL(file).href);
    return renderSplashMarkup();
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

/** The page's script: the splash's clock and the early first-page request, minified. */
async function pageScript(outDir, apiBase) {
  const result = await build({
    ...browserBuild(outDir, { stubReactNative: true }),
    entryPoints: [path.join(root, 'scripts', 'page', 'pageStart.ts')],
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBase ?? ''),
    },
  });
  return result.outputFiles[0].text.trim();
}

/**
 * The splash's faces, inline. The splash names each after the app's face of its weight: that one
 * draws the texts once it has come, with the same glyphs, and this one until then.
 */
function fontFaces() {
  return fs
    .readdirSync(SPLASH_FONTS)
    .filter((file) => file.endsWith('.woff2'))
    .sort()
    .map((file) => {
      const data = fs.readFileSync(path.join(SPLASH_FONTS, file)).toString('base64');
      return `@font-face{font-family:"${path.basename(file, '.woff2')}";src:url(data:font/woff2;base64,${data}) format("woff2");font-display:block}`;
    })
    .join('');
}

/**
 * Puts the splash's first frame and the page's script into the exported page. The splash covers
 * the app's root until the app's own splash is drawn beneath it and takes it away; its spinner
 * turns by itself, on the compositor, while the app's script downloads and compiles.
 */
async function paintSplashInPage(outDir, env) {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return;
  const text = fs.readFileSync(page, 'utf8');
  if (text.includes(`id="${PAGE_SPLASH_ID}"`)) return;
  const [{ html, css }, script] = await Promise.all([
    splashMarkup(outDir),
    pageScript(outDir, env.EXPO_PUBLIC_API_BASE_URL),
  ]);
  const sheet = css.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  // The faces stay for the app's splash, which names them; the splash's style sheet goes with the
  // page's splash, as the app's own sheet, written earlier, would otherwise lose to it.
  const faces = `<style id="${PAGE_SPLASH_ID}-faces">${fontFaces()}</style>`;
  const style =
    `<style>${sheet}` +
    `#${PAGE_SPLASH_ID}{position:fixed;inset:0;display:flex;flex-direction:column;z-index:1}` +
    `@keyframes ${PAGE_SPLASH_ID}-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}` +
    `#${PAGE_SPLASH_ID} [data-testid="startup-splash-spinner"]{animation:${PAGE_SPLASH_ID}-spin 800ms linear infinite}</style>`;
  const body = `<div id="${PAGE_SPLASH_ID}">${style}${html}</div><script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  fs.writeFileSync(page, withPageStart(text, faces, body));
}

/**
 * The exported page with the splash's faces at the end of its head and its body beside the app's root.
 * Functions, not replacement strings: a minified script may hold "$&" or "$'".
 */
export function withPageStart(page, faces, body) {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`The exported page has no ${root} to paint the splash beside`);
  return page.replace('</head>', () => `${faces}</head>`).replace(root, () => `${root}${body}`);
}

/**
 * The post-export step: the same, in a process of its own, so that the export's steps stay
 * synchronous (the component is drawn by a module that has to be bundled and imported first).
 */
export function paintStartInPage(outDir, env = process.env) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), outDir], { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`Painting the splash into ${outDir} failed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  paintSplashInPage(path.resolve(process.argv[2]), process.env).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
