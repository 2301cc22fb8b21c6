import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import { SAMPLES } from '../../../demo/src/samples.ts';
import type { Sample } from '../../../demo/src/samples.ts';
import {
  externalVideoPin,
  imagePath,
  imagePin,
  noMediaPin,
  pinPage,
  signature,
  videoPin,
  videoThumbnail,
  videoUrl,
} from '../../../demo/src/pins.ts';
import { PinterestFetcher } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';

/**
 * Matches on the end of the id: `sample('01')` finds 1000000000000000001. Only `SAMPLES` is
 * searched, so the pins of `extra` cannot answer, even one with the same ending.
 */
const sample = (id: string) => SAMPLES.find((s) => s.id.endsWith(id))!;
/**
 * Ids here start with 2, apart from the sample pins' ids, because both lists are served together.
 * `files` lists what the media host can deliver: the first pin has its 736x JPEG but not its PNG
 * original.
 */
const extra: Sample[] = [
  {
    name: 'png original refused',
    id: '2000000000000000001',
    pin: imagePin('2000000000000000001', signature('refused'), 'png'),
    files: { [new URL(imagePath('736x', signature('refused'), 'jpg')).pathname]: 'image-736.jpg' },
  },
  {
    name: 'hls only',
    id: '2000000000000000002',
    pin: videoPin('2000000000000000002', signature('h'), signature('hls'), { hlsOnly: true }),
    files: {},
  },
  {
    name: 'external',
    id: '2000000000000000003',
    pin: externalVideoPin('2000000000000000003', signature('e')),
    files: {},
  },
  { name: 'nothing', id: '2000000000000000004', pin: noMediaPin('2000000000000000004'), files: {} },
];

let standIn: StandIn;
let resolver: PinterestResolver;
/**
 * Status the resource API answers with, by pin id. An id without an entry gives undefined, which
 * leaves the ordinary answer in place.
 */
const apiStatus = new Map<string, number>();
const pages = new Map<string, string>();
const media = (url: string) => `${standIn.url}${new URL(url).pathname}`;

before(async () => {
  standIn = await startStandIn({
    samples: [...SAMPLES, ...extra],
    shortLinks: {
      DemoImg1:
        'https://www.pinterest.com/pin/1000000000000000001/sent/?invite_code=aa11&sender=1&sfo=1',
      DemoBrd1: 'https://www.pinterest.ru/demo/sample-board/?invite_code=aa11&sender=1',
      Profile1: 'https://www.pinterest.com/demo/?invite_code=aa11&sender=1',
      DeadCode: 'https://api.pinterest.com/url_shortener/DeadCode/redirect/None',
      HomeCode: 'https://www.pinterest.com',
      NoTarget: '',
      Foreign1: 'https://example.com/',
    },
    // Both callbacks look in their map at the time of a request, so a test can set an override
    // after the server has started.
    apiStatus: (id) => apiStatus.get(id),
    page: (id) => pages.get(id),
  });
});
after(() => standIn.close());
// The pin cache, remembered dead short links and breaker live in the resolver, so reusing one
// would let an earlier test answer or reroute a later lookup.
beforeEach(() => {
  resolver = new PinterestResolver({ fetcher: new PinterestFetcher({ origin: standIn.url }) });
  standIn.requests.length = 0;
  apiStatus.clear();
  pages.clear();
});

/**
 * Success is turned into undefined and a rejection into a value, so one assertion covers both
 * wrong outcomes: a link that resolves and an error of another class.
 */
async function refusal(link: string): Promise<string> {
  const failure = await resolver.resolve(link).then(
    () => undefined,
    (error: unknown) => error,
  );
  assert.ok(failure instanceof ResolverRefusal, `expected a refusal, got ${String(failure)}`);
  return failure.kind;
}

