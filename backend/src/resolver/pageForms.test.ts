/*
 * Runs pages of many shapes through the whole resolver and checks what comes out: a media result,
 * a refusal or an upstream failure. The tests share one HTTP server and the variable `page`; a
 * test assigns `page`, then resolves the pin, and the server reads the variable through a closure.
 * Expected URLs are rewritten to that server's origin before they are compared. The table of cases
 * covers the page forms, and separate tests cover carrier counts, the app's HTTP answer, the
 * nesting bound and the merging of views. The last two of these skip the server and call
 * `findPinInPage` directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  FORM_SIGS as S,
  closeupView,
  hostilePages,
  legacyDataPage,
  pinQueryResult,
  registerPage,
  registerRequest,
  relayCarouselPin,
  relayIdeaPin,
  relayImagePin,
  relayResponse,
  relayResponsePage,
  relayVideoPin,
  thumbnailPath,
  videoPath,
} from '../../../demo/src/pageForms.ts';
import { imagePath, imagePin, pinPage } from '../../../demo/src/pins.ts';
import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import { APP_HEADERS, registeredToken, startTestApp } from '../testing/testApp.ts';
import { PinterestFetcher } from './fetcher.ts';
import { findPinInPage } from './pageData.ts';
import { MAX_DEPTH, valueExtent } from './pageScan.ts';
import { PinterestResolver } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';
import type { MediaResult } from './types.ts';

// Every page form a pin page has taken, read with the resource API refusing.
const ID = '4000000000000000001';
/**
 * As long as `ID` but with a different ending, so neither id contains the other. `findPinInPage`
 * skips relay scripts by a plain text search for the id, which would not tell the two apart if one
 * were a prefix of the other.
 */
const OTHER = '4000000000000000099';
let standIn: StandIn;
/**
 * Shared by all tests, so they have to run one after another, as they do by default inside a
 * `describe`. Run concurrently, one test could be served another's page.
 */
let page: string;
let resolver: PinterestResolver;
/**
 * Keeps the path and swaps the origin for the server's, dropping any query. The argument must be
 * an absolute URL, since `new URL` throws on a bare path. It can be called only once `before` has
 * set `standIn`.
 */
const media = (url: string) => `${standIn.url}${new URL(url).pathname}`;

// `page` is passed as a function so that its value is read late. Passing the string itself would
// fix it at undefined, because nothing is assigned yet.
before(async () => {
  standIn = await startStandIn({ samples: [], apiRefuses: true, page: () => page });
});
after(() => standIn.close());
beforeEach(() => {
  // A new resolver for each test makes the carrier counts start from zero. The tests resolve the
  // same pin id over and over, so a result kept from an earlier page would hide what the current
  // page yields.
  resolver = new PinterestResolver({
    fetcher: new PinterestFetcher({ origin: standIn.url }),
    cacheSize: 0,
  });
});

const image = relayImagePin(ID, S.image);
const video = relayVideoPin(ID, S.video, S.videoFile);
const idea = relayIdeaPin(ID, S.cover, S.page, S.videoFile);
const carousel = relayCarouselPin(ID, S.slides);
/**
 * A query result whose key does not start with `v3GetPinQuery`, so `readQueryResult` finds no view
 * in it even when it is parsed.
 */
const userQuery = {
  data: { v3GetUserQuery: { __typename: 'UserResponse', data: { entityId: '77' } } },
};

type Expected =
  | { type: 'image' | 'video'; url: string; thumbnail?: string }
  | { type: 'multiple'; urls: string[] }
  | { refusal: string }
  | 'upstream';

/** A register call's request argument of 2 MB: brackets a million deep. */
const deepRequest = JSON.stringify('['.repeat(1_000_000) + ']'.repeat(1_000_000));

/**
 * Each entry is a test name, a function building the page and the expected outcome. List order
 * matters for `multiple`, where the URLs are compared in sequence.
 */
