import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStandIn } from '../../demo/src/standIn.ts';
import type { StandIn } from '../../demo/src/standIn.ts';
import type { BoardFault } from '../../demo/src/boardApi.ts';
import { SAMPLE_BOARD, SECRET_BOARD, boardLink } from '../../demo/src/boards.ts';
import { BOARD_LINK, pinLink } from '../../demo/src/samples.ts';
import de from './messages/de.ts';
import ja from './messages/ja.ts';
import { PinterestFetcher } from './resolver/fetcher.ts';
import { PinterestResolver } from './resolver/pinterest.ts';
import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';
import type { LookupAnswer } from 'contract';

// The real backend with the real resolver, against the local stand-in for Pinterest.
let standIn: StandIn;
let t: TestApp<PinterestResolver>;
let token: string;
const DEVICE = 'fedcba9876543210fedcba9876543210';

let boardFault: BoardFault | undefined;

before(async () => {
  // The wrapper reads boardFault at each request. Passing the variable itself would hand over the
  // undefined it holds at this moment, and later assignments would have no effect.
  standIn = await startStandIn({ boardFault: (...args) => boardFault?.(...args) });
  t = await startTestApp(
    {},
    { resolver: new PinterestResolver({ fetcher: new PinterestFetcher({ origin: standIn.url }) }) },
  );
  const answer = await t.app.inject({
    method: 'POST',
    url: '/api/register',
    headers: APP_HEADERS,
    payload: registration(DEVICE),
  });
  token = answer.json<{ data: { token: string } }>().data.token;
});
// The backend closes before the server it fetches from.
after(async () => {
  await t.close();
  await standIn.close();
});

function lookup(link: string, locale = 'en') {
  return t.app.inject({
    method: 'POST',
    url: '/api/app-fetch',
    headers: APP_HEADERS,
    payload: { link, locale, device_id: DEVICE, token },
  });
}

describe('lookups through the backend', () => {
  // Each entry is the text sent, the expected media type and, for some, the expected number of
  // items. The last entry is a sentence with a link in it, as share text would be.
  const kinds: [string, string, number?][] = [
    [pinLink('1000000000000000001'), 'image'],
    [pinLink('1000000000000000002'), 'video'],
    [pinLink('1000000000000000003'), 'image'],
    [pinLink('1000000000000000004'), 'multiple', 2],
    [pinLink('1000000000000000005'), 'multiple', 3],
    // Read from its page only, in the form pages take since late 2024.
    [pinLink('1000000000000000008'), 'multiple', 2],
    ['Look at this Pin on Pinterest https://pin.it/DemoIdea', 'multiple', 2],
  ];
  for (const [link, type, count] of kinds) {
    it(`answers ${link} with a ${type} MediaResult`, async () => {
      const answer = await lookup(link);
      assert.equal(answer.statusCode, 200);
      const media = answer.json<LookupAnswer>().data.media;
      assert.equal(media.type, type);
      // Media without an items list counts as one.
      if (count !== undefined) assert.equal('items' in media ? media.items.length : 1, count);
      const urls = 'items' in media ? media.items.map((i) => i.url) : [media.url];
      for (const url of urls) {
        assert.ok(url.startsWith(standIn.url), url);
        // HEAD asks whether the file exists without transferring it.
        const file = await fetch(url, { method: 'HEAD' });
        assert.equal(file.status, 200, url);
      }
    });
  }

  // Before the board is answered (and cached) below, which shows nothing of this one was kept.
  it('answers 502 for a board whose feed fails on its second page, never a part of it', async () => {
    // The first page has offset 0 and succeeds, so the resolver already holds part of the board
    // when a later page fails with 503.
    boardFault = (resource, offset) =>
      resource === 'BoardFeedResource' && offset > 0 ? 503 : undefined;
    try {
      const failed = await lookup(BOARD_LINK);
      assert.equal(failed.statusCode, 502);
      assert.deepEqual(failed.json(), { message: 'Pinterest could not be reached' });
    } finally {
      // Runs even when an assertion above throws; otherwise the fault would stay on and break the
      // whole-board test that follows.
      boardFault = undefined;
    }
  });

  it('answers a whole board with its title, pin count and the pin of each item', async () => {
    const answer = await lookup(BOARD_LINK);
    assert.equal(answer.statusCode, 200);
    const media = answer.json<LookupAnswer>().data.media;
    // Besides checking the type, this narrows it for TypeScript, which the board members read
    // below need.
    assert.ok(media.type === 'multiple');
    assert.equal(media.title, SAMPLE_BOARD.name);
    assert.equal(media.pinCount, 600);
    assert.equal(media.truncated, false);
    // One pin can give several items, so 600 pins make more than 600 of them.
    assert.ok(media.items.length > 600);
    assert.ok(media.items.every((item) => typeof item.pinId === 'string'));
    // Every file of the board is there to download.
    const urls = [...new Set(media.items.flatMap((item) => [item.url, item.imageThumbnailUrl]))];
    // Asks for 50 files at a time, to keep the number of open requests bounded. With 120 addresses
    // the slices hold 50, 50 and 20, since slice stops at the end of the array.
    for (let at = 0; at < urls.length; at += 50) {
      const statuses = await Promise.all(
        urls.slice(at, at + 50).map(async (url) => (await fetch(url, { method: 'HEAD' })).status),
      );
      // Comparing the leftover statuses with an empty list makes a failure print the bad ones.
      assert.deepEqual(
        statuses.filter((status) => status !== 200),
        [],
      );
    }
  });

  it('shows on /health which carrier served the pins', async () => {
    // This pin was already looked up in the first group of tests, yet its carrier is expected to
    // count 1 below: the repeated lookup must not be counted as another read.
    await lookup(pinLink('1000000000000000008'));
    const health = await t.app.inject({ method: 'GET', url: '/health' });
    const { carriers } = health.json<{ carriers: Record<string, number> }>();
    // The api count comes from earlier lookups, so this test does not stand when run alone. A
    // missing count compares as false and fails with the counts printed.
    assert.ok(carriers.api! > 0, JSON.stringify(carriers));
    assert.equal(carriers.relayResponse, 1);
  });

  // The third member is typed by the keys of the German table, so a misspelt kind fails type
  // checking.
  const refusals: [string, string, keyof typeof de][] = [
    ['the secret board', boardLink(SECRET_BOARD), 'boardUnavailable'],
    ['a profile', 'https://www.pinterest.com/demo/', 'profileLink'],
    ["a profile's pins", 'https://www.pinterest.com/demo/_created/', 'profilePinsLink'],
    ['a search', 'https://www.pinterest.com/search/pins/?q=demo', 'searchLink'],
    ['the dead short link', 'https://pin.it/DeadCode', 'deadShortLink'],
    ['the removed pin', pinLink('1000000000000000006'), 'pinUnavailable'],
    ['another site', 'https://example.com/pin/1/', 'invalidLink'],
  ];
  for (const [name, link, kind] of refusals) {
    it(`refuses ${name} in German and Japanese`, async () => {
      // The second answer must be Japanese although the same link has just been refused in German,
      // so the language has to follow the request and not the link.
      for (const [locale, table] of [
        ['de', de],
        ['ja', ja],
      ] as const) {
        const answer = await lookup(link, locale);
        assert.equal(answer.statusCode, 400);
        assert.deepEqual(answer.json(), { data: table[kind] });
      }
    });
  }
});
