import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { imagePath, imagesMap, pinPage, signature, videoPin } from '../../../demo/src/pins.ts';
import type { Json } from '../../../demo/src/pins.ts';
import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import type { Sample } from '../../../demo/src/samples.ts';
import de from '../messages/de.ts';
import { APP_HEADERS, registeredToken, startTestApp } from '../testing/testApp.ts';
import { PinterestFetcher } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';

// How the resolver meets Pinterest: what it asks, what it checks, what it reports.
const path = (url: string) => new URL(url).pathname;
/**
 * With `images` left empty, the signature is all the resolver has to build an address from.
 */
const block = (sig: string, images: Json = {}) => ({
  type: 'story_pin_image_block',
  image_signature: sig,
  image: { images },
});
/**
 * One page per block. The pin's own `images` stay empty, so media can come from the blocks alone.
 */
const storyOf = (id: string, blocks: Json[]): Json => ({
  id,
  images: {},
  story_pin_data: { pages: blocks.map((b) => ({ blocks: [b] })) },
});
const sig = {
  png: signature('guess-png'),
  sized: signature('guess-sized'),
  gone: signature('guess-gone'),
  thumb: signature('bad-thumb'),
};

/**
 * Tests find these by id, so an id changed here has to change in the test that uses it.
 */
const samples: Sample[] = [
  {
    // Page one's original exists only as .png; page two's not at all (its sized file is
    // given); page three gives nothing and its built originals are refused.
    name: 'guessed originals',
    id: '5000000000000000001',
    pin: storyOf('5000000000000000001', [
      block(sig.png),
      block(sig.sized, { '736x': { url: imagePath('736x', sig.sized, 'jpg') } }),
      block(sig.gone),
    ]),
    files: { [path(imagePath('originals', sig.png, 'png'))]: 'slide-1.jpg' },
  },
  {
    name: 'nothing served',
    id: '5000000000000000002',
    pin: storyOf('5000000000000000002', [block(sig.gone), block(signature('guess-gone-2'))]),
    files: {},
  },
  {
    name: 'video with thumbnails that are no media addresses',
    id: '5000000000000000003',
    pin: (() => {
      const pin = videoPin('5000000000000000003', sig.thumb, signature('bad-thumb-video'));
      const list = (pin.videos as { video_list: Record<string, Json> }).video_list;
      const odd = [12, 'javascript:alert(1)', 'https://evil.example/t.jpg', { url: 'x' }];
      // The entries are changed in place, inside the pin that is returned. The modulo repeats the
      // four odd values when the list is longer: a fifth entry would get 12 again.
      Object.values(list).forEach((entry, i) => (entry.thumbnail = odd[i % odd.length]));
      return pin;
    })(),
    files: {},
  },
  {
    name: 'api says 404, the page has it',
    id: '5000000000000000004',
    pin: 'pageOnly',
    apiStatus: 404,
    page: pinPage({
      '5000000000000000004': { id: '5000000000000000004', images: imagesMap(sig.png) },
    }),
    files: {},
  },
  { name: 'api and page say 404', id: '5000000000000000005', pin: 'removed', files: {} },
];

let standIn: StandIn;
let resolver: PinterestResolver;
/**
 * Keyed by the id in the pin page's path; a string is the page's body, an object a redirect.
 */
const pages = new Map<string, string | { status: number; location: string }>();
const seen: IncomingMessage[] = [];
/**
 * Reads `standIn.url`, so it can run only after `before`. With no cache a repeated lookup goes
 * upstream again, which the redirect test needs: it resolves one id several times, with other
 * pages each time. The options come last, so a test can replace the defaults.
 */
const fresh = (options: Partial<ConstructorParameters<typeof PinterestResolver>[0]> = {}) =>
  new PinterestResolver({
    fetcher: new PinterestFetcher({ origin: standIn.url }),
    cacheSize: 0,
    ...options,
  });

before(async () => {
  standIn = await startStandIn({
    samples,
    // Looked up on each request, so a test can set pages while the server runs. An id without an
    // entry gives undefined, and the sample's own page is used.
    page: (id) => pages.get(id),
    onRequest: (req) => seen.push(req),
  });
});
after(() => standIn.close());
beforeEach(() => {
  resolver = fresh();
  // Both logs are emptied in place, because the server's side keeps adding to the same arrays.
  standIn.requests.length = 0;
  seen.length = 0;
  pages.clear();
});