const cases: [string, () => string, Expected][] = [
  [
    'the Redux state, among related pins',
    () => pinPage({ [OTHER]: imagePin(OTHER, S.video), [ID]: imagePin(ID, S.image, 'png') }),
    { type: 'image', url: imagePath('originals', S.image, 'png') },
  ],
  [
    'the older __PWS_DATA__ state',
    () => legacyDataPage({ [ID]: imagePin(ID, S.image, 'png') }),
    { type: 'image', url: imagePath('originals', S.image, 'png') },
  ],
  [
    'relay responses: a closeup view, then the full one',
    () =>
      relayResponsePage([relayResponse(ID, closeupView(ID, S.image)), relayResponse(ID, image)]),
    {
      type: 'image',
      url: imagePath('originals', S.image, 'png'),
      thumbnail: imagePath('736x', S.image, 'jpg'),
    },
  ],
  [
    'relay responses: the full view first, the closeup after it',
    () =>
      relayResponsePage([relayResponse(ID, image), relayResponse(ID, closeupView(ID, S.image))]),
    { type: 'image', url: imagePath('originals', S.image, 'png') },
  ],
  [
    'a relay response with only the closeup view',
    () => relayResponsePage([relayResponse(ID, closeupView(ID, S.image))]),
    { type: 'image', url: imagePath('236x', S.image, 'jpg') },
  ],
  [
    'relay responses of a related pin and of this one, v2 query, PinResponse wrapper',
    () =>
      relayResponsePage([
        relayResponse(OTHER, relayImagePin(OTHER, S.video), { query: 'v3GetPinQueryv2' }),
        relayResponse(ID, video, { query: 'v3GetPinQueryv2', typename: 'PinResponse' }),
      ]),
    // H.264 before the larger HEVC file; then by size, not by tier name.
    {
      type: 'video',
      url: videoPath('720p', S.videoFile, 'mp4'),
      thumbnail: thumbnailPath(S.videoFile),
    },
  ],
  [
    'a relay idea pin whose video sits in a page block (not its cover)',
    () => relayResponsePage([relayResponse(ID, closeupView(ID, S.cover)), relayResponse(ID, idea)]),
    {
      type: 'multiple',
      urls: [videoPath('720p', S.videoFile, 'mp4'), imagePath('originals', S.page, 'jpg')],
    },
  ],
  [
    'a relay carousel',
    () => relayResponsePage([relayResponse(ID, carousel, { withPinId: false })]),
    { type: 'multiple', urls: S.slides.map((s) => imagePath('originals', s, 'jpg')) },
  ],
  [
    'a relay response saying the pin is gone',
    () => relayResponsePage([relayResponse(ID, 'removed')]),
    { refusal: 'pinUnavailable' },
  ],
  [
    'relay responses of other pins only',
    () => relayResponsePage([relayResponse(OTHER, relayImagePin(OTHER, S.video))]),
    'upstream',
  ],
  [
    'register calls: a user query first, a request holding commas and braces',
    () =>
      registerPage([
        [registerRequest('UserQuery', { username: 'a,b' }), userQuery],
        [
          JSON.stringify('{"name":"PinQuery","variables":{"pinId":"x", "b":[1,2]}}'),
          pinQueryResult(closeupView(OTHER, S.video)),
        ],
        [registerRequest('PinQuery', { pinId: ID }), pinQueryResult(video)],
      ]),
    { type: 'video', url: videoPath('720p', S.videoFile, 'mp4') },
  ],
  [
    'register calls of the older query with an idea pin',
    () =>
      registerPage([
        [registerRequest('PinQuery', { pinId: ID }), pinQueryResult(idea, 'v3GetPinQuery')],
      ]),
    {
      type: 'multiple',
      urls: [videoPath('720p', S.videoFile, 'mp4'), imagePath('originals', S.page, 'jpg')],
    },
  ],
  [
    'a register call whose request nests a million deep (no pin id read from it)',
    () => registerPage([[deepRequest, pinQueryResult(image)]]),
    { type: 'image', url: imagePath('originals', S.image, 'png') },
  ],
  [
    'a register call saying the pin is gone',
    () => registerPage([[registerRequest('PinQuery', { pinId: ID }), pinQueryResult('removed')]]),
    { refusal: 'pinUnavailable' },
  ],
  ...Object.entries(hostilePages(256 * 1024)).map(
    ([name, html]): [string, () => string, Expected] => [
      `a hostile page: ${name}`,
      () => html,
      'upstream',
    ],
  ),
];

/**
 * Turns a rejection into an ordinary value, so the caller can check results and errors alike with
 * `instanceof`.
 */
async function outcome(): Promise<unknown> {
  return resolver.resolve(`https://www.pinterest.com/pin/${ID}/`).catch((error: unknown) => error);
}