describe('the sample pins', () => {
  it('gives an image pin its PNG original, with a sized thumbnail', async () => {
    const s = sample('01').pin as { images: { orig: { url: string }; '736x': { url: string } } };
    assert.deepEqual(await resolver.resolve('https://www.pinterest.com/pin/1000000000000000001/'), {
      type: 'image',
      url: media(s.images.orig.url),
      imageThumbnailUrl: media(s.images['736x'].url),
      fallbackUrls: [media(s.images['736x'].url)],
    });
    // Checks the sample itself: if its original were a JPEG, the comparison above would still pass
    // without proving anything about PNGs.
    assert.match(s.images.orig.url, /\/originals\/.*\.png$/);
  });

  it('gives a video pin its 720p mp4, the next tier as fallback and the video thumbnail, whatever the widths say', async () => {
    const hash = signature('demo-video-file');
    // Media paths nest by the first six characters of the hash, two per folder: `abcdef...`
    // becomes `ab/cd/ef/abcdef...`.
    const p = `${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}`;
    assert.deepEqual(await resolver.resolve('https://pinterest.com/pin/1000000000000000002'), {
      type: 'video',
      url: media(videoUrl(hash)),
      imageThumbnailUrl: media(videoThumbnail(hash)),
      fallbackUrls: [`${standIn.url}/videos/mc/expMp4/${p}_t2.mp4`],
    });
  });

  it('gives a GIF pin the animated original as an image', async () => {
    const found = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000003/');
    assert.ok(found.type === 'image');
    assert.ok(found.url.endsWith('.gif'));
    assert.ok(found.imageThumbnailUrl.endsWith('.jpg'));
  });

  it('gives an idea pin its image page and its video page, in order, without text or stickers', async () => {
    const found = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000004/');
    assert.equal(found.type, 'multiple');
    assert.ok(found.type === 'multiple');
    assert.deepEqual(
      found.items.map((i) => [i.type, new URL(i.url).pathname.split('.').pop()]),
      [
        ['image', 'jpg'],
        ['video', 'mp4'],
      ],
    );
    // An address that is not a media URL becomes an empty string in `publicUrl`, which would fail
    // this prefix check.
    assert.ok(found.items.every((i) => i.imageThumbnailUrl.startsWith(standIn.url)));
  });

  it('gives a carousel its three originals in order, with sized thumbnails', async () => {
    const found = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000005/');
    assert.ok(found.type === 'multiple');
    assert.equal(found.items.length, 3);
    const slides = ['demo-slide-1', 'demo-slide-2', 'demo-slide-3'].map(signature);
    assert.deepEqual(
      found.items.map((i) => i.url),
      slides.map((s) => media(imagePath('originals', s, 'jpg'))),
    );
    assert.deepEqual(
      found.items.map((i) => i.imageThumbnailUrl),
      slides.map((s) => media(imagePath('345x', s, 'jpg'))),
    );
  });

  it('offers the original the data gives as it is, in one trip upstream', async () => {
    // Its host would refuse it: asking first would cost every lookup a second trip.
    const found = await resolver.resolve('https://www.pinterest.com/pin/2000000000000000001/');
    assert.ok(found.type === 'image');
    assert.equal(found.url, media(imagePath('originals', signature('refused'), 'png')));
    assert.deepEqual(found.fallbackUrls, [media(imagePath('736x', signature('refused'), 'jpg'))]);
    // The filter keeps API calls and requests for either rendition of this pin, so a single entry
    // proves that no file was probed.
    assert.deepEqual(
      standIn.requests.filter((r) => r.includes('PinResource') || r.includes(signature('refused'))),
      ['www.pinterest.com GET /resource/PinResource/get/'],
    );
  });

  // The HLS-only pin is refused because the resolver from `beforeEach` has no `hls` option; with
  // one, such a video could be offered as a remux link.
  for (const [id, kind] of [
    ['2000000000000000002', 'unsupportedVideo'],
    ['2000000000000000003', 'unsupportedVideo'],
    ['2000000000000000004', 'noMedia'],
    ['1000000000000000006', 'pinUnavailable'],
    ['1999999999999999999', 'pinUnavailable'],
  ] as const) {
    it(`refuses pin ${id} as ${kind}`, async () => {
      assert.equal(await refusal(`https://www.pinterest.com/pin/${id}/`), kind);
    });
  }
});

