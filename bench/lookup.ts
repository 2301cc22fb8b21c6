// Lookups through the backend against the local stand-in for Pinterest, in one run:
// - for each kind of pin, cache-miss latency divided by a direct fetch of the same
//   pin's data (goal <= 1.3 at 20 ms), with the stand-in answering at once and
//   with a delay such as a far server's; the page fallback both API first (as
//   before the breaker opens) and page first, once the refusals have opened it;
// - reading a 4 MiB pin page (the fetch cap), ordinary and hostile: the longest
//   event-loop stall (goal < 100 ms);
// - the demo's 600-pin board (two sections), cache-miss latency divided by the
//   floor of its upstream reads fetched directly one after another (goal <= 1.3),
//   and the answer's size;
// - cache-hit throughput.
// Usage: npm run bench:lookup   (BENCH_ROUNDS, BENCH_BOARD_ROUNDS, BENCH_SECONDS, BENCH_CONNECTIONS)
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { PinterestFetcher } from '../backend/src/resolver/fetcher.ts';
import { MemoryBreaker } from '../backend/src/resolver/breaker.ts';
import { findPinInPage } from '../backend/src/resolver/pageData.ts';
import { PinterestResolver } from '../backend/src/resolver/pinterest.ts';
import { registration, startTestApp } from '../backend/src/testing/testApp.ts';
import {
  FORM_SIGS,
  hostilePages,
  relayImagePin,
  relayResponse,
  relayResponsePage,
} from '../demo/src/pageForms.ts';
import { carouselPin, signature } from '../demo/src/pins.ts';
import type { Json } from '../demo/src/pins.ts';
import { BOARD_LINK, SAMPLES, pinLink } from '../demo/src/samples.ts';
import type { Sample } from '../demo/src/samples.ts';
import { startStandIn } from '../demo/src/standIn.ts';
import { HEADERS, NO_LIMITS, goal, line, loadInTurn, startBareRoute } from './support.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);
const BOARD_ROUNDS = Number(process.env.BENCH_BOARD_ROUNDS ?? 15);
const PAGE_BYTES = 4 * 1024 * 1024 - 4096;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function startApp(origin: string, cacheSize: number, breaker = new MemoryBreaker()) {
  const resolver = new PinterestResolver({
    fetcher: new PinterestFetcher({ origin }),
    cacheSize,
    breaker,
    boards: { cacheTtlMs: cacheSize === 0 ? 0 : 600_000 },
  });
  const t = await startTestApp(NO_LIMITS, { resolver });
  const url = await t.app.listen({ host: '127.0.0.1', port: 0 });
  const device = '0123456789abcdef0123456789abcdef';
  const registered = await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(registration(device)),
  });
  const { data } = (await registered.json()) as { data: { token: string } };
  const body = (link: string) =>
    JSON.stringify({ link, locale: 'en', device_id: device, token: data.token });
  return { t, url, body, resolver, breaker };
}

// A carousel whose slots give their originals, and carousels whose originals the
// resolver builds (fresh pins each round, so nothing is remembered).
const givenCarousel = carouselPin('6000000000000000001', FORM_SIGS.slides);
for (const slot of (givenCarousel.carousel_data as { carousel_slots: { images: Json }[] })
  .carousel_slots) {
  const sized = (Object.values(slot.images)[0] as { url: string }).url;
  slot.images.orig = { url: sized.replace('/345x/', '/originals/'), width: 900, height: 1200 };
}
let requestsPerBoard = 0;
/** Requests to the media hosts during a board lookup (checks of built originals). */
let checksPerBoard = 0;
const guessed: Sample[] = Array.from({ length: ROUNDS }, (_, i) => {
  const id = String(6100000000000000000n + BigInt(i));
  const sigs = [0, 1, 2].map((n) => signature(`bench-${i}-${n}`));
  return { name: `guessed ${i}`, id, pin: carouselPin(id, sigs), files: {} };
});
const pageOnly: Sample = {
  name: 'page only',
  id: '6000000000000000002',
  pin: 'pageOnly',
  apiStatus: 403,
  page: relayResponsePage([
    relayResponse('6000000000000000002', relayImagePin('6000000000000000002', FORM_SIGS.image)),
  ]),
  files: {},
};
const samples: Sample[] = [
  ...SAMPLES,
  { name: 'carousel given', id: '6000000000000000001', pin: givenCarousel, files: {} },
  ...guessed,
  pageOnly,
];

