/**
 * Load benchmark of the catalogue server on loopback: a mix of list queries as the app sends them, first at
 * a fixed 500 requests per second (the target: p99 under 20 ms), then flat out. Prints figures, asserts nothing.
 */
import autocannon from 'autocannon';

import { startTestServer } from './testing';

const KYIV = 'UA80000000000093317';
const LVIV = 'UA46060250010015970';

const enc = encodeURIComponent;

const MIX = [
  `/api/v1/sections?pageNo=0&pageSize=10`,
  `/api/v1/sections?sectionName=${enc('плав')}&pageNo=0&pageSize=10`,
  `/api/v1/sections?sectionName=${enc('Бокс')}&sectionAddressLocalityDictIdCode=${KYIV}&pageNo=0&pageSize=10`,
  `/api/v1/sections?sectionAddressLocalityDictIdCode=${LVIV}&sectionAgeFrom=7&sectionAgeTo=12&pageNo=1&pageSize=10`,
  `/api/v1/sections?sectionSportKindDictIdCode=1075&sectionAgeFrom=18&sectionAgeTo=0&pageNo=0&pageSize=10`,
  `/api/v1/sections?pageNo=515&pageSize=10`,
  `/api/v1/buildings?pageNo=0&pageSize=20`,
  `/api/v1/buildings?search=${enc('басейн')}&pageNo=0&pageSize=20`,
  `/api/v1/buildings?locality=${enc('Київ')}&type=${enc('Стадіони')}&accessibility=full&condition=working&pageNo=0&pageSize=20`,
  `/api/v1/buildings?pageNo=100&pageSize=20`,
  `/api/v1/dict-sport-kinds?sportKindSectionNumeral=I&pageNo=0&pageSize=20`,
  `/api/v1/dict-sport-kinds?name=${enc('бо')}&pageNo=0&pageSize=20`,
  `/api/v1/localities?offset=0&limit=20`,
  `/api/v1/localities?name=${enc('ів')}&offset=40&limit=20`,
].map((path) => ({ method: 'GET', path }));

function report(label: string, result: Awaited<ReturnType<typeof autocannon>>): void {
  const { requests, latency, errors, timeouts, non2xx } = result;
  process.stdout.write(
    `${label}: ${requests.average.toFixed(0)} req/s, latency p50 ${latency.p50} ms, p99 ${latency.p99} ms, max ${latency.max} ms` +
      ` (${requests.total} requests, ${errors} errors, ${timeouts} timeouts, ${non2xx} non-2xx)\n`,
  );
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const url = server.origin;
    await autocannon({ url, connections: 4, duration: 2, requests: MIX });
    report('at 500 req/s', await autocannon({ url, connections: 8, duration: 15, overallRate: 500, requests: MIX }));
    report('flat out', await autocannon({ url, connections: 16, duration: 10, requests: MIX }));
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