describe('short links', () => {
  it('follows pin.it through the shortener to the pin', async () => {
    const found = await resolver.resolve('Look at this Pin https://pin.it/DemoImg1');
    assert.equal(found.type, 'image');
    // The pin address in the last redirect is recognised from the `location` header and not
    // fetched, so the chain takes two requests before the pin lookup.
    assert.deepEqual(standIn.requests.slice(0, 2), [
      'pin.it GET /DemoImg1',
      'api.pinterest.com GET /url_shortener/DemoImg1/redirect/',
    ]);
  });

  // DeadCode relies on the `/None` test running before the host test, which would otherwise let
  // the chain go on at api.pinterest.com. Foreign1 is refused from the redirect alone, without a
  // request to that host.
  for (const [code, kind] of [
    ['Profile1', 'profileLink'],
    ['DeadCode', 'deadShortLink'],
    ['HomeCode', 'deadShortLink'],
    ['Unknown9', 'deadShortLink'],
    ['NoTarget', 'deadShortLink'],
    ['Foreign1', 'invalidLink'],
  ] as const) {
    it(`refuses pin.it/${code} as ${kind}`, async () => {
      assert.equal(await refusal(`https://pin.it/${code}`), kind);
    });
  }
});

describe('sources', () => {
  it('reads the pin page when the resource API refuses the request', async () => {
    // A 403 makes the API's answer `unusable`, which sends `pinSource` on to the page; a 429 would
    // end the lookup instead.
    apiStatus.set('1000000000000000002', 403);
    const found = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000002/');
    assert.equal(found.type, 'video');
    assert.ok(standIn.requests.includes('www.pinterest.com GET /pin/1000000000000000002/'));
  });

  it('picks the requested pin from a page that holds several, never the first', async () => {
    apiStatus.set('1000000000000000001', 403);
    const other = videoPin('3000000000000000001', signature('other'), signature('other-video'));
    // The other pin is a video and comes first, so the type `image` below shows which of the two
    // was read.
    pages.set(
      '1000000000000000001',
      pinPage({ '3000000000000000001': other, '1000000000000000001': sample('01').pin as never }),
    );
    const found = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000001/');
    assert.equal(found.type, 'image');
  });

  it('does not fall back to the page when Pinterest rate-limits, and says so', async () => {
    apiStatus.set('1000000000000000001', 429);
    assert.equal(
      await refusal('https://www.pinterest.com/pin/1000000000000000001/'),
      'tooManyRequests',
    );
    // The log holds paths without queries, so the API call's `source_url` cannot match here.
    assert.ok(!standIn.requests.some((r) => r.includes('GET /pin/')));
  });

  it('fails upstream when neither the API nor the page gives the pin', async () => {
    apiStatus.set('1000000000000000001', 500);
    // The page loads but holds only an avatar, which must neither pass for the pin's image nor
    // turn the failure into `pinUnavailable`.
    pages.set(
      '1000000000000000001',
      '<html><img src="https://i.pinimg.com/75x75_RS/99/99/99/avatar.jpg"></html>',
    );
    const failure = await resolver
      .resolve('https://www.pinterest.com/pin/1000000000000000001/')
      .catch((e: unknown) => e);
    assert.ok(failure instanceof UpstreamFailure);
  });
});

describe('the cache', () => {
  it('answers a repeated lookup, also by another link form, without going upstream', async () => {
    const first = await resolver.resolve('https://www.pinterest.com/pin/1000000000000000001/');
    const asked = standIn.requests.length;
    // Host, slug and query differ, but both links reduce to the same id, which is the cache key.
    const again = await resolver.resolve(
      'https://in.pinterest.com/pin/some-slug--1000000000000000001/?x=1',
    );
    assert.deepEqual(again, first);
    assert.equal(standIn.requests.length, asked);
  });

  it('shares one trip upstream between simultaneous lookups of a pin', async () => {
    const link = 'https://www.pinterest.com/pin/1000000000000000002/';
    // All three start before any answer arrives, so they must join the lookup under way rather
    // than find a stored result.
    const results = await Promise.all([
      resolver.resolve(link),
      resolver.resolve(link),
      resolver.resolve(link),
    ]);
    assert.deepEqual(results[0], results[2]);
    assert.equal(standIn.requests.filter((r) => r.includes('PinResource')).length, 1);
  });

  it('keeps entries only for their time', async () => {
    // Needs its own resolver, as the default lifetime is ten minutes. With 1 ms, the 5 ms pause
    // outlasts the entry and the second lookup goes upstream again.
    const shortLived = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
      cacheTtlMs: 1,
    });
    await shortLived.resolve('https://www.pinterest.com/pin/1000000000000000002/');
    await new Promise((resolve) => setTimeout(resolve, 5));
    await shortLived.resolve('https://www.pinterest.com/pin/1000000000000000002/');
    assert.equal(standIn.requests.filter((r) => r.includes('PinResource')).length, 2);
  });
});
