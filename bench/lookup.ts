// Lookups through the backend against the local stand-in for Pinterest, in one run:
// - cache-miss latency divided by a direct fetch of the same upstream answer
//   (goal <= 1.3), with the stand-in answering at once and with a delay such as
//   a far server's;
// - cache-hit throughput.
// Usage: npm run bench:lookup   (BENCH_ROUNDS, BENCH_SECONDS, BENCH_CONNECTIONS)
import { performance } from 'node:perf_hooks';

import { startStandIn } from '../demo/src/standIn.ts';
import { pinLink } from '../demo/src/samples.ts';
import { PinterestFetcher } from '../backend/src/resolver/fetcher.ts';
import { PinterestResolver } from '../backend/src/resolver/pinterest.ts';
import { registration } from '../backend/src/testing/testApp.ts';
import { HEADERS, NO_LIMITS, line, load } from './support.ts';
import { startTestApp } from '../backend/src/testing/testApp.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const VIDEO = '1000000000000000002';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function startApp(origin: string, cacheSize: number) {
  const resolver = new PinterestResolver({ fetcher: new PinterestFetcher({ origin }), cacheSize });
  const t = await startTestApp(NO_LIMITS, { resolver });
  const url = await t.app.listen({ host: '127.0.0.1', port: 0 });
  const device = '0123456789abcdef0123456789abcdef';
  const registered = await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(registration(device)),
  });
  const { data } = (await registered.json()) as { data: { token: string } };
  const body = JSON.stringify({
    link: pinLink(VIDEO),
    locale: 'en',
    device_id: device,
    token: data.token,
  });
  return { t, url, body, lookupBody: JSON.parse(body) as unknown };
}

for (const delayMs of [0, 20]) {
  const standIn = await startStandIn({ delayMs });
  const app = await startApp(standIn.url, 0);
  const apiUrl = `${standIn.url}/resource/PinResource/get/?${new URLSearchParams({
    source_url: `/pin/${VIDEO}/`,
    data: JSON.stringify({ options: { id: VIDEO, field_set_key: 'detailed' }, context: {} }),
  }).toString()}`;
  const direct: number[] = [];
  const lookups: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    direct.push(
      await timed(async () => {
        const answer = await fetch(apiUrl, {
          headers: { 'x-pinterest-host': 'www.pinterest.com' },
        });
        await answer.arrayBuffer();
      }),
    );
    lookups.push(
      await timed(async () => {
        const answer = await fetch(`${app.url}/api/app-fetch`, {
          method: 'POST',
          headers: HEADERS,
          body: app.body,
        });
        if (answer.status !== 200) throw new Error(`lookup answered ${answer.status}`);
        await answer.arrayBuffer();
      }),
    );
  }
  const ratio = median(lookups) / median(direct);
  console.log(
    `upstream delay ${String(delayMs).padStart(2)} ms: direct fetch ${median(direct).toFixed(2)} ms, ` +
      `cache-miss lookup ${median(lookups).toFixed(2)} ms (medians of ${ROUNDS}), ratio ${ratio.toFixed(2)} (goal <= 1.3)`,
  );
  await app.t.close();
  await standIn.close();
}

const standIn = await startStandIn();
const cached = await startApp(standIn.url, 1000);
await fetch(`${cached.url}/api/app-fetch`, { method: 'POST', headers: HEADERS, body: cached.body });
const hits = await load(`${cached.url}/api/app-fetch`, cached.lookupBody);
console.log(line('cache-hit lookups', hits));
await cached.t.close();
await standIn.close();
