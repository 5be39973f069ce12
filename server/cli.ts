/** Command-line options of the catalogue server. */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_SEED } from './generator';

/**
 * Paths and the public origin stay undefined when their option is absent; the other fields are
 * filled in by parseServerCommand, so a reader of this type needs no defaults of its own.
 */
export type ServerCommand = {
  port: number;
  host: string;
  db?: string;
  seed: number;
  faults: boolean;
  staticDir?: string;
  publicUrl?: string;
  log: boolean;
  exitOnStdinClose: boolean;
};

/**
 * Errors of parseArgs are rewrapped in this class too, so one instanceof check tells a mistyped
 * command from another failure.
 */
export class UsageError extends Error {}

export const USAGE = `Usage: npm run server -- [--port 4010] [--host 127.0.0.1] [--db FILE] [--seed N] [--faults] [--static DIR] [--public-url URL] [--log]`;

function whole(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // The pattern refuses what Number would let through: an empty value would become 0 and 1e3 would
  // become 1000. Signs and fractions are shut out as well, so only the upper bound is left to
  // compare.
  if (!/^\d+$/.test(value) || Number(value) > max)
    throw new UsageError(`--${name} must be a whole number from 0 to ${max}.`);
  return Number(value);
}

/**
 * Compares text without a name lookup, so another name that resolves to this machine is refused.
 */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** An origin only: media addresses are the origin followed by "/media/". */
function publicOrigin(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new UsageError(
      `--public-url must be an http or https origin such as https://catalog.example.org, not ${value}.`,
    );
  }
  // Parsing gives a bare origin the path "/", so it passes with or without a closing slash; origin
  // drops that slash, and a default port such as 443 for https.
  return url.origin;
}

export function parseServerCommand(argv: readonly string[]): ServerCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        seed: { type: 'string' },
        faults: { type: 'boolean' },
        static: { type: 'string' },
        'public-url': { type: 'string' },
        log: { type: 'boolean' },
        'exit-on-stdin-close': { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // Settled before the check below, so --faults without --host passes on the default.
  const host = values.host ?? '127.0.0.1';
  const faults = values.faults ?? false;
  // Fault rules let anyone who reaches the server rewrite its answers; they must never face a network.
  if (faults && !isLoopbackHost(host))
    throw new UsageError(`--faults is allowed on a loopback host only, not on ${host}.`);
  return {
    port: whole('port', values.port, 4010, 65535),
    host,
    db: values.db === undefined ? undefined : path.resolve(values.db),
    seed: whole('seed', values.seed, DEFAULT_SEED, 4294967295),
    faults,
    staticDir: values.static === undefined ? undefined : path.resolve(values.static),
    publicUrl: publicOrigin(values['public-url']),
    log: values.log ?? false,
    exitOnStdinClose: values['exit-on-stdin-close'] ?? false,
  };
}