type Kind = {
  name: string;
  ids: (round: number) => string;
  page?: boolean;
  /** Through a resolver whose breaker never opens: every lookup asks the API first. */
  apiFirst?: boolean;
};
const KINDS: Kind[] = [
  { name: 'image', ids: () => '1000000000000000001' },
  { name: 'video', ids: () => '1000000000000000002' },
  { name: 'GIF', ids: () => '1000000000000000003' },
  { name: 'idea pin', ids: () => '1000000000000000004' },
  { name: 'carousel (originals given)', ids: () => '6000000000000000001' },
  { name: 'carousel (originals built)', ids: (round) => guessed[round]!.id },
  { name: 'page fallback, API first', ids: () => pageOnly.id, page: true, apiFirst: true },
  { name: 'page fallback, page first (steady)', ids: () => pageOnly.id, page: true },
];

function dataUrl(origin: string, id: string, page: boolean): string {
  if (page) return `${origin}/pin/${id}/`;
  return `${origin}/resource/PinResource/get/?${new URLSearchParams({
    source_url: `/pin/${id}/`,
    data: JSON.stringify({ options: { id, field_set_key: 'detailed' }, context: {} }),
  }).toString()}`;
}

console.log(
  `Cache-miss lookups, medians of ${ROUNDS} (ratio = lookup / direct fetch of the pin's data)`,
);
console.log(`${'kind'.padEnd(38)} ${'delay'.padStart(5)}  direct ms  lookup ms  ratio`);
for (const delayMs of [0, 20]) {
  const standIn = await startStandIn({ delayMs, samples });
  const app = await startApp(standIn.url, 0);
  const apiFirst = await startApp(standIn.url, 0, new MemoryBreaker({ minAnswers: Infinity }));
  for (const kind of KINDS) {
    const through = kind.apiFirst ? apiFirst : app;
    if (kind.page && !kind.apiFirst) {
      // The steady state: the API's refusals have turned lookups to the page.
      for (let i = 0; i < 20 && !app.breaker.open; i++) {
        await fetch(`${app.url}/api/app-fetch`, {
          method: 'POST',
          headers: HEADERS,
          body: app.body(pinLink(kind.ids(0))),
        }).then((answer) => answer.arrayBuffer());
      }
      if (!app.breaker.open) throw new Error('the API breaker did not open while the API refused');
    }
    const direct: number[] = [];
    const lookups: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const id = kind.ids(round);
      direct.push(
        await timed(async () => {
          const answer = await fetch(dataUrl(standIn.url, id, kind.page ?? false), {
            headers: { 'x-pinterest-host': 'www.pinterest.com' },
          });
          if (answer.status !== 200)
            throw new Error(`direct fetch of ${kind.name} answered ${answer.status}`);
          await answer.arrayBuffer();
        }),
      );
      lookups.push(
        await timed(async () => {
          const answer = await fetch(`${through.url}/api/app-fetch`, {
            method: 'POST',
            headers: HEADERS,
            body: through.body(pinLink(id)),
          });
          if (answer.status !== 200)
            throw new Error(`lookup of ${kind.name} answered ${answer.status}`);
          await answer.arrayBuffer();
        }),
      );
    }
    const ratio = median(lookups) / median(direct);
    const goal =
      delayMs === 20 && !kind.apiFirst
        ? ratio <= 1.3
          ? '  (goal <= 1.3: met)'
          : '  (goal <= 1.3: NOT met)'
        : '';
    console.log(
      `${kind.name.padEnd(38)} ${`${delayMs} ms`.padStart(5)}  ${median(direct).toFixed(2).padStart(9)}  ${median(lookups).toFixed(2).padStart(9)}  ${ratio.toFixed(2).padStart(5)}${goal}`,
    );
  }
  const counts = app.resolver.carrierCounts();
  if (counts.api === 0 || counts.relayResponse === 0) {
    throw new Error(`the carriers were not used as meant: ${JSON.stringify(counts)}`);
  }
  await app.t.close();
  await apiFirst.t.close();
  await standIn.close();
}

