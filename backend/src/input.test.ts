/*
 * Runs the backend in process and checks how it treats request bodies at the edges: too long,
 * malformed, holding characters a database cannot keep, or carrying a link too long to store. Each
 * group starts its own app before its tests and closes it afterwards, so stored rows and recorded
 * resolver calls are shared inside a group but not between groups. Requests go through one helper,
 * and the tests then look at the status, the refusal text, the resolver's call list or the rows in
 * the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BODY_MAX, REPORT_LINK_MAX } from 'contract';

import de from './messages/de.ts';
import en from './messages/en.ts';
import type { RefusalTable } from './messages/index.ts';
import ja from './messages/ja.ts';
import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';

const DEVICE = '0123456789abcdef0123456789abcdef';

function post(t: TestApp, url: string, payload: unknown) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: APP_HEADERS,
    payload: JSON.stringify(payload),
  });
}

describe('oversized lookups', () => {
  let t: TestApp;
  let token: string;
  // Registration comes first because the lookups below send the token it returns.
  before(async () => {
    t = await startTestApp();
    const answer = await post(t, '/api/register', registration(DEVICE));
    token = answer.json<{ data: { token: string } }>().data.token;
  });
  after(() => t.close());

  /** A link that makes the whole lookup body exactly `bodySize` bytes. */
  const linkFor = (bodySize: number, locale: string) => {
    // Measures the body with an empty link, then fills the rest with letters that JSON does not
    // escape. With a 32-character token the empty body is 115 characters, so a 4096-byte body
    // needs 4096 - 115 - 15 = 3966 letters after the 15-character prefix.
    const empty = JSON.stringify({ link: '', locale, device_id: DEVICE, token }).length;
    return 'https://pin.it/' + 'a'.repeat(bodySize - empty - 'https://pin.it/'.length);
  };

  const sizes: [string, number][] = [
    ['4 KiB', 4 * 1024],
    ['20 KiB', 20 * 1024],
    ['the body limit', BODY_MAX],
  ];
  for (const [name, size] of sizes) {
    // Three sizes in two languages give six tests; a refusal in the wrong language fails as surely
    // as a wrong status.
    for (const [locale, table] of [
      ['de', de],
      ['ja', ja],
    ] as const) {
      it(`refuses a ${name} body as an invalid link in ${locale}`, async () => {
        // Built inside the test, not while the tests are being declared: the token is still unset
        // until the before hook has run.
        const link = linkFor(size, locale);
        const body = { link, locale, device_id: DEVICE, token };
        // Guards the arithmetic of linkFor: a body one byte off would no longer test the exact
        // limit.
        assert.equal(JSON.stringify(body).length, size);
        const answer = await post(t, '/api/app-fetch', body);
        assert.equal(answer.statusCode, 400);
        assert.deepEqual(answer.json(), { data: table.invalidLink });
        // The list is shared by the whole group, so an empty one shows that neither this lookup
        // nor an earlier one got as far as the resolver.
        assert.deepEqual(t.resolver.calls, []);
      });
    }
  }

  it('refuses a link trailed by a body-long run of dots as an invalid link', async () => {
    // The closing letter means the dots do not end the link, so a pattern for trailing dots finds
    // no match after the long run. The link is 32 + 32,400 + 1 = 32,433 characters.
    const link = `https://www.pinterest.com/pin/1/${'.'.repeat(32_400)}a`;
    const answer = await post(t, '/api/app-fetch', {
      link,
      locale: 'de',
      device_id: DEVICE,
      token,
    });
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), { data: de.invalidLink });
    assert.deepEqual(t.resolver.calls, []);
  });

  it('refuses a body over the limit as an invalid link (in English: its locale comes after the link), other routes keeping 413', async () => {
    const text = `Notes to self. ${'Nothing to see here, just words. '.repeat(1240)}`;
    const body = { link: text, locale: 'de', device_id: DEVICE, token };
    // The text is 15 + 33 * 1240 = 40,935 characters, all ASCII, so string length equals byte
    // length. The check fails if BODY_MAX is ever raised past this sample, which would otherwise
    // quietly stop testing an oversized body.
    assert.ok(JSON.stringify(body).length > BODY_MAX && JSON.stringify(body).length < 48 * 1024);
    const answer = await post(t, '/api/app-fetch', body);
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), { data: en.invalidLink });
    assert.deepEqual(t.resolver.calls, []);
    // The same text sent to another route shows that turning an oversized body into a 400 belongs
    // to the lookup route alone.
    const report = { site: 'Pinterest', device_id: DEVICE, link: text, response: '{}' };
    assert.equal((await post(t, '/api/app-error', report)).statusCode, 413);
  });

  it('answers any other body the schema refuses with the same localised refusal', async () => {
    // Each body breaks one thing only. The last has no locale to choose a language by, so its
    // refusal is expected in English.
    const cases: [string, Record<string, unknown>, RefusalTable][] = [
      ['a number for a link', { link: 5, locale: 'de', device_id: DEVICE, token }, de],
      ['no token', { link: 'https://pin.it/a', locale: 'ja', device_id: DEVICE }, ja],
      ['no locale', { link: 'https://pin.it/a', device_id: DEVICE, token }, en],
    ];
    for (const [name, body, table] of cases) {
      const answer = await post(t, '/api/app-fetch', body);
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { data: table.invalidLink }, name);
    }
  });
});

