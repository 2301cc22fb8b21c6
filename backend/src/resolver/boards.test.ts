import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  EMPTY_BOARD,
  ENCODED_BOARD,
  ITEMS_PER_KIND,
  SAMPLE_BOARD,
  SECRET_BOARD,
  boardLink,
} from '../../../demo/src/boards.ts';
import type { BoardPin } from '../../../demo/src/boards.ts';
import type { BoardResourceName } from '../../../demo/src/boardApi.ts';
import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import type { MultipleMedia } from 'contract';
import { PinterestFetcher } from './fetcher.ts';
import type { Json } from './json.ts';
import { signature, videoPin, videoUrl } from '../../../demo/src/pins.ts';
import { PinterestResolver } from './pinterest.ts';
import type { BoardOptions } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';

// Whole boards and sections against the stand-in's 600-pin board.

let standIn: StandIn;
let fault: ((resource: BoardResourceName, offset: number) => number | undefined) | undefined;
let resolver: PinterestResolver;
const seen: IncomingMessage[] = [];

before(async () => {
  standIn = await startStandIn({
    // The wrapper looks up `fault` at each request. Handing over `fault` itself would fix the
    // value it had at startup, undefined, and later assignments would have no effect.
    boardFault: (resource, offset) => fault?.(resource, offset),
    onRequest: (req) => seen.push(req),
  });
});
after(() => standIn.close());
beforeEach(() => {
  // A test that throws before it clears its fault must not make the next one fail.
  fault = undefined;
  standIn.requests.length = 0;
  seen.length = 0;
  // A new resolver starts with no kept board answers; otherwise a board read by an earlier test
  // would cost no requests here and the exact request counts would be wrong.
  resolver = fresh();
});

/**
 * Reads `standIn.url`, so it works only after the `before` hook has run.
 */
function fresh(boards: BoardOptions = {}): PinterestResolver {
  return new PinterestResolver({ fetcher: new PinterestFetcher({ origin: standIn.url }), boards });
}

/**
 * Sections are taken by position. The cast only tells the type checker that two exist; nothing
 * checks it at run time.
 */
const [moving, still] = SAMPLE_BOARD.sections as [
  (typeof SAMPLE_BOARD.sections)[0],
  (typeof SAMPLE_BOARD.sections)[0],
];
/**
 * BOARD_ORDER cuts this list at 61. The five `moving` pins placed there are marked as seen while
 * the board's feed is read, so the later read of that section adds only the pins from its sixth
 * on.
 */
const own = SAMPLE_BOARD.pins;
/**
 * The board's pins as the answer must list them: its feed's order, where the
 * first five pins of a section also stand (after pin 60), then the sections'
 * other pins. Suggested pins, modules and the pin listed twice are not in it.
 */
const BOARD_ORDER = [
  ...own.slice(0, 61),
  ...moving.pins.slice(0, 5),
  ...own.slice(61),
  ...moving.pins.slice(5),
  ...still.pins,
];

/** The pin id of every item the pins give, in order: a pin with three slides gives three. */
const itemPins = (pins: BoardPin[]) =>
  pins.flatMap((p) => Array(ITEMS_PER_KIND[p.kind]).fill(p.id));

/**
 * The default for `on` is evaluated at each call, so it picks up the resolver built for the
 * current test.
 */
async function board(link: string, on = resolver): Promise<MultipleMedia> {
  const media = await on.resolve(link);
  // Also narrows the type, so callers can read `items` and `pinCount` without a cast.
  assert.ok(media.type === 'multiple', media.type);
  return media;
}

async function failure(link: string, on = resolver): Promise<unknown> {
  try {
    await on.resolve(link);
  } catch (error) {
    return error;
  }
  // Must stay outside the `try`: inside, its own assertion error would be caught and returned as
  // if the resolver had thrown it.
  assert.fail(`${link} resolved`);
}

