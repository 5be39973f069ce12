// The API base URL setting as the commands that bake it into a bundle see it, judged by the app's own
// rule (src/api/http/baseUrl.ts): a value the app would refuse stops the command with one line saying what
// is wrong, where the app would only say "Щось пішло не так" on every screen.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { tsImport } from 'tsx/esm/api';

export const API_BASE_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const WHAT_IS_WRONG = {
  'no-scheme': 'has no http:// or https:// in front',
  'not-http': 'is not an http or https address',
  'relative-off-web': "is a path, which only the web app can resolve against its page's origin",
  'not-api-path': 'does not end in /api/v1',
};

/**
 * The setting as Expo sees it for an export: the environment first, then the first of the .env files it
 * reads that names it, each read with the parser Expo itself uses (Node's: a comment after the value goes,
 * and of two lines the last one counts).
 */
export function configuredApiBase(env = process.env, dir = root) {
  if (env[API_BASE_SETTING] !== undefined) return env[API_BASE_SETTING].trim();
  for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    let text;
    try {
      text = fs.readFileSync(path.join(dir, name), 'utf8');
    } catch {
      continue;
    }
    const value = parseEnv(text)[API_BASE_SETTING];
    if (value !== undefined) return value.trim();
  }
  return '';
}

/**
 * The environment with the setting as Expo will read it: the export's own steps (the page's script, the
 * note of the base it was built for) then make the same choice as the bundle, a .env file's included.
 */
export function withConfiguredApiBase(env = process.env, dir = root) {
  if (env[API_BASE_SETTING] !== undefined) return env;
  const configured = configuredApiBase(env, dir);
  return configured ? { ...env, [API_BASE_SETTING]: configured } : env;
}

/** The one line saying what is wrong with `value` for `platform` ("web", "android"), or undefined. */
export async function apiBaseProblemLine(value, platform) {
  const { apiBaseUrlProblem } = await tsImport(path.join(root, 'src', 'api', 'http', 'baseUrl.ts'), import.meta.url);
  const problem = apiBaseUrlProblem(value, platform);
  if (!problem) return undefined;
  return `${API_BASE_SETTING}=${value} ${WHAT_IS_WRONG[problem]}: set it to the catalogue API's base, an absolute http or https address ending in /api/v1, such as http://127.0.0.1:4010/api/v1.`;
}