const link = (id: string) => `https://www.pinterest.com/pin/${id}/`;
const media = (url: string) => `${standIn.url}${path(url)}`;
/**
 * Turns the rejection into a value. A lookup that succeeds gives its media result instead, which
 * then fails the `instanceof` checks, so an unexpected success cannot pass.
 */
const failure = (id: string, r = resolver) => r.resolve(link(id)).catch((e: unknown) => e);

describe('originals built from a signature', () => {
  it('offers the built .jpg with .png, then the given sized file, as fallbacks, asking nothing before the answer', async () => {
    const found = await resolver.resolve(link('5000000000000000001'));
    assert.ok(found.type === 'multiple');
    const built = (s: string) => [
      imagePath('originals', s, 'jpg'),
      imagePath('originals', s, 'png'),
    ];
    // Each row is an item's address followed by its fallbacks, in the order they are to be tried.
    // The .jpg leads even for page one, where just the .png exists, and page three keeps its two
    // addresses though neither is served: nothing was checked beforehand.
    assert.deepEqual(
      found.items.map((i) => [i.url, ...(i.fallbackUrls ?? [])]),
      [
        built(sig.png).map(media),
        [...built(sig.sized), imagePath('736x', sig.sized, 'jpg')].map(media),
        built(sig.gone).map(media),
      ],
    );
    // This is the whole log, so a single probe of a file or a visit to the pin page would fail the
    // test.
    assert.deepEqual(standIn.requests, ['www.pinterest.com GET /resource/PinResource/get/']);
  });

  it('offers items whose files nobody has checked: the download finds out', async () => {
    const found = await resolver.resolve(link('5000000000000000002'));
    assert.ok(found.type === 'multiple');
    assert.equal(found.items.length, 2);
    assert.ok(!standIn.requests.some((r) => r.includes(' HEAD ')));
  });
});

describe('thumbnails', () => {
  it('replaces video thumbnails that are no media addresses by an image of the pin', async () => {
    const found = await resolver.resolve(link('5000000000000000003'));
    assert.ok(found.type === 'video');
    // All the odd thumbnails are passed over, and the 736x file of the pin's own image signature
    // takes their place.
    assert.equal(found.imageThumbnailUrl, media(imagePath('736x', sig.thumb, 'jpg')));
  });
});

describe('answers of Pinterest', () => {
  it('checks a 404 of the API against the pin page before calling the pin unavailable', async () => {
    const found = await resolver.resolve(link('5000000000000000004'));
    assert.equal(found.type, 'image');
    const gone = await failure('5000000000000000005');
    assert.ok(gone instanceof ResolverRefusal && gone.kind === 'pinUnavailable');
    // Shows that the refusal did not rest on the API's 404 alone: the page was asked too.
    assert.ok(standIn.requests.includes('www.pinterest.com GET /pin/5000000000000000005/'));
  });

  it('follows pin page redirects within Pinterest, each hop checked, at most five', async () => {
    const id = '5000000000000000004';
    // Chains n redirects: `hops(3)` leads from id to id1, id2 and id3, and the last page holds the
    // pin under its first id. n must be at least 1, as with 0 the page would be stored under id0,
    // which nothing asks for.
    const hops = (n: number) => {
      for (let i = 0; i < n; i++) {
        pages.set(i === 0 ? id : `${id}${i}`, {
          status: 301,
          location: `https://in.pinterest.com/pin/${id}${i + 1}/`,
        });
      }
      pages.set(`${id}${n}`, pinPage({ [id]: { id, images: imagesMap(sig.png) } }));
    };
    hops(3);
    assert.equal((await resolver.resolve(link(id))).type, 'image');
    assert.ok(standIn.requests.includes('in.pinterest.com GET /pin/50000000000000000043/'));

    pages.clear();
    // Six redirects are one more than allowed, so the page at the end is not reached.
    hops(6);
    assert.ok((await failure(id)) instanceof UpstreamFailure);

    pages.clear();
    pages.set(id, { status: 302, location: 'https://example.com/pin/1/' });
    assert.ok((await failure(id)) instanceof UpstreamFailure);
    // Log lines begin with the host asked for, so a followed redirect would show up here.
    assert.ok(!standIn.requests.some((r) => r.startsWith('example.com')));

    // Credentials on a Pinterest host are refused like any other address that is not a pin page.
    for (const location of [
      'https://u:p@www.pinterest.com/pin/1/',
      'https://u@www.pinterest.com/pin/1/',
      'https://:p@in.pinterest.com/pin/1/',
    ]) {
      pages.clear();
      // Emptied for each address, so that the check below speaks of this one alone. The pin's own
      // page cannot match `/pin/1/`, its id being longer.
      standIn.requests.length = 0;
      pages.set(id, { status: 302, location });
      const refused = await failure(id);
      assert.ok(refused instanceof UpstreamFailure, `${location}: ${String(refused)}`);
      assert.ok(!standIn.requests.some((r) => r.includes('/pin/1/')), location);
    }
  });

  it('sends the configured API host, route-template header and user agent', async () => {
    const configured = fresh({
      apiHost: 'api.pinterest.com',
      handlerHeader: 'www/[username].js',
      userAgent: 'TestAgent/1.0',
    });
    // A lookup that fails will do: the API request with its headers has gone out by then.
    await failure('5000000000000000005', configured);
    const api = seen.find((req) => req.url?.startsWith('/resource/PinResource/get/'));
    assert.equal(api?.headers['x-pinterest-host'], 'api.pinterest.com');
    assert.equal(api?.headers['x-pinterest-pws-handler'], 'www/[username].js');
    assert.equal(api?.headers['user-agent'], 'TestAgent/1.0');
  });
});

