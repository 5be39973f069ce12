import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Runs an ES module's source in plain Node from the repository's root, as the commands run: the
 * scripts read `import.meta`, which jest's transform does not give them.
 */
export function runInNode(source: string, env: NodeJS.ProcessEnv = process.env) {
  return spawnSync(process.execPath, ['--input-type=module', '-e', source], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...env, NODE_OPTIONS: '' },
  });
}

/** What the source writes out; a failure throws with what it said. */
export function outputInNode(source: string): string {
  const result = runInNode(source);
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}
