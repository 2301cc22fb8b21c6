import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byteRange } from './route.ts';

describe('the Range header of a remuxed file of 100 bytes', () => {
  const cases: [string | undefined, ReturnType<typeof byteRange>][] = [
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=0-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'unsatisfiable'],
    ['items=0-9', 'unsatisfiable'],
    ['bytes=abc', 'unsatisfiable'],
  ];
  for (const [header, range] of cases) {
    it(`reads ${header ?? 'no header'} as ${JSON.stringify(range)}`, () => {
      assert.deepEqual(byteRange(header, 100), range);
    });
  }
});
