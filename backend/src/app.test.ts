/*
 * Drives the whole backend through Fastify's in-process injection and checks statuses, bodies,
 * headers and stored rows. Registering yields a token bound to one device id, and a lookup must
 * present that token with the same id. Tests in a group mostly share one app with its clock,
 * database, rate counters and resolver, so some depend on their written order. The test resolver
 * records the links it receives and answers what a test assigns, which shows whether a refused
 * request got that far.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import en from './messages/en.ts';
import { ResolverRefusal, UpstreamFailure } from './resolver/types.ts';
import { APP_HEADERS, IMAGE, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';
import { TokenIssuer } from './tokens.ts';

const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * A string payload goes out untouched, so a test can send broken JSON or a body it has already
 * serialised. The headers argument replaces the defaults instead of adding to them, so a caller
 * changing one header has to spread APP_HEADERS.
 */
function post(
  t: TestApp,
  url: string,
  payload: unknown,
  headers: Record<string, string> = APP_HEADERS,
) {
  return t.app.inject({
    method: 'POST',
    url,
    headers,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** The signature with its unused low bits set: another text for the same bytes. */
function nonCanonical(signature: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // Needs a signature of 43 base64url characters. The encoder leaves the two unused bits zero, so
  // the result differs from the input: a final 'Q' (16) becomes 'T' (19), which decodes to the
  // same 32 bytes.
  const last = alphabet.indexOf(signature.at(-1)!);
  // 32 bytes take 43 characters; the last carries 4 bits and 2 unused ones.
  return signature.slice(0, -1) + alphabet[last | 0b11]!;
}

async function tokenFor(t: TestApp, deviceId = DEVICE): Promise<string> {
  const answer = await post(t, '/api/register', registration(deviceId));
  assert.equal(answer.statusCode, 200);
  return answer.json<{ data: { token: string } }>().data.token;
}

describe('POST /api/register', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ MIN_APP_VERSION: '11.5.0', LATEST_APP_VERSION: '12.0.0' });
  });
  after(() => t.close());

  it('answers a token bound to the device and the configuration', async () => {
    const answer = await post(t, '/api/register', registration());
    assert.equal(answer.statusCode, 200);
    const body = answer.json<{ data: { token: string; config: unknown } }>();
    assert.deepEqual(Object.keys(body.data), ['token', 'config']);
    assert.deepEqual(body.data.config, { softUpdate: false, full: true });
    // A separate issuer with the same secret and clock accepts the token, although its own
    // lifetime is 60 seconds, so the check does not depend on state kept by the issuer that made
    // it.
    const issuer = new TokenIssuer(t.config.tokenSecret, 60, () => t.clock.now);
    assert.equal(issuer.check(body.data.token, DEVICE), 'valid');
    assert.equal(issuer.check(body.data.token, 'another-device'), 'other-device');
  });

  for (const [version, softUpdate] of [
    ['11.9.9', true],
    ['12.0.0', false],
    ['12.0.1', false],
  ] as const) {
    it(`sets softUpdate=${softUpdate} for version ${version}`, async () => {
      const answer = await post(t, '/api/register', registration(DEVICE, version));
      assert.equal(answer.statusCode, 200);
      assert.equal(
        answer.json<{ data: { config: { softUpdate: boolean } } }>().data.config.softUpdate,
        softUpdate,
      );
    });
  }

  it('answers "update the app" with 426 below the minimum version', async () => {
    // The minimum is 11.5.0: the minor number 4 against 5 decides, and a patch number of 99 does
    // not make up for it.
    const answer = await post(t, '/api/register', registration(DEVICE, '11.4.99'));
    assert.equal(answer.statusCode, 426);
    assert.equal(answer.body, '{"message":"update the app"}');
  });

  it('refuses another package in the header or the body, and malformed requests, with 400', async () => {
    // Each case spoils one thing in an otherwise accepted request, and its name labels a failing
    // assertion. The last body is a string, so it reaches the server as cut-off JSON.
    const cases: [string, unknown, Record<string, string>][] = [
      ['header', registration(), { ...APP_HEADERS, 'package-name': 'com.other.app' }],
      ['no header', registration(), { 'content-type': 'application/json' }],
      ['body', { ...registration(), package_name: 'com.other.app' }, APP_HEADERS],
      ['number id', { ...registration(), device_id: 12 }, APP_HEADERS],
      ['empty id', { ...registration(), device_id: '' }, APP_HEADERS],
      ['bad version', { ...registration(), version: '12.x' }, APP_HEADERS],
      [
        'missing member',
        { platform: 'A', package_name: 'app.korvane.saver', version: '12.0.0' },
        APP_HEADERS,
      ],
      ['not JSON', '{"platform":', APP_HEADERS],
    ];
    for (const [name, body, headers] of cases) {
      const answer = await post(t, '/api/register', body, headers);
      assert.equal(answer.statusCode, 400, name);
      assert.notEqual(answer.json<{ message: string }>().message, 'update the app', name);
    }
  });

  it('records the device for operators', async () => {
    await post(t, '/api/register', registration('device-seen-twice'));
    await post(t, '/api/register', registration('device-seen-twice', '12.0.1'));
    // Closing runs the app's onClose hook, which waits for the device recorder to close, so both
    // sightings are expected in the table when it is read. A closed app takes no more requests, so
    // this test has to stay the last of its group.
    await t.app.close();
    const row = await t.storage.db
      .selectFrom('devices')
      .selectAll()
      .where('device_id', '=', 'device-seen-twice')
      .executeTakeFirstOrThrow();
    assert.equal(row.app_version, '12.0.1');
    assert.equal(row.platform, 'A');
    assert.equal(row.registrations, 2);
    assert.equal(row.first_seen, '2026-12-30T10:00:00.000Z');
  });
});

