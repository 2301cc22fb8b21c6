import assert from 'node:assert/strict';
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
import { PinterestResolver } from './pinterest.ts';
import type { BoardOptions } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';

// Whole boards and sections against the stand-in's 600-pin board.

let standIn: StandIn;
let fault: ((resource: BoardResourceName, offset: number) => number | undefined) | undefined;
let resolver: PinterestResolver;

before(async () => {
  standIn = await startStandIn({ boardFault: (resource, offset) => fault?.(resource, offset) });
});
after(() => standIn.close());
beforeEach(() => {
  fault = undefined;
  standIn.requests.length = 0;
  resolver = fresh();
});

function fresh(boards: BoardOptions = {}): PinterestResolver {
  return new PinterestResolver({ fetcher: new PinterestFetcher({ origin: standIn.url }), boards });
}

const [moving, still] = SAMPLE_BOARD.sections as [
  (typeof SAMPLE_BOARD.sections)[0],
  (typeof SAMPLE_BOARD.sections)[0],
];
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

async function board(link: string, on = resolver): Promise<MultipleMedia> {
  const media = await on.resolve(link);
  assert.ok(media.type === 'multiple', media.type);
  return media;
}

async function failure(link: string, on = resolver): Promise<unknown> {
  try {
    await on.resolve(link);
  } catch (error) {
    return error;
  }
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
      assert.equal(media.pinCount, pins.length);
      assert.equal(media.truncated, false);
      for (const item of media.items) {
        assert.ok(item.url.startsWith(standIn.url), item.url);
        assert.ok(item.imageThumbnailUrl.startsWith(standIn.url), item.imageThumbnailUrl);
      }
    });
  }

  it('gives each pin the items a lookup of that pin alone gives', async () => {
    const media = await board(boardLink(SAMPLE_BOARD));
    const sample = ['image', 'gif', 'video', 'idea', 'ideaWithoutPages', 'carousel'].map((kind) =>
      BOARD_ORDER.find((p) => p.kind === kind)!,
    );
    for (const pin of sample) {
      const alone = await fresh().resolve(`https://www.pinterest.com/pin/${pin.id}/`);
      const expected = alone.type === 'multiple' ? alone.items : [alone];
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
    const suggested = SAMPLE_BOARD.feed.filter(
      (entry) => (entry.board as { id?: string } | undefined)?.id !== SAMPLE_BOARD.id,
    );
    assert.ok(suggested.length > 10);
    for (const entry of suggested) assert.ok(!ids.has(entry.id as string), String(entry.id));
    for (const pin of BOARD_ORDER.filter((p) => p.kind === 'external')) assert.ok(!ids.has(pin.id));
  });

  it('costs 1 + pages + sections, and one pin lookup per idea pin the feed gives without pages', async () => {
    const media = await board(boardLink(SAMPLE_BOARD));
    const feedPages = Math.ceil(SAMPLE_BOARD.feed.length / 250);
    assert.equal(feedPages, 3);
    const completed = BOARD_ORDER.filter((p) => p.kind === 'ideaWithoutPages');
    assert.equal(completed.length, 3);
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

  it('answers the board again, and simultaneous lookups of it, with one read upstream', async () => {
    const link = boardLink(SAMPLE_BOARD);
    const answers = await Promise.all([board(link), board(link), board(link)]);
    const cost = apiRequests().length;
    assert.equal(cost, 10);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(await board(link), answers[0]);
    assert.equal(apiRequests().length, cost);
  });

  it('reads a board without sections without asking for them', async () => {
    await board(boardLink(ENCODED_BOARD));
    assert.deepEqual(apiRequests(), ['BoardResource', 'BoardFeedResource']);
  });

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
      assert.ok(error instanceof ResolverRefusal, String(error));
      assert.equal(error.kind, kind);
    });
  }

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
      fault = (r, offset) => (r === resource && when(offset) ? 500 : undefined);
      assert.ok((await failure(link)) instanceof UpstreamFailure);
      fault = undefined;
      const media = await board(link);
      assert.equal(media.truncated, false);
    });
  }

  it('passes Pinterest\'s 429 on as "too many requests"', async () => {
    fault = (r) => (r === 'BoardFeedResource' ? 429 : undefined);
    const error = await failure(boardLink(SAMPLE_BOARD));
    assert.ok(error instanceof ResolverRefusal);
    assert.equal(error.kind, 'tooManyRequests');
  });
});
