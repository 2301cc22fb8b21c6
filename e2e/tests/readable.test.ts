/*
 * Checks two kinds of text in the browser: a file name inside a right-to-left Arabic question, and
 * pin links pasted in capitals or within a long message. Each test gets its own stack and page
 * from withStack, while the browser is shared. The Arabic test first makes real downloads, then
 * measures where the browser drew the name and the quotes, since the right characters in the right
 * order can still be drawn in the wrong places.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { pinLink } from '../../demo/src/samples.ts';
import * as arModule from '../../mobile/translations/ar.ts';
import * as enModule from '../../mobile/translations/en.ts';
import {
  chooseLanguage,
  downloadAllSummary,
  pasteAndSearch,
  storedDownloads,
} from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { artifactShot } from '../support/screenshots.ts';
import { withStack } from '../support/session.ts';

const ar = table(arModule);
const en = table(enModule);
const IMAGE = '1000000000000000001';
const IDEA_PIN = '1000000000000000004';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * Where `part` of the dialog's message is drawn: one box per run the browser laid
 * it out in, and the boxes of the two quotes around it.
 */
function layoutOf(page: Page, part: string) {
  // A text, not a function: the test's compiler would add helpers the page lacks.
  return page.evaluate<{
    /**
     * The raw text of the message, with its invisible isolate characters. They matter for the
     * offsets: with the name at index 10, the opening isolate is at 9 and the quote at 8, so the
     * quote's box is taken from 8 to 9.
     */
    message: string;
    name: { left: number; right: number }[];
    quotes: { left: number; right: number }[];
  }>(`(() => {
    const name = ${JSON.stringify(part)};
    const text = document.querySelector('[role="alertdialog"] p').firstChild;
    const at = text.data.indexOf(name);
    const boxes = (from, to) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right }));
    };
    return {
      message: text.data,
      name: boxes(at, at + name.length),
      // The quote before the opening isolate, and the one after the closing isolate.
      quotes: [boxes(at - 2, at - 1)[0], boxes(at + name.length + 1, at + name.length + 2)[0]],
    };
  })()`);
}

describe('right-to-left texts in the browser', () => {
  it('shows the file name whole inside the Arabic delete question, and the Download all summary with its figures isolated', async () => {
    await withStack(browser, {}, async (_stack, page) => {
      await chooseLanguage(page, 'العربية');
      await pasteAndSearch(page, ar, pinLink(IDEA_PIN));
      await page.getByText(ar.extra.downloadAll.button, { exact: true }).click();
      // The toast marks the end of both downloads; the records are read after it, so they are
      // there.
      await page
        .getByTestId('toast')
        .getByText(downloadAllSummary(ar, { saved: 2, total: 2 }), { exact: true })
        .waitFor({ timeout: 30_000 });

      const [record] = await storedDownloads(page);
      const filename = String(record!.filename);
      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item-delete').first().click();
      await page.getByRole('alertdialog').waitFor();
      // The stored file name is searched for in the message, so this has to be the record whose
      // delete button was clicked: the first in storage and the first card.
      const shown = await layoutOf(page, filename);
      assert.equal(
        shown.message,
        `${ar.downloadItemComponent.confirmDeleteMessage} "\u2068${filename}\u2069"?`,
      );
      // The name is laid out as one left-to-right run, both quotes outside it.
      assert.equal(shown.name.length, 1, `the name in ${shown.name.length} pieces`);
      const [name] = shown.name;
      for (const quote of shown.quotes) {
        // In right-to-left text either quote may be on either side, so each has to lie wholly left
        // or right of the name. The half pixel allows for fractional box edges.
        assert.ok(quote.right <= name!.left + 0.5 || quote.left >= name!.right - 0.5);
      }
      await artifactShot(page, 'delete-question-ar');
    });
  });
});

describe('links as people paste them, in the browser', () => {
  it('finds the pin of a link in capitals, and of a link inside a text longer than 2,048 characters', async () => {
    await withStack(browser, {}, async (_stack, page) => {
      await chooseLanguage(page, 'English');
      const capitals = pinLink(IMAGE).toUpperCase();
      // Makes sure the input is what the test is about: scheme, host and path in capitals. The
      // identifier has digits only, so upper-casing leaves it alone.
      assert.match(capitals, /^HTTPS:\/\/[A-Z.]+\/PIN\//);
      await pasteAndSearch(page, en, capitals);
      await page.getByTestId('media-item').waitFor();

      // The sentence has 37 characters with its space, so 60 of them put 2,220 characters before
      // the link: it starts beyond the first 2,048.
      const long = `${'A long message shared with the link. '.repeat(60)}${capitals} and more after it`;
      assert.ok(long.length > 2048);
      // Listening starts before the search, or a quick request could be missed. Awaiting it at the
      // end shows that this second search sent a lookup of its own.
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/app-fetch'));
      await pasteAndSearch(page, en, long);
      await page.getByTestId('media-item').waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.ok(((await sent).postData() ?? '').length > 0);
    });
  });
});