describe('the mode switch', () => {
  it('answers full=false when FULL_MODE is off', async () => {
    const t = await startTestApp({ FULL_MODE: 'off', LATEST_APP_VERSION: '12.10.0' });
    const answer = await post(t, '/api/register', registration());
    assert.deepEqual(answer.json<{ data: { config: unknown } }>().data.config, {
      softUpdate: true,
      full: false,
    });
    await t.close();
  });
});

describe('POST /api/app-fetch', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp({ TOKEN_TTL_SECONDS: '3600' });
    token = await tokenFor(t);
  });
  after(() => t.close());
  // The app and its resolver outlive each test. Without this reset, the call lists compared below
  // would hold links from earlier tests, and a rejecting answer would leak into the next one.
  beforeEach(() => {
    t.resolver.calls = [];
    t.resolver.answer = () => Promise.resolve(IMAGE);
  });

  const lookup = (overrides: Record<string, unknown> = {}) =>
    post(t, '/api/app-fetch', {
      link: 'https://pin.it/abc',
      locale: 'en',
      device_id: DEVICE,
      token,
      ...overrides,
    });

  it('hands the link to the resolver and answers its media', async () => {
    const answer = await lookup({ link: '  Look at this https://pin.it/abc  ' });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { data: { media: IMAGE } });
    // The resolver gets the text exactly as sent, surrounding words and outer spaces included; the
    // route must neither trim it nor cut the link out.
    assert.deepEqual(t.resolver.calls, ['  Look at this https://pin.it/abc  ']);
  });

  it('answers a post with several items in order', async () => {
    const items = [
      {
        type: 'video',
        url: 'https://v1.pinimg.com/a.mp4',
        imageThumbnailUrl: 'https://i.pinimg.com/a.jpg',
      },
      {
        type: 'image',
        url: 'https://i.pinimg.com/b.png',
        imageThumbnailUrl: 'https://i.pinimg.com/b.jpg',
      },
    ] as const;
    t.resolver.answer = () => Promise.resolve({ type: 'multiple', items: [...items] });
    const answer = await lookup();
    assert.deepEqual(answer.json(), { data: { media: { type: 'multiple', items } } });
  });

  it('refuses missing, forged, expired and other-device tokens with 401, before resolving', async () => {
    // A token is a payload and a signature joined by a dot, so the cases below can replace or
    // respell one part while the other stays genuine.
    const [payload, signature] = token.split('.') as [string, string];
    const forged = Buffer.from(`{"d":"${DEVICE}","e":9999999999}`).toString('base64url');
    // An empty token is answered with 401 like a wrong one, not with 400 as a malformed body. The
    // last case sends the genuine token with a different device id: a valid signature alone is not
    // enough.
    const cases: [string, Record<string, unknown>][] = [
      ['missing', { token: '' }],
      ['garbage', { token: 'not-a-token' }],
      ['forged payload', { token: `${forged}.${signature}` }],
      ['forged signature', { token: `${payload}.${'A'.repeat(signature.length)}` }],
      // The same signature bytes spelled otherwise: Node's decoder would accept each.
      ['padded signature', { token: `${payload}.${signature}=` }],
      ['stray character', { token: `${payload}.${signature.slice(0, 10)}!${signature.slice(10)}` }],
      ['non-canonical last character', { token: `${payload}.${nonCanonical(signature)}` }],
      ['other device', { device_id: 'ffffffffffffffffffffffffffffffff' }],
    ];
    for (const [name, overrides] of cases) {
      const answer = await lookup(overrides);
      assert.equal(answer.statusCode, 401, name);
    }
    const otherSecret = new TokenIssuer(
      'another-secret-another-secret-another',
      3600,
      () => t.clock.now,
    );
    assert.equal((await lookup({ token: otherSecret.issue(DEVICE) })).statusCode, 401);
    assert.deepEqual(t.resolver.calls, []);

    // The token lives 3600 seconds, so this puts the clock one second past its end. The clock is
    // set back afterwards because later tests use the same token.
    t.clock.now += 3601 * 1000;
    assert.equal((await lookup()).statusCode, 401, 'expired');
    t.clock.now -= 3601 * 1000;
  });

  it('answers refusals with 400 in the lookup locale, English for unknown locales', async () => {
    t.resolver.answer = () => Promise.reject(new ResolverRefusal('notAPin'));
    const texts = new Map<string, { title: string; message: string }>();
    for (const locale of ['en', 'de', 'ja', 'xx', '']) {
      const answer = await lookup({ locale });
      assert.equal(answer.statusCode, 400);
      const data = answer.json<{ data: { title: string; message: string } }>().data;
      assert.ok(data.title.length > 0 && data.message.length > 0);
      texts.set(locale, data);
    }
    assert.equal(texts.get('en')!.title, 'Not a pin');
    assert.notEqual(texts.get('de')!.title, texts.get('en')!.title);
    assert.notEqual(texts.get('ja')!.title, texts.get('en')!.title);
    assert.deepEqual(texts.get('xx'), texts.get('en'));
    assert.deepEqual(texts.get(''), texts.get('en'));
  });

  it('refuses a link too long to be a pin without asking the resolver', async () => {
    // The cap of 2048 characters applies to the link, not to the text around it. The first two
    // texts hold a link of over 3000 characters; the third has 20 × 200 = 4000 characters and no
    // link. All stay below the body limit, so the link check is what answers.
    for (const link of [
      `https://pin.it/${'a'.repeat(3000)}`,
      `Shared with you: https://www.pinterest.com/pin/1/?q=${'a'.repeat(3000)}`,
      'no link, only words '.repeat(200),
    ]) {
      const answer = await lookup({ link });
      assert.equal(answer.statusCode, 400);
      assert.equal(answer.json<{ data: { title: string } }>().data.title, 'Not a Pinterest link');
    }
    assert.deepEqual(t.resolver.calls, []);
  });

  it('reads a shared text longer than the link cap for the Pinterest link it holds', async () => {
    const text = `${'A long message around the pin. '.repeat(100)}https://www.pinterest.com/pin/123/ and more`;
    // The padding alone is 31 × 100 = 3100 characters; this guards the premise that the text
    // exceeds the cap while its link stays short.
    assert.ok(text.length > 2048);
    const answer = await lookup({ link: text });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(t.resolver.calls, [text]);
  });

  it('answers an upstream failure with 502', async () => {
    t.resolver.answer = () => Promise.reject(new UpstreamFailure('timed out'));
    const answer = await lookup();
    assert.equal(answer.statusCode, 502);
    assert.ok(!('data' in answer.json<object>()));
  });
});