// --- A whole board ----------------------------------------------------------------
// The floor is what the board costs upstream at the least: every request its
// lookup makes to Pinterest's API (board, feed pages, sections, their pages, the
// idea pins looked up on their own), fetched directly one after another.
console.log(
  `\nThe 600-pin board, cache misses, medians of ${BOARD_ROUNDS} (ratio = lookup / floor of its upstream reads)`,
);
console.log(
  `${'delay'.padStart(5)}  requests  media checks  floor ms  lookup ms  ratio  answer bytes  items`,
);
for (const delayMs of [0, 20]) {
  const asked: { host: string; path: string }[] = [];
  let mediaChecks = 0;
  let recording = false;
  const standIn = await startStandIn({
    delayMs,
    onRequest: (req) => {
      const host = String(req.headers['x-pinterest-host'] ?? 'media');
      if (!recording) return;
      if (host === 'www.pinterest.com') asked.push({ host, path: req.url ?? '/' });
      else if (host.endsWith('pinimg.com')) mediaChecks++;
    },
  });
  const app = await startApp(standIn.url, 0);
  const floors: number[] = [];
  const lookups: number[] = [];
  let bytes = 0;
  let items = 0;
  for (let round = 0; round < BOARD_ROUNDS; round++) {
    asked.length = 0;
    mediaChecks = 0;
    recording = true;
    let text = '';
    lookups.push(
      await timed(async () => {
        const answer = await fetch(`${app.url}/api/app-fetch`, {
          method: 'POST',
          headers: HEADERS,
          body: app.body(BOARD_LINK),
        });
        if (answer.status !== 200) throw new Error(`board lookup answered ${answer.status}`);
        text = await answer.text();
      }),
    );
    recording = false;
    bytes = Buffer.byteLength(text);
    items = (JSON.parse(text) as { data: { media: { items: unknown[] } } }).data.media.items.length;
    if (asked.length === 0 || items === 0) throw new Error('the board lookup read nothing');
    const reads = [...asked];
    floors.push(
      await timed(async () => {
        for (const read of reads) {
          const answer = await fetch(`${standIn.url}${read.path}`, {
            headers: {
              'x-pinterest-host': read.host,
              'x-pinterest-pws-handler': 'www/[username]/[slug].js',
            },
          });
          if (answer.status !== 200) throw new Error(`${read.path} answered ${answer.status}`);
          await answer.arrayBuffer();
        }
      }),
    );
    if (round === 0) {
      requestsPerBoard = reads.length;
      checksPerBoard = mediaChecks;
    }
  }
  const ratio = median(lookups) / median(floors);
  // As for single pins, the goal is set with a far server's delay: at 0 ms the
  // ratio is the resolver's own work against the stand-in's.
  const goal =
    delayMs === 20 ? (ratio <= 1.3 ? '  (goal <= 1.3: met)' : '  (goal <= 1.3: NOT met)') : '';
  console.log(
    `${`${delayMs} ms`.padStart(5)}  ${String(requestsPerBoard).padStart(8)}  ${String(checksPerBoard).padStart(12)}  ${median(floors).toFixed(2).padStart(8)}  ${median(lookups).toFixed(2).padStart(9)}  ${ratio.toFixed(2).padStart(5)}  ${String(bytes).padStart(12)}  ${String(items).padStart(5)}${goal}`,
  );
  await app.t.close();
  await standIn.close();
}

