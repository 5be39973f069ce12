import http from 'node:http';
import https from 'node:https';

import type { Transport } from '../api/http/client';

/**
 * A transport on Node's own HTTP client, for tests that talk to a real server: the
 * `fetch` that jest-expo installs is a stub. The body is read after the status arrives,
 * as the platform's fetch does, so a slow body still runs into the client's time limit.
 */
export const nodeHttpTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const client = url.toLowerCase().startsWith('https:') ? https : http;
    const outgoing = client.request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (incoming) => {
        const chunks: Buffer[] = [];
        const body = new Promise<string>((resolveBody, rejectBody) => {
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
          incoming.on('error', rejectBody);
          incoming.on('aborted', () => rejectBody(new Error('Response aborted')));
        });
        body.catch(() => {});
        const status = incoming.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status <= 299, text: () => body });
      },
    );
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });

/**
 * The platform's `fetch` as the app's client uses it (status, ok, the body as text), carried by
 * Node's HTTP client, for journeys that draw the whole app against a real server.
 */
export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  nodeHttpTransport(String(input), {
    method: init.method ?? 'GET',
    headers: (init.headers ?? {}) as Record<string, string>,
    body: typeof init.body === 'string' ? init.body : undefined,
    signal: init.signal ?? new AbortController().signal,
  })) as unknown as typeof fetch;