describe('POST /api/app-error', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('stores the report byte for byte before answering', async () => {
    // The doubled backslash puts the six characters of a JSON escape into the text, not a NUL.
    // Like the quotes, accents, emoji and trailing whitespace, they would be at risk if the server
    // parsed, normalised or trimmed the text before storing it.
    const report = {
      site: 'Pinterest',
      device_id: DEVICE,
      link: 'https://www.pinterest.com/pin/123/?q="x"&y=ü',
      response: '{"status-code":404,"media-link":"https://v1.pinimg.com/é\\u0000/😀.mp4"}\n\t',
    };
    const answer = await post(t, '/api/app-error', report);
    assert.equal(answer.statusCode, 204);
    const rows = await t.storage.db.selectFrom('error_reports').selectAll().execute();
    // Counts the whole table, so this test has to run before the next one, which stores a report
    // of its own.
    assert.equal(rows.length, 1);
    assert.equal(rows[0]!.response, report.response);
    assert.equal(rows[0]!.link, report.link);
    assert.equal(rows[0]!.device_id, DEVICE);
    assert.equal(rows[0]!.site, 'Pinterest');
    assert.equal(rows[0]!.received_at, '2026-12-30T10:00:00.000Z');
  });

  it('refuses a response text over 16 KiB with 400 and a body over 32 KiB with 413', async () => {
    const base = { site: 'Pinterest', device_id: DEVICE, link: 'x' };
    assert.equal(
      (await post(t, '/api/app-error', { ...base, response: 'r'.repeat(16 * 1024) })).statusCode,
      204,
    );
    // 16384 characters pass and one more fails. This body is still under 32 KiB, so the 400 comes
    // from the field's own limit and not from the body limit.
    assert.equal(
      (await post(t, '/api/app-error', { ...base, response: 'r'.repeat(16 * 1024 + 1) }))
        .statusCode,
      400,
    );
    // 4000 + 30720 characters exceed 32768 bytes, so the body limit answers before the overlong
    // response can earn a 400.
    assert.equal(
      (
        await post(t, '/api/app-error', {
          ...base,
          link: 'l'.repeat(4000),
          response: 'r'.repeat(30 * 1024),
        })
      ).statusCode,
      413,
    );
  });

  it('refuses oversized bodies with 413, and an oversized lookup as an invalid link', async () => {
    const big = JSON.stringify({ ...registration(), pad: 'p'.repeat(40 * 1024) });
    for (const url of ['/api/register', '/api/app-error']) {
      assert.equal((await post(t, url, big)).statusCode, 413, url);
    }
    // What the app shows its user, not a server failure.
    const lookup = await post(t, '/api/app-fetch', big);
    assert.equal(lookup.statusCode, 400);
    // An oversized body is dropped before it is parsed, so no locale can be read from it and the
    // text is the English one.
    assert.deepEqual(lookup.json(), { data: en.invalidLink });
  });
});