/** Requests to Pinterest's API and pages, by resource: what a board read costs. */
const apiRequests = () =>
  standIn.requests
    .filter(
      (r) =>
        !r.startsWith('media ') && !r.startsWith('i.pinimg.com') && !r.startsWith('v1.pinimg.com'),
    )
    .map((r) => /\/resource\/(\w+)\/get\//.exec(r)?.[1] ?? r);

describe('boards and sections', () => {
  // Each case holds a name, the pasted text, the expected pins and the title. A section answers
  // with its own title, a whole board with the board's name.
  const cases: [string, string, BoardPin[], string][] = [
    ['a board with sections', boardLink(SAMPLE_BOARD), BOARD_ORDER, 'Sample board'],
    ['a section', boardLink(SAMPLE_BOARD, still), still.pins, 'Still life'],
    [
      'a section with an idea pin lacking pages and an external embed',
      boardLink(SAMPLE_BOARD, moving),
      moving.pins,
      'Moving pictures',
    ],
    [
      'a board on a regional host, with invite parameters',
      'https://pl.pinterest.com/demo/sample-board/?invite_code=0f3a9c&sender=881&sfo=1',
      BOARD_ORDER,
      'Sample board',
    ],
    [
      'a board whose slug is percent-encoded Cyrillic',
      boardLink(ENCODED_BOARD),
      ENCODED_BOARD.pins,
      'Котики',
    ],
    [
      'a short link to a board',
      'Look at this board https://pin.it/DemoBrd1',
      BOARD_ORDER,
      'Sample board',
    ],
    ['a short link to a section', 'https://pin.it/DemoSct1', still.pins, 'Still life'],
  ];
  for (const [name, link, pins, title] of cases) {
    it(`answers ${name} with every item of its pins, in order`, async () => {
      const media = await board(link);
      assert.deepEqual(
        media.items.map((item) => item.pinId),
        itemPins(pins),
      );
      assert.equal(media.title, title);
      // Counts pins read, not items: a carousel of three slides adds three items but one pin, and
      // an external embed adds no item yet is still counted.
      assert.equal(media.pinCount, pins.length);
      // Holds only while the default pin cap is at least the sample board's 600 pins.
      assert.equal(media.truncated, false);
      for (const item of media.items) {
        assert.ok(item.url.startsWith(standIn.url), item.url);
        assert.ok(item.imageThumbnailUrl.startsWith(standIn.url), item.imageThumbnailUrl);
      }
    });
  }

  it('gives each pin the items a lookup of that pin alone gives', async () => {
    const media = await board(boardLink(SAMPLE_BOARD));
    // One pin of each kind that gives items; `external` is absent because it gives none. The
    // fixture must contain each of these kinds, as the lookup result is asserted to be non-null.
    const sample = ['image', 'gif', 'video', 'idea', 'ideaWithoutPages', 'carousel'].map((kind) =>
      BOARD_ORDER.find((p) => p.kind === kind)!,
    );
    for (const pin of sample) {
      // A separate resolver makes this a lookup of its own, independent of whatever the board read
      // left behind.
      const alone = await fresh().resolve(`https://www.pinterest.com/pin/${pin.id}/`);
      // A pin with a single medium resolves to that medium itself, so it is wrapped to compare as
      // a list.
      const expected = alone.type === 'multiple' ? alone.items : [alone];
      // The board reader adds `pinId` to every item and a single lookup does not, so it is taken
      // off before comparing.
      assert.deepEqual(
        media.items.filter((item) => item.pinId === pin.id).map(({ pinId: _, ...item }) => item),
        expected.map((item) => ({ ...item })),
        pin.kind,
      );
    }
  });

  it('leaves out suggested pins of other boards, modules and external embeds', async () => {
    const media = await board(boardLink(SAMPLE_BOARD));
    const ids = new Set(media.items.map((item) => item.pinId));
    // Entries with no board at all, such as modules, land here too, since undefined differs from
    // the board's id.
    const suggested = SAMPLE_BOARD.feed.filter(
      (entry) => (entry.board as { id?: string } | undefined)?.id !== SAMPLE_BOARD.id,
    );
    // Keeps the loop below from passing merely because there was nothing to check.
    assert.ok(suggested.length > 10);
    for (const entry of suggested) assert.ok(!ids.has(entry.id as string), String(entry.id));
    for (const pin of BOARD_ORDER.filter((p) => p.kind === 'external')) assert.ok(!ids.has(pin.id));
  });

  it('costs 1 + pages + sections, and one pin lookup per idea pin the feed gives without pages', async () => {
    const media = await board(boardLink(SAMPLE_BOARD));
    // Pages are counted over raw feed entries, including those the reader skips, not over the pins
    // in the answer.
    const feedPages = Math.ceil(SAMPLE_BOARD.feed.length / 250);
    assert.equal(feedPages, 3);
    const completed = BOARD_ORDER.filter((p) => p.kind === 'ideaWithoutPages');
    assert.equal(completed.length, 3);
    // One board, three feed pages, one list of sections, two sections of one page each and three
    // pin lookups make 10. Sorting keeps the check independent of request order.
    assert.deepEqual(apiRequests().sort(), [
      'BoardFeedResource',
      'BoardFeedResource',
      'BoardFeedResource',
      'BoardResource',
      'BoardSectionPinsResource',
      'BoardSectionPinsResource',
      'BoardSectionsResource',
      'PinResource',
      'PinResource',
      'PinResource',
    ]);
    // The idea pins looked up on their own come with every page.
    for (const pin of completed) {
      assert.equal(media.items.filter((item) => item.pinId === pin.id).length, 2);
    }
  });

  it('asks every board resource with the route-template header, feeds 250 a page', async () => {
    await board(boardLink(SAMPLE_BOARD));
    const reads = seen
      .map((req) => new URL(req.url ?? '/', 'http://stand-in'))
      .filter((url) => /^\/resource\/Board\w*\/get\/$/.test(url.pathname));
    // The 10 requests above without the three pin lookups, whose path the pattern does not match.
    assert.equal(reads.length, 7);
    for (const [i, url] of reads.entries()) {
      const { options } = JSON.parse(url.searchParams.get('data')!) as { options: Json };
      const req = seen.find((r) => r.url === url.pathname + url.search)!;
      assert.equal(req.headers['x-pinterest-pws-handler'], 'www/[username]/[slug].js', `read ${i}`);
      // The path comes from the pasted link once per read, so the section feeds of a whole board
      // carry the board's path, not a section's.
      assert.equal(url.searchParams.get('source_url'), '/demo/sample-board/');
      if (url.pathname.startsWith('/resource/BoardResource/')) {
        assert.deepEqual(options, {
          username: 'demo',
          slug: 'sample-board',
          field_set_key: 'detailed',
        });
      } else {
        // Covers the list of sections as well as the feeds; both are paged with the same size.
        assert.equal(options.page_size, 250, url.pathname);
      }
    }
  });

  it('answers the board again, and simultaneous lookups of it, with one read upstream', async () => {
    const link = boardLink(SAMPLE_BOARD);
    // All three start before any has finished, so they share the read under way through the cache,
    // keyed by user and slug. The later call is served from the kept answer.
    const answers = await Promise.all([board(link), board(link), board(link)]);
    const cost = apiRequests().length;
    assert.equal(cost, 10);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(await board(link), answers[0]);
    assert.equal(apiRequests().length, cost);
  });

  it('reads a board without sections without asking for them', async () => {
    await board(boardLink(ENCODED_BOARD));
    // The list is skipped because the board reports a section count of 0. A board that gave no
    // count would be treated as having one, and be asked.
    assert.deepEqual(apiRequests(), ['BoardResource', 'BoardFeedResource']);
  });

  // The sample board has exactly 600 pins. At 599 the last section still offers a new pin when the
  // limit is reached, so more is reported; at 600 its feed ends exactly at the limit, so nothing
  // is left over.
  const caps: [number, boolean][] = [
    [100, true],
    [599, true],
    [600, false],
  ];
  for (const [maxPins, truncated] of caps) {
    it(`stops at ${maxPins} pins, truncated ${String(truncated)}`, async () => {
      const media = await board(boardLink(SAMPLE_BOARD), fresh({ maxPins }));
      const pins = BOARD_ORDER.slice(0, maxPins);
      assert.deepEqual(
        media.items.map((item) => item.pinId),
        itemPins(pins),
      );
      assert.equal(media.pinCount, pins.length);
      assert.equal(media.truncated, truncated);
    });
  }

  it('reads no further page than the cap needs', async () => {
    await board(boardLink(SAMPLE_BOARD), fresh({ maxPins: 100 }));
    // The first page of 250 entries already holds more than 100 usable pins, so neither a second
    // page nor the list of sections is asked. Pin lookups are filtered out, as they are not pages.
    assert.deepEqual(
      apiRequests().filter((r) => r.startsWith('Board')),
      ['BoardResource', 'BoardFeedResource'],
    );
  });
});

describe('boards that give nothing, and links that are no board', () => {
  const refusals: [string, string, string][] = [
    ['a secret board', boardLink(SECRET_BOARD), 'boardUnavailable'],
    ['an empty board', boardLink(EMPTY_BOARD), 'boardUnavailable'],
    [
      'a board that does not exist',
      'https://www.pinterest.com/demo/no-such-board/',
      'boardUnavailable',
    ],
    [
      'a section that does not exist',
      'https://www.pinterest.com/demo/sample-board/no-such-section/',
      'boardUnavailable',
    ],
    ['a profile', 'https://www.pinterest.com/demo/', 'profileLink'],
    ["a profile's saved boards", 'https://www.pinterest.com/demo/_saved/', 'profileLink'],
    ["a profile's created pins", 'https://www.pinterest.com/demo/_created/', 'profilePinsLink'],
    ["a profile's pins", 'https://www.pinterest.de/demo/pins/', 'profilePinsLink'],
    ['a search', 'https://www.pinterest.com/search/pins/?q=cats', 'searchLink'],
  ];
  for (const [name, link, kind] of refusals) {
    it(`refuses ${name} as ${kind}`, async () => {
      const error = await failure(link);
      // Has to come before the `kind` check: the error is typed `unknown`, and this narrows it.
      assert.ok(error instanceof ResolverRefusal, String(error));
      assert.equal(error.kind, kind);
    });
  }

  // The predicate receives the page's offset. With `offset > 0` the first page succeeds, so the
  // failure arrives when some pins have already been collected.
  const failures: [string, BoardResourceName, (offset: number) => boolean, string][] = [
    [
      "the board's feed on page 2",
      'BoardFeedResource',
      (offset) => offset > 0,
      boardLink(SAMPLE_BOARD),
    ],
    ["a section's feed", 'BoardSectionPinsResource', () => true, boardLink(SAMPLE_BOARD)],
    ["the board's list of sections", 'BoardSectionsResource', () => true, boardLink(SAMPLE_BOARD)],
    [
      'the feed of a section asked alone',
      'BoardSectionPinsResource',
      () => true,
      boardLink(SAMPLE_BOARD, still),
    ],
  ];
  for (const [name, resource, when, link] of failures) {
    it(`fails the whole board when ${name} fails, and keeps nothing`, async () => {
      // A 500 is neither 404 nor 429, which have meanings of their own, so the reader turns it
      // into an UpstreamFailure.
      fault = (r, offset) => (r === resource && when(offset) ? 500 : undefined);
      assert.ok((await failure(link)) instanceof UpstreamFailure);
      fault = undefined;
      // Uses the same resolver on purpose: had the failure or a partial board been kept in the
      // cache, this second read would show it.
      const media = await board(link);
      assert.equal(media.truncated, false);
    });
  }

  it('passes Pinterest\'s 429 on as "too many requests"', async () => {
    // The reader tests for 429 before other statuses, so this becomes a refusal with its own kind
    // rather than an UpstreamFailure.
    fault = (r) => (r === 'BoardFeedResource' ? 429 : undefined);
    const error = await failure(boardLink(SAMPLE_BOARD));
    assert.ok(error instanceof ResolverRefusal);
    assert.equal(error.kind, 'tooManyRequests');
  });
});

describe('board answers of other shapes, hostile ones among them', () => {
  // A server of its own, answering the board and its feed as each case says.
  let feed: (page: number, bookmark: string | undefined, resource: string, options: Json) => string;
  // Pages asked of feeds and section lists; the board itself and single pin lookups are not
  // counted.
  let asked = 0;
  // Zero keeps a read to the board's own feed. Cases about sections raise it before reading.
  let sectionCount = 0;
  let pinLookups = 0;
  let server: Server;
  let origin = '';
  before(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://hostile');
      const options = (JSON.parse(url.searchParams.get('data') ?? '{}') as { options: Json })
        .options;
      // Status is 200 throughout, so these cases test the body alone.
      res.writeHead(200, { 'content-type': 'application/json' });
      if (url.pathname === '/resource/PinResource/get/') {
        pinLookups++;
        const id = String(options.id);
        const pin = {
          ...videoPin(id, signature(`s${id}`), signature(`v${id}`)),
          board: { id: 'B1' },
        };
        res.end(JSON.stringify({ resource_response: { data: pin } }));
        return;
      }
      if (url.pathname === '/resource/BoardResource/get/') {
        res.end(
          JSON.stringify({
            resource_response: {
              data: { id: 'B1', name: 'Board', section_count: sectionCount },
            },
          }),
        );
        return;
      }
      // Raised before `feed` is called, so the first page is number 1.
      asked++;
      // Undefined on a feed's first page; afterwards the bookmark the previous page gave.
      const bookmark = (options.bookmarks as string[] | undefined)?.[0];
      res.end(feed(asked, bookmark, /\/resource\/(\w+)\//.exec(url.pathname)?.[1] ?? '', options));
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((done) => server.close(() => done())));
  // `feed` is not reset, so each case must assign its own before calling `read`.
  beforeEach(() => {
    asked = 0;
    pinLookups = 0;
    sectionCount = 0;
  });

  // The board id equals the one the board answer gives; with another id the reader would skip the
  // pin as a suggested one. `id` is unknown so that malformed ids can be passed.
  const pin = (id: unknown) => ({
    type: 'pin',
    id,
    images: { orig: { url: 'https://i.pinimg.com/originals/aa/bb/cc/x.jpg' } },
    board: { id: 'B1' },
  });
  // Without a bookmark the key is left out entirely, which the reader takes as the end of the
  // feed.
  const page = (data: unknown[], bookmark?: string) =>
    JSON.stringify({ resource_response: { data, ...(bookmark ? { bookmark } : {}) } });

  // Returns the answer or the error, whichever comes. With `maxPins` 100 one feed may take
  // ceil(100 / 250) * 2 + 2 = 4 pages and the whole read 4 * 2 + 50 = 58.
  async function read(maxPins = 100): Promise<unknown> {
    const hostile = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin }),
      boards: { maxPins, cacheTtlMs: 0 },
    });
    try {
      return await hostile.resolve('https://www.pinterest.com/someone/board/');
    } catch (error) {
      return error;
    }
  }

  it('stops a feed that gives one bookmark again and again', async () => {
    feed = (n) => page([pin(String(n))], 'same-bookmark');
    assert.ok((await read()) instanceof UpstreamFailure);
    // The first page's bookmark is remembered, and the second page gives it again, which stops the
    // feed there.
    assert.equal(asked, 2);
  });

  it('ends a list of sections whose bookmarks go round in a circle, and reads each section once', async () => {
    sectionCount = 3;
    const listed: (string | undefined)[] = [];
    const sectionFeeds: unknown[] = [];
    // Bookmarks A, B, A, B, ...: never the one just given, so only a memory of them all stops it.
    const sectionPages: Record<string, [string, string]> = {
      '': ['S1', 'A'],
      A: ['S2', 'B'],
      B: ['S3', 'A'],
    };
    feed = (_n, bookmark, resource, options) => {
      if (resource === 'BoardFeedResource') return page([pin('1')]);
      if (resource === 'BoardSectionsResource') {
        listed.push(bookmark);
        const [id, next] = sectionPages[bookmark ?? '']!;
        return page([{ id, pin_count: 1 }], next);
      }
      sectionFeeds.push(options.section_id);
      return page([pin(`${String(options.section_id)}-pin`)]);
    };
    const media = (await read(100)) as MultipleMedia;
    assert.equal(media.type, 'multiple', JSON.stringify(media));
    // The third page gives A, already remembered, so the list ends without asking A again; S3,
    // from that same page, is still kept.
    assert.deepEqual(listed, [undefined, 'A', 'B']);
    assert.deepEqual(sectionFeeds, ['S1', 'S2', 'S3']);
    assert.equal(media.pinCount, 4);
    // A circling list of sections counts as finished, whereas a circling feed of pins fails the
    // read.
    assert.equal(media.truncated, false);
  });

  it('reads a section that the list gives twice, under other bookmarks, once', async () => {
    sectionCount = 2;
    const sectionFeeds: unknown[] = [];
    const sectionPages: Record<string, [string[], string | undefined]> = {
      '': [['S1', 'S2'], 'A'],
      A: [['S2', 'S1'], undefined],
    };
    feed = (_n, bookmark, resource, options) => {
      if (resource === 'BoardFeedResource') return page([pin('1')]);
      if (resource === 'BoardSectionsResource') {
        const [ids, next] = sectionPages[bookmark ?? '']!;
        return page(
          ids.map((id) => ({ id, pin_count: 1 })),
          next,
        );
      }
      sectionFeeds.push(options.section_id);
      return page([pin(`${String(options.section_id)}-pin`)]);
    };
    const media = (await read(100)) as MultipleMedia;
    assert.equal(media.type, 'multiple', JSON.stringify(media));
    // This is the real check. A second read of a section would return pins already seen, so
    // `pinCount` alone would stay 3 and hide it.
    assert.deepEqual(sectionFeeds, ['S1', 'S2']);
    assert.equal(media.pinCount, 3);
    assert.equal(media.truncated, false);
  });

  it('stops a feed that never ends, a bounded number of pages in', async () => {
    feed = (n) => page([], `bookmark-${n}`);
    const error = await read(100);
    assert.ok(error instanceof ResolverRefusal && error.kind === 'boardUnavailable');
    // Each bookmark is new, so only the limit of 4 pages per feed ends this. No pin was found,
    // hence the refusal instead of an empty answer.
    assert.equal(asked, 4);
  });

  it('reads a board of thousands of empty sections a bounded number of pages in, and says it cut', async () => {
    sectionCount = 5000;
    feed = (n, _bookmark, resource) => {
      if (resource === 'BoardFeedResource') return page([pin('1')]);
      if (resource === 'BoardSectionsResource') {
        const sections = Array.from({ length: 250 }, (_, i) => ({
          id: `S${n}-${i}`,
          pin_count: 1,
        }));
        return page(sections, `sections-${n}`);
      }
      return page([]);
    };
    const media = await read(100);
    assert.ok(media !== null && typeof media === 'object' && 'type' in media, String(media));
    assert.equal((media as MultipleMedia).truncated, true);
    // The own feed's 4 pages twice over, and 50 more, at most.
    assert.ok(asked <= 58, `pages asked: ${asked}`);
  });

  // The third case fails because `data` is an object and not an array; the last because its 9 MiB
  // exceed the 8 MiB a page may have.
  const broken: [string, () => string][] = [
    [
      'JSON nested too deep',
      () => '{"resource_response":{"data":' + '['.repeat(5000) + ']'.repeat(5000) + '}}',
    ],
    ['no JSON at all', () => '<html>blocked</html>'],
    ['no list of entries', () => JSON.stringify({ resource_response: { data: { id: 1 } } })],
    [
      'an answer over the size cap',
      () => page([{ type: 'pin', id: '1', blob: 'x'.repeat(9 * 1024 * 1024) }]),
    ],
  ];
  for (const [name, body] of broken) {
    it(`fails a feed page with ${name}`, async () => {
      feed = body;
      assert.ok((await read()) instanceof UpstreamFailure);
    });
  }

  it('looks up a video the feed gives only as a stream, for the files its lookup gives', async () => {
    // The feed entry has no file to choose, so the pin is looked up; the server's lookup answer
    // builds the same video signature for id 31, this time with files.
    const streamed = videoPin('31', signature('s31'), signature('v31'), { hlsOnly: true });
    feed = () => page([{ ...streamed, board: { id: 'B1' } }]);
    const media = (await read()) as MultipleMedia;
    assert.equal(pinLookups, 1);
    assert.deepEqual(
      media.items.map((item) => new URL(item.url).pathname),
      [new URL(videoUrl(signature('v31'))).pathname],
    );
  });

  it('looks up at most 100 pins of a board on their own', async () => {
    // Names a story but gives no pages, which is what makes the reader look a pin up on its own.
    const bare = (n: number) => ({
      ...pin(String(n)),
      story_pin_data_id: `5${n}`,
      story_pin_data: { page_count: 2 },
    });
    feed = () => page(Array.from({ length: 150 }, (_, n) => bare(n + 1)));
    // The default of 100 pins would cut the board before the limit on lookups could show.
    const media = (await read(1000)) as MultipleMedia;
    assert.equal(pinLookups, 100);
    // The pins past them give what their feed entry has: here, the cover image.
    assert.equal(media.pinCount, 150);
    assert.equal(new Set(media.items.map((item) => item.pinId)).size, 150);
  });

  it('skips entries whose id cannot be a pin', async () => {
    // The object id has to be refused by its type, since turning it into a string would throw. The
    // path and the 500 characters fail the pattern of 1 to 128 letters, digits, underscores and
    // hyphens.
    feed = () => page([pin({ toString: 'x' }), pin('../../etc'), pin('x'.repeat(500)), pin('77')]);
    const media = (await read()) as MultipleMedia;
    assert.deepEqual(
      media.items.map((item) => item.pinId),
      ['77'],
    );
    assert.equal(media.pinCount, 1);
  });
});