describe('the fetcher', () => {
  it('fails an answer over its size cap, and nothing escapes as an uncaught exception', async () => {
    const uncaught: unknown[] = [];
    const record = (error: unknown) => uncaught.push(error);
    // Collects errors thrown outside any promise the test awaits, which `assert.rejects` cannot
    // see.
    process.on('uncaughtException', record);
    try {
      const fetcher = new PinterestFetcher({ origin: standIn.url });
      const big = imagePath('originals', sig.png, 'png'); // slide-1.jpg, about 10 kB
      for (let i = 0; i < 3; i++) {
        await assert.rejects(
          fetcher.request(big, { maxBytes: 1000 }),
          (error: unknown) =>
            error instanceof UpstreamFailure && /over 1000 bytes/.test(error.message),
        );
      }
      // A late stream or socket error would come in a later turn of the event loop; checking at
      // once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(uncaught, []);
    } finally {
      // The listener holds for the whole process and would swallow the uncaught errors of later
      // tests.
      process.off('uncaughtException', record);
    }
  });
});

describe('failures as the app sees them', () => {
  it('answers Pinterest\'s 429 with the localised "too many requests" refusal', async () => {
    const limited = await startStandIn({ samples, apiStatus: () => 429 });
    const t = await startTestApp(
      {},
      {
        resolver: new PinterestResolver({ fetcher: new PinterestFetcher({ origin: limited.url }) }),
      },
    );
    try {
      const device = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
      // The lookup route answers 401 without a valid token, and checks the token against the
      // device id, so both calls use the same one.
      const token = await registeredToken(t.app, device);
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/app-fetch',
        headers: APP_HEADERS,
        payload: { link: link('5000000000000000001'), locale: 'de', device_id: device, token },
      });
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), { data: de.tooManyRequests });
    } finally {
      await t.close();
      await limited.close();
    }
  });

  it('answers 502, not 500, when a Pinterest name resolves to a private address', async () => {
    const t = await startTestApp(
      {},
      {
        resolver: new PinterestResolver({
          fetcher: new PinterestFetcher({
            resolveHost: () => Promise.resolve([{ address: '10.0.0.7', family: 4 }]),
          }),
        }),
      },
    );
    try {
      const device = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
      const token = await registeredToken(t.app, device);
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/app-fetch',
        headers: APP_HEADERS,
        payload: { link: link('5000000000000000001'), locale: 'en', device_id: device, token },
      });
      // The route gives 502 for an `UpstreamFailure` only and rethrows unknown errors, so this
      // also pins down the type of error the fetcher's address check ends in.
      assert.equal(answer.statusCode, 502);
    } finally {
      await t.close();
    }
  });
});
