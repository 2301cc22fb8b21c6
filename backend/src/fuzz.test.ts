/*
 * Sends 3000 generated POST requests to three API routes of one running app and checks that no
 * answer reaches status 500. Bodies range from almost valid objects to arbitrary text, combined at
 * random with headers that may be absent or wrong. The runs share the app, so lasting damage done
 * by one can show in a later one or in the plain registration at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';

const URLS = ['/api/register', '/api/app-fetch', '/api/app-error'] as const;

const anyJson = fc.jsonValue({ maxDepth: 4 });
// Bodies that look almost right: the real members with wrong or odd values.
const nearlyRight = fc.record(
  {
    platform: fc.oneof(fc.string(), anyJson),
    package_name: fc.oneof(fc.constant('app.korvane.saver'), fc.string(), anyJson),
    version: fc.oneof(fc.constantFrom('12.0.0', '0', '99.99.99', '1..2', ''), fc.string()),
    device_id: fc.oneof(fc.string({ maxLength: 200 }), anyJson),
    link: fc.oneof(fc.webUrl(), fc.string({ maxLength: 3000 }), anyJson),
    locale: fc.oneof(fc.constantFrom('en', 'de', 'ja', 'xx'), fc.string(), anyJson),
    token: fc.oneof(fc.string(), fc.base64String(), anyJson),
    site: fc.oneof(fc.constant('Pinterest'), fc.string(), anyJson),
    response: fc.oneof(fc.string({ maxLength: 17000 }), anyJson),
  },
  { requiredKeys: [] },
);
/**
 * Each payload is a string, so text that is not JSON can be sent as well. The fixed ones cover an
 * empty body, a cut-off object, JSON that is no object, and keys that touch prototypes.
 */
const body = fc.oneof(
  nearlyRight.map((value) => JSON.stringify(value)),
  anyJson.map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary', maxLength: 400 }),
  fc.constantFrom(
    '',
    '{',
    'null',
    '[]',
    '"x"',
    '{"__proto__":{"x":1}}',
    '{"constructor":{"prototype":{}}}',
  ),
);
/**
 * With no required keys each header may also be missing, which is a different case from a wrong
 * value.
 */
const headers = fc.record(
  {
    'content-type': fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      '',
    ),
    'package-name': fc.oneof(fc.constant('app.korvane.saver'), fc.string({ maxLength: 40 })),
    accept: fc.constantFrom('application/json', '*/*', 'text/html'),
  },
  { requiredKeys: [] },
);

describe('malformed input', () => {
  let t: TestApp;
  before(async () => {
    // Limits high enough that the fuzzer explores the handlers, not only the 429s.
    t = await startTestApp({
      RATE_LIMIT_REGISTER_PER_DEVICE: '100000',
      RATE_LIMIT_REGISTER_PER_ADDRESS: '100000',
      RATE_LIMIT_LOOKUP_PER_DEVICE: '100000',
      RATE_LIMIT_LOOKUP_PER_ADDRESS: '100000',
      RATE_LIMIT_REPORT_PER_DEVICE: '100000',
      RATE_LIMIT_REPORT_PER_ADDRESS: '100000',
    });
  });
  after(() => t.close());

  it('never answers 500 or above, and the server keeps answering', async () => {
    let sent = 0;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...URLS), body, headers, async (url, payload, head) => {
        const answer = await t.app.inject({
          method: 'POST',
          url,
          payload,
          headers: head as Record<string, string>,
        });
        sent += 1;
        // Any 4xx is a fair answer to such input, so only the server's own failures count.
        assert.ok(answer.statusCode < 500, `${url} answered ${answer.statusCode}: ${answer.body}`);
      }),
      { numRuns: 3000 },
    );
    // While nothing fails, the property is called once per run; a lower count would mean the
    // fuzzer stopped early.
    assert.equal(sent, 3000);
    const after = await t.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: APP_HEADERS,
      payload: JSON.stringify(registration()),
    });
    assert.equal(after.statusCode, 200);
  });
});