describe('rate limits', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({
      RATE_LIMIT_REGISTER_PER_DEVICE: '2',
      RATE_LIMIT_LOOKUP_PER_DEVICE: '2',
      RATE_LIMIT_REPORT_PER_DEVICE: '2',
      RATE_LIMIT_REGISTER_PER_ADDRESS: '5',
    });
  });
  after(() => t.close());

  it('answers 429 with Retry-After for register and app-error, per device and per address', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post(t, '/api/register', registration('limited'))).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
    const limited = await post(t, '/api/register', registration('limited'));
    assert.ok(Number(limited.headers['retry-after']) >= 1);

    // Other devices from the same address run into the address limit.
    const others = [];
    for (let i = 0; i < 3; i++)
      others.push((await post(t, '/api/register', registration(`other-${i}`))).statusCode);
    // The four requests of `limited`, refused ones included, already count against the address
    // limit of 5. `other-0` is the fifth and passes; the next two are refused although their
    // devices are new.
    assert.deepEqual(others, [200, 429, 429]);

    const report = { site: 'Pinterest', device_id: 'reporter', link: 'x', response: '{}' };
    const reports = [];
    for (let i = 0; i < 3; i++) reports.push((await post(t, '/api/app-error', report)).statusCode);
    assert.deepEqual(reports, [204, 204, 429]);
  });

  it('refuses lookups over the limit with a localised 400', async () => {
    const fresh = await startTestApp({ RATE_LIMIT_LOOKUP_PER_DEVICE: '1' });
    const token = await tokenFor(fresh);
    const body = { link: 'https://pin.it/a', locale: 'de', device_id: DEVICE, token };
    assert.equal((await post(fresh, '/api/app-fetch', body)).statusCode, 200);
    const refused = await post(fresh, '/api/app-fetch', body);
    assert.equal(refused.statusCode, 400);
    const data = refused.json<{ data: { title: string; message: string } }>().data;
    // The limit of 1 is used up by the first lookup. The refusal keeps the title-and-message form
    // of other lookup refusals instead of a 429, and a title unlike the English one shows that the
    // body's locale was applied.
    assert.notEqual(data.title, 'Too many requests');
    assert.ok(data.title.length > 0 && data.message.length > 0);
    await fresh.close();
  });
});

describe('help pages and description', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  for (const page of ['how-to-use', 'privacy-policy', 'term-of-use']) {
    it(`serves /help/${page} as script-free mobile HTML`, async () => {
      const answer = await t.app.inject({ method: 'GET', url: `/help/${page}` });
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.match(String(answer.headers['content-security-policy']), /default-src 'none'/);
      assert.match(answer.body, /<meta name="viewport"/);
      assert.match(answer.body, /<h1>/);
      // Looks for three ways a page could carry script, in upper or lower case: a script tag, a
      // javascript: address, and an inline handler such as onclick= after whitespace.
      assert.doesNotMatch(answer.body, /<script|javascript:|\son[a-z]+=/i);
    });
  }

  it('describes the three endpoints in OpenAPI', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(answer.statusCode, 200);
    const doc = answer.json<{ openapi: string; paths: Record<string, unknown> }>();
    assert.match(doc.openapi, /^3\./);
    // The list is exact, so the help pages and the description's own route must stay out of it,
    // and a newly documented endpoint has to be added here. Sorting removes the dependence on
    // registration order.
    assert.deepEqual(Object.keys(doc.paths).sort(), [
      '/api/app-error',
      '/api/app-fetch',
      '/api/register',
    ]);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/nope' });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(answer.json(), { message: 'not found' });
  });
});