// --- Reading a 4 MiB page --------------------------------------------------------
function bigPage(): string {
  const id = '6000000000000000003';
  const blocks = [relayResponse(id, relayImagePin(id, FORM_SIGS.image))];
  // Related pins fill the page up to the cap, as long pages do.
  let size = relayResponsePage(blocks).length;
  for (let n = 0; ; n++) {
    const other = String(7000000000000000000n + BigInt(n));
    const block = relayResponse(other, relayImagePin(other, signature(`rel-${n}`)));
    const added = JSON.stringify(block).length + 80;
    if (size + added > PAGE_BYTES) break;
    size += added;
    blocks.unshift(block);
  }
  return relayResponsePage(blocks);
}

const pages: Record<string, string> = { 'ordinary (pin among related pins)': bigPage() };
for (const [name, html] of Object.entries(hostilePages(PAGE_BYTES - 64)))
  pages[`hostile: ${name}`] = html;

console.log(
  `\nReading a pin page near the 4 MiB cap (longest of 5 runs; the read is synchronous, so it is the event-loop stall)`,
);
let longest = 0;
for (const [name, html] of Object.entries(pages)) {
  if (html.length > 4 * 1024 * 1024)
    throw new Error(`${name}: ${html.length} characters, over the cap`);
  const runs: number[] = [];
  let kind = '';
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    kind = findPinInPage(html, '6000000000000000003').kind;
    runs.push(performance.now() - start);
  }
  const worst = Math.max(...runs);
  longest = Math.max(longest, worst);
  console.log(
    `${name.padEnd(52)} ${(html.length / 1048576).toFixed(2)} MiB  ${worst.toFixed(1).padStart(6)} ms  -> ${kind}`,
  );
}

// The same through a real lookup: the event loop's own delay while the page is fetched and read.
{
  const id = '6000000000000000003';
  const standIn = await startStandIn({
    samples: [],
    apiRefuses: true,
    page: () => pages['ordinary (pin among related pins)'],
  });
  const app = await startApp(standIn.url, 0);
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  for (let i = 0; i < 5; i++) {
    const answer = await fetch(`${app.url}/api/app-fetch`, {
      method: 'POST',
      headers: HEADERS,
      body: app.body(pinLink(id)),
    });
    if (answer.status !== 200) throw new Error(`4 MiB page lookup answered ${answer.status}`);
    await answer.arrayBuffer();
  }
  histogram.disable();
  if (histogram.count === 0) throw new Error('the event-loop monitor recorded nothing');
  const maxMs = histogram.max / 1e6;
  console.log(
    `lookups of the 4 MiB page through the backend: longest event-loop delay ${maxMs.toFixed(1)} ms over ${histogram.count} samples (goal < 100 ms: ${maxMs < 100 ? 'met' : 'NOT met'})`,
  );
  longest = Math.max(longest, maxMs);
  await app.t.close();
  await standIn.close();
}
console.log(`longest stall of all: ${longest.toFixed(1)} ms`);

// --- Cache hits, next to a bare route in the same run -------------------------------
const standIn = await startStandIn();
const cached = await startApp(standIn.url, 1000);
const bare = await startBareRoute();
const body = cached.body(pinLink('1000000000000000002'));
await fetch(`${cached.url}/api/app-fetch`, { method: 'POST', headers: HEADERS, body });
const apiBefore = standIn.requests.length;
const { results, ratios } = await loadInTurn([
  { name: 'bare', url: bare.url, body: JSON.parse(body) as unknown },
  { name: 'hits', url: `${cached.url}/api/app-fetch`, body: JSON.parse(body) as unknown },
]);
if (standIn.requests.length !== apiBefore) {
  throw new Error(`cache hits went upstream: ${standIn.requests.length - apiBefore} requests`);
}
const bareHits = results.get('bare')!;
const hits = results.get('hits')!;
console.log(`\n${line('bare Fastify route', bareHits)}`);
console.log(
  `${line('cache-hit lookups', hits, ratios.get('hits'))}  ${goal(ratios.get('hits')!, 0.5)}`,
);
await bare.close();
await cached.t.close();
await standIn.close();
