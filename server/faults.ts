/**
 * Test faults: rules that replace or hold back answers, and a log of the requests received. Only mounted
 * when the server runs with --faults, which the command line allows on a loopback address only.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';

export type FaultRule = {
  /** Prefix of the request's path; a prefix holding "?" is compared with the path and query. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  bodyDelayMs?: number;
  times?: number;
};

export type RequestLogEntry = { method: string; path: string; time: number };

/** Enough for any one test; a long run in fault mode keeps the newest entries and not all of memory. */
const REQUEST_LOG_LIMIT = 10000;

/**
 * And the same by size: paths can be as long as the header limit, and ten thousand of those would take
 * over a hundred megabytes to hold and seconds to send, stalling every other client meanwhile.
 */
const REQUEST_LOG_MAX_BYTES = 4 * 1024 * 1024;

// What one entry costs in the answer besides its texts: the keys, quotes and the time.
const ENTRY_OVERHEAD_BYTES = 48;

function entryBytes(entry: RequestLogEntry): number {
  return Buffer.byteLength(entry.path) + entry.method.length + ENTRY_OVERHEAD_BYTES;
}

const CONTROL_PATHS = ['/__faults', '/__faults/enrollment', '/__requests'];

const SECTIONS_PREFIX = '/api/v1/sections';

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    bodyDelayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const setRulesSchema = {
  body: {
    type: 'object',
    required: ['rules'],
    additionalProperties: false,
    properties: { rules: { type: 'array', items: ruleSchema, maxItems: 1000 } },
  },
} as const;

const enrollmentSchema = {
  body: {
    type: 'object',
    required: ['id', 'enrollOpen'],
    additionalProperties: false,
    properties: { id: { type: 'string', minLength: 1 }, enrollOpen: { type: 'boolean' } },
  },
} as const;

type SectionJson = { id?: unknown; enrollOpen?: unknown };

/**
 * The sections of a list page or a single answer, with the enrolment switched where a test
 * asked for it; the same text when nothing of it is switched, or it is no such JSON.
 */
function switchEnrollment(text: string, switched: ReadonlyMap<string, boolean>): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  let changed = false;
  const apply = (section: SectionJson): SectionJson => {
    if (typeof section?.id !== 'string' || !switched.has(section.id)) return section;
    changed = true;
    return { ...section, enrollOpen: switched.get(section.id) };
  };
  const content = (parsed as { content?: unknown })?.content;
  const next = Array.isArray(content)
    ? { ...(parsed as object), content: content.map(apply) }
    : apply(parsed as SectionJson);
  return changed ? JSON.stringify(next) : text;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const faultOf = new WeakMap<FastifyRequest, FaultRule>();

function isControlPath(path: string): boolean {
  return CONTROL_PATHS.some((control) => path === control || path.startsWith(`${control}?`));
}

function describeBody(body: unknown): { text: string; type: string } {
  if (typeof body !== 'string') return { text: JSON.stringify(body), type: 'application/json; charset=utf-8' };
  try {
    JSON.parse(body);
    return { text: body, type: 'application/json; charset=utf-8' };
  } catch {
    return {
      text: body,
      type: body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
    };
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function registerFaults(app: FastifyInstance): void {
  let rules: FaultRule[] = [];
  // Sections whose enrolment a test opened or closed while the server runs.
  const enrollment = new Map<string, boolean>();
  let log: RequestLogEntry[] = [];
  let logBytes = 0;
  let dropped = 0;

  /** The first rule that applies, with its use counted; rules used up leave the list. */
  function takeRule(url: string): FaultRule | undefined {
    const path = url.split('?')[0];
    const index = rules.findIndex((rule) => (rule.path.includes('?') ? url : path).startsWith(rule.path));
    if (index < 0) return undefined;
    const rule = rules[index];
    if (rule.times !== undefined) {
      const left = rule.times - 1;
      rules =
        left > 0
          ? rules.map((other, at) => (at === index ? { ...rule, times: left } : other))
          : rules.filter((_, at) => at !== index);
    }
    return rule;
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isControlPath(request.url)) {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'Test faults answer loopback clients only.' });
      }
      return undefined;
    }
    const entry = { method: request.method, path: request.url, time: Date.now() };
    log.push(entry);
    logBytes += entryBytes(entry);
    while (log.length > REQUEST_LOG_LIMIT || (logBytes > REQUEST_LOG_MAX_BYTES && log.length > 1)) {
      logBytes -= entryBytes(log.shift() as RequestLogEntry);
      dropped += 1;
    }
    const rule = takeRule(request.url);
    if (!rule) return undefined;
    faultOf.set(request, rule);
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.status === undefined) return undefined;
    const { text, type } =
      rule.body === undefined
        ? rule.status >= 400
          ? describeBody({ message: `Injected fault ${rule.status}` })
          : { text: '', type: 'text/plain; charset=utf-8' }
        : describeBody(rule.body);
    return reply.code(rule.status).header('content-type', type).send(text);
  });

  // Before the hook below, which may turn the answer into a stream.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (enrollment.size === 0 || typeof payload !== 'string') return payload;
    if (!request.url.split('?')[0].startsWith(SECTIONS_PREFIX)) return payload;
    return switchEnrollment(payload, enrollment);
  });

  // Holding the body back while the status and headers are already out lets clients meet a slow body.
  app.addHook('onSend', async (request, reply, payload) => {
    const rule = faultOf.get(request);
    if (!rule?.bodyDelayMs || request.method === 'HEAD') return payload;
    const stream = new PassThrough();
    setImmediate(() => {
      if (!reply.raw.headersSent) reply.raw.flushHeaders();
    });
    setTimeout(() => {
      if (typeof payload === 'string' || Buffer.isBuffer(payload)) stream.end(payload);
      else if (payload && typeof (payload as NodeJS.ReadableStream).pipe === 'function')
        (payload as NodeJS.ReadableStream).pipe(stream);
      else stream.end();
    }, rule.bodyDelayMs);
    reply.removeHeader('content-length');
    return stream;
  });

  app.post<{ Body: { rules: FaultRule[] } }>('/__faults', { schema: setRulesSchema }, async (request) => {
    rules = request.body.rules.map((rule) => ({ ...rule }));
    return { rules: rules.length };
  });
  app.get('/__faults', async () => ({ rules }));
  app.delete('/__faults', async () => {
    rules = [];
    enrollment.clear();
    return { rules: 0 };
  });
  app.post<{ Body: { id: string; enrollOpen: boolean } }>(
    '/__faults/enrollment',
    { schema: enrollmentSchema },
    async (request) => {
      enrollment.set(request.body.id, request.body.enrollOpen);
      return { sections: enrollment.size };
    },
  );
  app.get('/__requests', async () => ({
    requests: log,
    limit: REQUEST_LOG_LIMIT,
    limitBytes: REQUEST_LOG_MAX_BYTES,
    dropped,
  }));
  app.delete('/__requests', async () => {
    log = [];
    logBytes = 0;
    dropped = 0;
    return { requests: 0 };
  });
}
