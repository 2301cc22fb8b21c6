import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byteRange, noneMatch, rangeStillValid } from './route.ts';

describe('the Range header of a remuxed file of 100 bytes', () => {
  const cases: [string | undefined, ReturnType<typeof byteRange>][] = [
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=0-500', { start: 0, end: 99 }],
    ['Bytes = 5-6', { start: 5, end: 6 }],
    // Satisfiable in form, but past the end: 416.
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Malformed, of another unit, or several ranges: ignored, the whole file is served.
    ['bytes=20-10', null],
    ['bytes=0-1,5-6', null],
    ['items=0-9', null],
    ['bytes=abc', null],
    ['bytes=-', null],
    ['bytes=1-2-3', null],
    ['bytes=0x10-20', null],
    ['bytes', null],
    ['', null],
  ];
  for (const [header, range] of cases) {
    it(`reads ${JSON.stringify(header)} as ${JSON.stringify(range)}`, () => {
      assert.deepEqual(byteRange(header, 100), range);
    });
  }
});

describe('validators of a served file', () => {
  const etag = '"abc-100"';
  const date = 'Wed, 30 Dec 2026 10:00:00 GMT';
  const noneMatches: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc-100"', true],
    ['W/"abc-100"', true],
    ['"other", "abc-100"', true],
    ['*', true],
    ['"abc-101"', false],
  ];
  for (const [header, expected] of noneMatches) {
    it(`If-None-Match ${JSON.stringify(header)} ${expected ? 'matches' : 'does not match'}`, () => {
      assert.equal(noneMatch(header, etag), expected);
    });
  }
  const ifRanges: [string | undefined, boolean][] = [
    [undefined, true],
    ['"abc-100"', true],
    ['W/"abc-100"', false],
    ['"abc-101"', false],
    [date, true],
    ['Wed, 30 Dec 2026 09:00:00 GMT', false],
  ];
  for (const [header, expected] of ifRanges) {
    it(`If-Range ${JSON.stringify(header)} ${expected ? 'keeps' : 'drops'} the range`, () => {
      assert.equal(rangeStillValid(header, etag, date), expected);
    });
  }
});
