import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SAMPLE_BOARD, SECRET_BOARD } from './boards.ts';
import { startStandIn } from './standIn.ts';
import type { StandIn } from './standIn.ts';

/**
 * Only the members these tests read. The bookmark is optional because a sections feed ends without
 * one.
 */
type Envelope = {
  resource_response: { data: unknown; bookmark?: string; status: string };
  resource: { options: { bookmarks?: string[] } };
};

let standIn: StandIn;
let failPage2 = false;

before(async () => {
  standIn = await startStandIn({
    // The hook runs on every board request, so flipping the flag takes effect without a restart.
    // The offset is that of the page's first entry, so the first page still succeeds.
    boardFault: (resource, offset) =>
      failPage2 && resource === 'BoardFeedResource' && offset > 0 ? 500 : undefined,
  });
});
after(() => standIn.close());

const HANDLER = { 'x-pinterest-pws-handler': 'www/[username]/[slug].js' };

/**
 * Passing headers replaces the default route-template header rather than adding to it, which is
 * how a row with {} sends none.
 */
function ask(
  resource: string,
  options: Record<string, unknown>,
  headers: Record<string, string> = HANDLER,
) {
  const query = new URLSearchParams({ source_url: '/', data: JSON.stringify({ options }) });
  return fetch(`${standIn.url}/resource/${resource}/get/?${query.toString()}`, {
    headers: { 'x-pinterest-host': 'www.pinterest.com', ...headers },
  });
}

/** Every entry of a paged feed, and the bookmark that ended it. */
async function readAll(resource: string, options: Record<string, unknown>) {
  const entries: unknown[] = [];
  let bookmark: string | undefined;
  let pages = 0;
  for (;;) {
    // The page size comes after the spread, so it overrides one given by the caller. The first
    // request carries no bookmark.
    const answer = await ask(resource, {
      ...options,
      page_size: 250,
      ...(bookmark ? { bookmarks: [bookmark] } : {}),
    });
    // Also keeps the loop finite when a page is refused, since the assertion throws.
    assert.equal(answer.status, 200);
    const body = (await answer.json()) as Envelope;
    pages++;
    entries.push(...(body.resource_response.data as unknown[]));
    bookmark = body.resource_response.bookmark;
    // The bookmark is given twice, in the response and in the echoed options, and both must agree.
    // At the end of a sections feed both are undefined.
    assert.equal(body.resource.options.bookmarks?.[0], bookmark);
    // The three ways a feed ends: no bookmark, the fixed marker, or a prefix with varying text
    // after it. Sending an end marker back would be answered with 400.
    if (!bookmark || bookmark === '-end-' || bookmark.startsWith('Y2JOb25lO')) {
      return { entries, pages, end: bookmark };
    }
  }
}

describe("the stand-in's board resources", () => {
  it('finds the board by user and slug, overstating its pin count as Pinterest does', async () => {
    const answer = await ask('BoardResource', { username: 'demo', slug: 'sample-board' });
    const data = ((await answer.json()) as Envelope).resource_response.data as Record<
      string,
      unknown
    >;
    assert.equal(data.id, SAMPLE_BOARD.id);
    assert.equal(data.section_count, 2);
    // The fixture states 612 pins, while the board holds 520 of its own and 40 in each of two
    // sections, 600 in all.
    assert.ok((data.pin_count as number) > 600);
  });

  it('pages the feed with bookmarks until the end marker', async () => {
    const feed = await readAll('BoardFeedResource', { board_id: SAMPLE_BOARD.id });
    assert.equal(feed.entries.length, SAMPLE_BOARD.feed.length);
    // The feed has 541 entries, more than its 520 pins because of modules, suggestions and
    // repeats, so it takes three pages: 250, 250 and 41.
    assert.equal(feed.pages, Math.ceil(SAMPLE_BOARD.feed.length / 250));
    assert.equal(feed.end, '-end-');
    const section = await readAll('BoardSectionPinsResource', {
      section_id: SAMPLE_BOARD.sections[0]!.id,
    });
    assert.equal(section.entries.length, 40);
    assert.match(section.end ?? '', /^Y2JOb25lO/);
    const sections = await readAll('BoardSectionsResource', { board_id: SAMPLE_BOARD.id });
    assert.deepEqual(
      sections.entries.map((s) => (s as { slug: string }).slug),
      ['moving-pictures', 'still-life'],
    );
    assert.equal(sections.end, undefined);
  });

  // Each row holds the test name, resource, options, headers and expected status.
  const refused: [string, string, Record<string, unknown>, Record<string, string>, number][] = [
    [
      'a page size over 250',
      'BoardFeedResource',
      { board_id: SAMPLE_BOARD.id, page_size: 251 },
      HANDLER,
      400,
    ],
    ['no page size', 'BoardFeedResource', { board_id: SAMPLE_BOARD.id }, HANDLER, 400],
    [
      'a bookmark it never gave',
      'BoardFeedResource',
      { board_id: SAMPLE_BOARD.id, page_size: 25, bookmarks: ['bm90IG91cnM='] },
      HANDLER,
      400,
    ],
    [
      'no route-template header',
      'BoardFeedResource',
      { board_id: SAMPLE_BOARD.id, page_size: 25 },
      {},
      403,
    ],
    [
      'a header of no template shape',
      'BoardResource',
      { username: 'demo', slug: 'sample-board' },
      { 'x-pinterest-pws-handler': 'www/index.js' },
      403,
    ],
    [
      'the secret board',
      'BoardResource',
      { username: 'demo', slug: SECRET_BOARD.slug },
      HANDLER,
      404,
    ],
    [
      "the secret board's feed",
      'BoardFeedResource',
      { board_id: SECRET_BOARD.id, page_size: 25 },
      HANDLER,
      404,
    ],
  ];
  // The tests are registered before the server starts, so the server may only be used inside the
  // callback.
  for (const [name, resource, options, headers, status] of refused) {
    it(`answers ${name} with ${status}`, async () => {
      const answer = await ask(resource, options, headers);
      assert.equal(answer.status, status);
      if (status === 403) assert.equal(await answer.text(), 'Invalid Resource Request');
    });
  }

  it('fails the pages it is told to fail', async () => {
    failPage2 = true;
    try {
      const first = await ask('BoardFeedResource', { board_id: SAMPLE_BOARD.id, page_size: 250 });
      assert.equal(first.status, 200);
      // This bookmark stands for offset 250, the first one at which the fault applies.
      const { bookmark } = ((await first.json()) as Envelope).resource_response;
      const second = await ask('BoardFeedResource', {
        board_id: SAMPLE_BOARD.id,
        page_size: 250,
        bookmarks: [bookmark],
      });
      assert.equal(second.status, 500);
    } finally {
      // Resets the flag even when an assertion throws, so a failure here cannot spread to other
      // tests on the same server.
      failPage2 = false;
    }
  });
});
