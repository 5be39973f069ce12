/**
 * Benchmark of the catalogue server. First the start-up check of the served file, step by step (the
 * target: well under a second in all). Then load on loopback: three kinds of traffic, each first at a fixed 500
 * requests per second (the target: p99 under 20 ms, and short searches within twice the plain list's p99)
 * and then flat out: the plain first pages, searches of one or two characters, and a mix of list queries
 * as the app sends them. Prints figures, asserts nothing.
 */
import autocannon from 'autocannon';

import { defaultDatabasePath, ensureCatalogDatabase, findDamage } from './database';
import { DEFAULT_SEED } from './generator';
import { startTestServer } from './testing';

const KYIV = 'UA80000000000093317';
const LVIV = 'UA46060250010015970';

const enc = encodeURIComponent;

type Case = { label: string; paths: string[] };

const CASES: Case[] = [
  {
    label: 'plain list',
    paths: [`/api/v1/sections?pageNo=0&pageSize=10`, `/api/v1/buildings?pageNo=0&pageSize=20`],
  },
  {
    // The first letters typed into a search box: the slowest path when the full-text index cannot help.
    label: '1-2 char search',
    paths: [
      `/api/v1/sections?sectionName=${enc('б')}&pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('бо')}&pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('ф')}&pageNo=3&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('зю')}&pageNo=0&pageSize=10`,
      `/api/v1/buildings?search=${enc('с')}&pageNo=0&pageSize=20`,
      `/api/v1/buildings?search=${enc('ба')}&pageNo=0&pageSize=20`,
    ],
  },
  {
    label: 'mix',
    paths: [
      `/api/v1/sections?pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('плав')}&pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('Бокс')}&sectionAddressLocalityDictIdCode=${KYIV}&pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionAddressLocalityDictIdCode=${LVIV}&sectionAgeFrom=7&sectionAgeTo=12&pageNo=1&pageSize=10`,
      `/api/v1/sections?sectionSportKindDictIdCode=1075&sectionAgeFrom=18&sectionAgeTo=0&pageNo=0&pageSize=10`,
      `/api/v1/sections?sectionName=${enc('ка')}&pageNo=0&pageSize=10`,
      `/api/v1/sections?pageNo=515&pageSize=10`,
      `/api/v1/buildings?pageNo=0&pageSize=20`,
      `/api/v1/buildings?search=${enc('басейн')}&pageNo=0&pageSize=20`,
      `/api/v1/buildings?locality=${enc('Київ')}&type=${enc('Стадіони')}&accessibility=full&condition=working&pageNo=0&pageSize=20`,
      `/api/v1/buildings?pageNo=100&pageSize=20`,
      `/api/v1/dict-sport-kinds?sportKindSectionNumeral=I&pageNo=0&pageSize=20`,
      `/api/v1/dict-sport-kinds?name=${enc('бо')}&pageNo=0&pageSize=20`,
      `/api/v1/localities?offset=0&limit=20`,
      `/api/v1/localities?name=${enc('ів')}&offset=40&limit=20`,
    ],
  },
];

function report(label: string, result: Awaited<ReturnType<typeof autocannon>>): void {
  const { requests, latency, errors, timeouts, non2xx } = result;
  process.stdout.write(
    `${label.padEnd(32)} ${requests.average.toFixed(0).padStart(6)} req/s, latency p50 ${latency.p50} ms, p99 ${latency.p99} ms, max ${latency.max} ms` +
      ` (${requests.total} requests, ${errors} errors, ${timeouts} timeouts, ${non2xx} non-2xx)\n`,
  );
}

const CHECK_RUNS = 7;

/** The median time of each step of the start-up check over a few runs on the sound default file. */
function reportStartupCheck(): void {
  const file = defaultDatabasePath(DEFAULT_SEED);
  ensureCatalogDatabase(DEFAULT_SEED, file);
  const steps = new Map<string, number[]>();
  const totals: number[] = [];
  for (let run = 0; run < CHECK_RUNS; run += 1) {
    const started = performance.now();
    const damage = findDamage(file, DEFAULT_SEED, (name, milliseconds) => {
      steps.set(name, [...(steps.get(name) ?? []), milliseconds]);
    });
    totals.push(performance.now() - started);
    if (damage !== undefined) throw new Error(`${file} is damaged: ${damage}`);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const parts = [...steps].map(([name, values]) => `${name} ${median(values).toFixed(0)}`).join(', ');
  process.stdout.write(
    `${'start-up check:'.padEnd(32)} ${median(totals).toFixed(0)} ms median of ${CHECK_RUNS} (${parts} ms)\n`,
  );
}

async function main(): Promise<void> {
  reportStartupCheck();
  const server = await startTestServer();
  try {
    const url = server.origin;
    const all = CASES.flatMap((entry) => entry.paths).map((path) => ({ method: 'GET', path }));
    await autocannon({ url, connections: 4, duration: 2, requests: all });
    for (const { label, paths } of CASES) {
      const requests = paths.map((path) => ({ method: 'GET', path }));
      report(
        `${label}, at 500 req/s:`,
        await autocannon({ url, connections: 8, duration: 10, overallRate: 500, requests }),
      );
      report(`${label}, flat out:`, await autocannon({ url, connections: 16, duration: 6, requests }));
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