describe('text a database cannot store', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // A valid report that the cases below copy with one member replaced, so a 400 can only come from
  // that member.
  const report = { site: 'Pinterest', device_id: DEVICE, link: 'https://pin.it/x', response: '{}' };

  it('refuses NUL and lone surrogates in stored members with 400, and stores nothing', async () => {
    // The escapes here are resolved by TypeScript, so these strings hold a real NUL or half of a
    // surrogate pair, not the text of an escape.
    const bad: [string, Record<string, string>, string][] = [
      ['NUL in the response', { ...report, response: '{"e":"a\u0000b"}' }, '/api/app-error'],
      ['NUL in the link', { ...report, link: 'https://pin.it/\u0000' }, '/api/app-error'],
      ['lone high surrogate', { ...report, response: 'x\ud83d' }, '/api/app-error'],
      ['lone low surrogate', { ...report, device_id: '\ude00x' }, '/api/app-error'],
      ['NUL in a device id', registration('dev\u0000ice'), '/api/register'],
      [
        'lone surrogate in the platform',
        { ...registration(), platform: '\ud800' },
        '/api/register',
      ],
    ];
    for (const [name, body, url] of bad) {
      const answer = await post(t, url, body);
      assert.equal(answer.statusCode, 400, name);
    }
    // The four report cases would have written to this table, so it must still be empty after all
    // of them.
    const rows = await t.storage.db.selectFrom('error_reports').selectAll().execute();
    assert.deepEqual(rows, []);
  });

  it('takes emoji (surrogate pairs) and escaped NULs as they are', async () => {
    // The doubled backslash leaves six ordinary characters in the response, a backslash followed
    // by u0000, and no NUL. The emoji is a complete pair of UTF-16 units, so both strings can be
    // stored.
    const body = { ...report, response: '{"e":"\\u0000 😀"}', link: 'https://pin.it/😀' };
    assert.equal((await post(t, '/api/app-error', body)).statusCode, 204);
    const rows = await t.storage.db
      .selectFrom('error_reports')
      .select(['link', 'response'])
      .execute();
    // Expecting exactly one row also relies on the previous test having stored nothing in this
    // shared app.
    assert.deepEqual(rows, [{ link: body.link, response: body.response }]);
  });
});

describe('a report about an oversized link', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('is stored with its link cut to length, never between the halves of a pair', async () => {
    const long = 'https://pin.it/' + 'a'.repeat(20 * 1024);
    // An emoji straddling the cut: both halves go, not one.
    const straddling = 'b'.repeat(REPORT_LINK_MAX - 1) + '😀tail';
    for (const link of [long, straddling]) {
      const body = { site: 'Pinterest', device_id: DEVICE, link, response: '{"error":{}}' };
      assert.equal((await post(t, '/api/app-error', body)).statusCode, 204);
    }
    // Sorted by id so that the rows line up with the order in which the two reports were sent.
    const rows = await t.storage.db
      .selectFrom('error_reports')
      .select('link')
      .orderBy('id')
      .execute();
    // The emoji takes the units at REPORT_LINK_MAX - 1 and REPORT_LINK_MAX. Were the maximum 10,
    // nine letters would come first and a plain cut would keep the emoji's first half as the tenth
    // unit; the stored link is the nine letters instead.
    assert.deepEqual(
      rows.map((row) => row.link),
      [long.slice(0, REPORT_LINK_MAX), 'b'.repeat(REPORT_LINK_MAX - 1)],
    );
  });
});
