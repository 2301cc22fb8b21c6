import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOCALE_CODES } from 'contract/constants';

import { REFUSAL_KINDS, REFUSAL_TABLES, refusalText } from './index.ts';

describe('refusal texts', () => {
  it('exist for every refusal in all 20 languages, each its own translation', () => {
    assert.deepEqual(Object.keys(REFUSAL_TABLES).sort(), [...LOCALE_CODES].sort());
    for (const kind of REFUSAL_KINDS) {
      const seen = new Map<string, string>();
      for (const locale of LOCALE_CODES) {
        const { title, message } = REFUSAL_TABLES[locale][kind];
        assert.ok(title.trim() !== '' && message.trim() !== '', `${locale} ${kind}`);
        // An English copy left in another table would show as a translation.
        const other = seen.get(message);
        assert.equal(other, undefined, `${locale} ${kind} repeats ${other ?? ''}`);
        seen.set(message, locale);
      }
    }
  });

  it('tell a profile, its pins and a search apart', () => {
    for (const locale of LOCALE_CODES) {
      const texts = (['profileLink', 'profilePinsLink', 'searchLink', 'notAPin'] as const).map(
        (kind) => refusalText(kind, locale).title,
      );
      assert.equal(new Set(texts).size, texts.length, locale);
    }
  });
});