describe('pin page forms', () => {
  // The loop registers one test per case while the file loads; the page itself is built later,
  // when its test runs.
  for (const [name, build, expected] of cases) {
    it(`reads ${name}`, async () => {
      page = build();
      const found = await outcome();
      // The bare string has to be ruled out first: `in` throws a TypeError when its right side is
      // a string.
      if (expected === 'upstream') {
        assert.ok(found instanceof UpstreamFailure, String(found));
      } else if ('refusal' in expected) {
        assert.ok(found instanceof ResolverRefusal, String(found));
        assert.equal(found.kind, expected.refusal);
      } else if (expected.type === 'multiple') {
        assert.ok((found as MediaResult).type === 'multiple', JSON.stringify(found));
        const items = (found as { items: { url: string }[] }).items;
        assert.deepEqual(
          items.map((i) => i.url),
          expected.urls.map(media),
        );
      } else {
        const single = found as { type: string; url: string; imageThumbnailUrl: string };
        assert.equal(single.type, expected.type, JSON.stringify(found));
        assert.equal(single.url, media(expected.url));
        // Checked just for the cases that name a thumbnail; the others leave it open.
        if (expected.thumbnail) assert.equal(single.imageThumbnailUrl, media(expected.thumbnail));
      }
    });
  }

  it('counts the carrier that served each pin', async () => {
    page = relayResponsePage([relayResponse(ID, image)]);
    await resolver.resolve(`https://www.pinterest.com/pin/${ID}/`);
    page = registerPage([[registerRequest('PinQuery', { pinId: ID }), pinQueryResult(image)]]);
    await resolver.resolve(`https://www.pinterest.com/pin/${ID}/`);
    // Two resolves of the same pin give one count each: the `data-relay-response` page counts as
    // `relayResponse`, the register call page as `relay`.
    assert.deepEqual(resolver.carrierCounts(), { api: 0, redux: 0, relayResponse: 1, relay: 1 });
  });

  it('answers a hostile page through the app with a clean 502', async () => {
    const t = await startTestApp({}, { resolver });
    try {
      const device = 'dddddddddddddddddddddddddddddddd';
      const token = await registeredToken(t.app, device);
      for (const html of Object.values(hostilePages(256 * 1024))) {
        page = html;
        const answer = await t.app.inject({
          method: 'POST',
          url: '/api/app-fetch',
          headers: APP_HEADERS,
          payload: {
            link: `https://www.pinterest.com/pin/${ID}/`,
            locale: 'en',
            device_id: device,
            token,
          },
        });
        assert.equal(answer.statusCode, 502);
        assert.deepEqual(answer.json(), { message: 'Pinterest could not be reached' });
      }
    } finally {
      // In `finally`, so the app is closed even when an assertion in the loop throws.
      await t.close();
    }
  });

  it('hands JSON.parse nothing nested deeper than the bound, whatever the page', (t) => {
    // Collects the lengths of offending texts instead of throwing inside the mock, where the
    // `catch` in `parseBounded` would swallow the error.
    const tooDeep: number[] = [];
    // Taken before the mock is installed; calling `JSON.parse` from inside the mock would recurse
    // without end.
    const parse = JSON.parse.bind(JSON);
    t.mock.method(JSON, 'parse', (text: string, ...rest: []) => {
      const first = text.search(/\S/);
      // Texts opening with a quote are passed over. `deepRequest` first reaches the parser as one
      // flat string literal, and its brackets count only once unquoted, when `parseBounded`
      // refuses them at the 129th level.
      if (first !== -1 && '[{'.includes(text[first]!)) {
        const extent = valueExtent(text, first, MAX_DEPTH);
        if ('reason' in extent && extent.reason === 'too deep') tooDeep.push(text.length);
      }
      return parse(text, ...rest) as unknown;
    });
    const pages = {
      ...hostilePages(256 * 1024),
      'a register call with a deep request': registerPage([[deepRequest, pinQueryResult(image)]]),
    };
    for (const [name, html] of Object.entries(pages)) {
      findPinInPage(html, ID);
      // The page's name is the failure message. The list is never cleared, but the first failure
      // ends the test, so the name is that of the page at fault.
      assert.deepEqual(tooDeep, [], name);
    }
  });

  it('lets the fuller view win where two views of the pin disagree', () => {
    // The closeup comes second on the page yet must lose. `mergeViews` sorts by the number of
    // non-null top-level fields and lays the fullest view last; merging in page order would give
    // `old.example`.
    const small = { ...closeupView(ID, S.image), domain: 'old.example' };
    const found = findPinInPage(
      relayResponsePage([relayResponse(ID, image), relayResponse(ID, small)]),
      ID,
    );
    assert.ok(found.kind === 'pin');
    assert.equal(found.pin.domain, 'Uploaded by user');
  });
});
