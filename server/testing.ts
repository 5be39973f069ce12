/**
 * Starts the catalogue server as a child process for tests and benchmarks. The server runs in plain Node,
 * whatever environment the caller runs in, so the native SQLite module never meets a test sandbox.
 */
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

import type { FaultRule, RequestLogEntry } from './faults';

export type { FaultRule, RequestLogEntry };

export type TestServerOptions = {
  faults?: boolean;
  staticDir?: string;
  db?: string;
  seed?: number;
  publicUrl?: string;
};

export type TestServer = {
  origin: string;
  baseUrl: string;
  /** What the server wrote to stderr so far. */
  log(): string;
  close(): Promise<void>;
};

/**
 * The child runs from here, one level above this folder, so the relative path to server/main.ts
 * resolves wherever the caller was started.
 */
const REPO_ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 60000;

export function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const args = ['--import', 'tsx', path.join('server', 'main.ts'), '--port', '0', '--exit-on-stdin-close'];
  if (options.faults) args.push('--faults');
  if (options.staticDir) args.push('--static', options.staticDir);
  if (options.db) args.push('--db', options.db);
  if (options.seed !== undefined) args.push('--seed', String(options.seed));
  if (options.publicUrl) args.push('--public-url', options.publicUrl);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, NODE_OPTIONS: '' },
  });

  return new Promise<TestServer>((resolve, reject) => {
    let output = '';
    let errors = '';
    let settled = false;
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n${errors}`));
    };
    const timer = setTimeout(() => fail('The catalogue server did not start in time.'), START_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('exit', (code) => fail(`The catalogue server exited with code ${code}.`));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(https?:\/\/\S+)\/api\/v1\r?\n/.exec(output);
      if (!match || settled) return;
      settled = true;
      clearTimeout(timer);
      const origin = match[1];
      resolve({
        origin,
        baseUrl: `${origin}/api/v1`,
        log: () => errors,
        close: () => stopChild(child),
      });
    });
  });
}

/**
 * A child that has already ended would not emit "exit" again, so waiting for it would hang; that
 * case resolves at once.
 */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child still running three seconds after SIGTERM is killed. The promise resolves on the
    // exit itself, so the process is gone when close() returns.
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Sends a control request and returns the parsed JSON, or null for an empty body. An error status
 * throws with the answer's text, so a test stops at the failed control call and not at some later
 * assertion.
 */
async function control(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} failed with ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Replaces the server's fault rules; they are tried in the given order. */
export async function setFaults(origin: string, rules: FaultRule[]): Promise<void> {
  await control(origin, 'POST', '/__faults', { rules });
}

export async function clearFaults(origin: string): Promise<void> {
  await control(origin, 'DELETE', '/__faults');
}

/** Opens or closes a section's enrolment in every answer until the faults are cleared. */
export async function setEnrollment(origin: string, id: string, enrollOpen: boolean): Promise<void> {
  await control(origin, 'POST', '/__faults/enrollment', { id, enrollOpen });
}

/** The requests received since the log was last cleared, oldest first; the fault API's own calls are left out. */
export async function getRequests(origin: string): Promise<RequestLogEntry[]> {
  const answer = (await control(origin, 'GET', '/__requests')) as { requests: RequestLogEntry[] };
  return answer.requests;
}

export async function clearRequests(origin: string): Promise<void> {
  await control(origin, 'DELETE', '/__requests');
}
