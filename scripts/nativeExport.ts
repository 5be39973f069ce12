/**
 * What the Android export may ship: only assets of the kinds the app's screens draw. Images may be of
 * any format the app's own code uses; fonts are checked one by one against the files the app's code
 * loads (its own faces, its icon font), since a library's font that no screen draws (expo-router's
 * Material Symbols) is the heaviest thing a phone would download for nothing.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type AssetFile = { path: string; ext: string; md5: string };

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);
// A file of the app's own (a relative path) or of a package (a font of an icon set, say).
const ASSET_REQUIRE = /\brequire\(\s*['"]([^'"]+\.([a-z0-9]+))['"]\s*\)/gi;
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
// Files the phone bundle never loads: the web's own variants, and tests.
const NOT_IN_PHONE_BUNDLE = /\.(web|test)\.[jt]sx?$|\/test\//;

export function md5Of(file: string): string {
  return createHash('md5').update(fs.readFileSync(file)).digest('hex');
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE_FILE.test(entry.name) && !NOT_IN_PHONE_BUNDLE.test(full.split(path.sep).join('/')) ? [full] : [];
  });
}

function resolveAsset(request: string, fromDir: string): string | undefined {
  if (request.startsWith('.')) {
    const file = path.resolve(fromDir, request);
    return fs.existsSync(file) ? file : undefined;
  }
  try {
    return require.resolve(request, { paths: [fromDir] });
  } catch {
    return undefined;
  }
}

/** The asset files the app's own phone code requires (its images and its fonts). */
export function assetsRequiredBy(sourceDir: string): AssetFile[] {
  const found = new Map<string, AssetFile>();
  for (const file of sourceFiles(sourceDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(ASSET_REQUIRE)) {
      const asset = resolveAsset(match[1], path.dirname(file));
      if (!asset || SOURCE_FILE.test(asset) || found.has(asset)) continue;
      found.set(asset, { path: asset, ext: match[2].toLowerCase(), md5: md5Of(asset) });
    }
  }
  return [...found.values()];
}

/** The assets listed in an export's metadata, with the hash of each shipped file. */
export function shippedAssets(exportDir: string, platform = 'android'): AssetFile[] {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
  };
  const assets = metadata.fileMetadata?.[platform]?.assets;
  if (!Array.isArray(assets)) throw new Error(`${exportDir}/metadata.json lists no ${platform} assets`);
  return assets.map((asset) => ({
    path: asset.path,
    ext: asset.ext.toLowerCase(),
    md5: md5Of(path.join(exportDir, asset.path)),
  }));
}

/** One line for each shipped asset that no screen draws; none when the export is as it should be. */
export function unusedAssetProblems(
  shipped: readonly AssetFile[],
  required: readonly AssetFile[],
  nameOf: (asset: AssetFile) => string = (asset) => asset.path,
): string[] {
  const usedTypes = new Set(required.map((asset) => asset.ext));
  const ownFonts = new Set(required.filter((asset) => FONT_TYPES.has(asset.ext)).map((asset) => asset.md5));
  const problems: string[] = [];
  for (const asset of shipped) {
    if (!usedTypes.has(asset.ext)) {
      problems.push(`${nameOf(asset)}: a .${asset.ext} asset, a type no screen of the app uses`);
    } else if (FONT_TYPES.has(asset.ext) && !ownFonts.has(asset.md5)) {
      problems.push(`${nameOf(asset)}: a font the app's code never loads, so no screen draws with it`);
    }
  }
  return problems;
}

/** Whether `expo config` carries the scheme app.json names, which shared links and cold starts rely on. */
export function schemeProblem(appJsonScheme: unknown, configScheme: unknown): string | undefined {
  if (typeof appJsonScheme !== 'string' || appJsonScheme === '') return 'app.json names no scheme';
  const schemes = Array.isArray(configScheme) ? configScheme : [configScheme];
  return schemes.includes(appJsonScheme)
    ? undefined
    : `expo config lacks the scheme "${appJsonScheme}" that app.json names`;
}

/** The file a shipped asset was copied from, looked for by size and hash under `dirs`, for the report. */
export function sourceOf(
  asset: { ext: string; md5: string },
  file: string,
  dirs: readonly string[],
): string | undefined {
  const size = fs.statSync(file).size;
  const walk = (dir: string): string | undefined => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(full);
        if (found) return found;
      } else if (
        entry.name.toLowerCase().endsWith(`.${asset.ext}`) &&
        fs.statSync(full).size === size &&
        md5Of(full) === asset.md5
      ) {
        return full;
      }
    }
    return undefined;
  };
  for (const dir of dirs) {
    const found = fs.existsSync(dir) ? walk(dir) : undefined;
    if (found) return found;
  }
  return undefined;
}
