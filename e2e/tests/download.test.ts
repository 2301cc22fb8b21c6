/*
 * Drives the web app in a real browser, in German, from a pasted pin link to a stored download.
 * The `before` hook starts the stack, opens one page and brings it to Home, and the tests then run
 * in order on that same page. Since the page and its storage are shared, records pile up from test
 * to test, so the download tests compare with a count taken just beforehand. Dialogs, the preview
 * and a changed window size are undone before a test ends, because the next one carries on from
 * there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import de from '../../backend/src/messages/de.ts';
import { PROFILE_LINK, pinLink } from '../../demo/src/samples.ts';
import * as deModule from '../../mobile/translations/de.ts';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { tourShot } from '../support/screenshots.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';

const texts = table(deModule);
let browser: Browser;
let stack: Stack;
let context: BrowserContext;
let page: Page;

before(async () => {
  // Media trickle out, so that a download runs long enough to be watched.
  stack = await startStack({}, { trickle: { bytes: 8 * 1024, pauseMs: 120 } });
  browser = await launchBrowser();
  ({ context, page } = await phone(browser));
  await allowClipboard(context, stack.web.url);
  await page.goto(stack.web.url);
  await chooseLanguage(page, 'Deutsch');
  await page.getByText(texts.homeScreen.searchButton, { exact: true }).waitFor();
});
// The optional calls matter when `before` fails halfway: whatever was not started is still
// undefined, and the cleanup must not hide the first error with its own.
after(async () => {
  await browser?.close();
  await stack?.close();
});

const cards = () => page.getByTestId('media-item');

describe('from a pasted link to a downloaded file', () => {
  // Each row gives a name, a pin id and the number of cards the pin must produce; the idea pin,
  // for example, has to show 2 and the carousel 3.
  for (const [name, id, count] of [
    ['the image', '1000000000000000001', 1],
    ['the video', '1000000000000000002', 1],
    ['the GIF', '1000000000000000003', 1],
    ['the idea pin', '1000000000000000004', 2],
    ['the carousel', '1000000000000000005', 3],
  ] as const) {
    it(`shows ${count} card(s) for ${name}`, async () => {
      await pasteAndSearch(page, texts, pinLink(id));
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="media-item"]').length === n,
        count,
      );
      // A search that found something also empties the link field.
      assert.equal(await page.getByTestId('link-field').inputValue(), '');
      // One pin is enough for the tour picture: the id ending in 04 is the idea pin with its two
      // cards.
      if (id.endsWith('04')) {
        await page.waitForTimeout(1500); // the trickled thumbnails have loaded
        await tourShot(page, 'home-cards');
      }
    });
  }

  it('previews an image with the Close bar in German', async () => {
    // The link sits inside a sentence, as a shared message would have it, so the search has to
    // pick it out of the text.
    await pasteAndSearch(page, texts, 'Schau dir diesen Pin an https://pin.it/DemoImg1');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="media-item"]').length === 1,
    );
    await page.getByTestId('media-thumbnail').click();
    await page.getByTestId('media-preview-image').waitFor();
    await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();
    // Waiting for the image to leave the page keeps the preview from covering the cards in the
    // next test.
    await page.getByTestId('media-preview-image').waitFor({ state: 'detached' });
  });

  it('downloads the video with the percentage showing, and stores the record at the head of the list', async () => {
    await pasteAndSearch(page, texts, pinLink('1000000000000000002'));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="media-item"]').length === 1,
    );
    // The baseline for the check below; an absolute number would depend on which tests ran earlier
    // on this page.
    const before = (await storedDownloads(page)).length;
    await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
    const progress = page.getByTestId('media-progress');
    // The percentage exists only while the download runs, so this wait relies on the trickled
    // media set up in `before`.
    await progress.waitFor();
    await tourShot(page, 'download-in-progress');
    // One to three digits and a percent sign: "7%" and "100%" match, while "12.5%" or an empty
    // text does not.
    assert.match((await progress.textContent()) ?? '', /^\d{1,3}%$/);
    // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
    await page.getByText(texts.mediaItemComponent.downloadSuccess).first().waitFor();
    await progress.waitFor({ state: 'detached' });
    const list = await storedDownloads(page);
    assert.equal(list.length, before + 1);
    // New records go to the front, so index 0 is the download just made.
    assert.equal(list[0]!.mediaType, 'video');
    assert.equal(typeof list[0]!.id, 'string');
    // Kept in the browser's own storage, so that it outlives the page.
    assert.match(String(list[0]!.uri), /^browser-file:library\//);
  });

  it('reaches the Download of a single card on a short window, where it would sit under the tab bar', async () => {
    await page.setViewportSize({ width: 360, height: 480 });
    try {
      await pasteAndSearch(page, texts, pinLink('1000000000000000001'));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="media-item"]').length === 1,
      );
      const before = (await storedDownloads(page)).length;
      const button = page.getByText(texts.mediaItemComponent.downloadButton, { exact: true });
      // The bar's top edge, `bar.y`, is the limit the button has to clear further down.
      const bar = (await page.getByTestId('tab-home').boundingBox())!;
      // As a finger would: scroll over the card until the button stands clear of the tab
      // bar (a locator's click alone would scroll it into view even where the user cannot).
      const card = (await page.getByTestId('media-item').boundingBox())!;
      // The wheel scrolls whatever lies under the pointer, so the pointer must be on the card and
      // not on the tab bar. With the card at y 400 and the bar at 420, the smaller of 440 and 410
      // keeps it 10 px above the bar.
      await page.mouse.move(card.x + card.width / 2, Math.min(card.y + 40, bar.y - 10));
      await page.mouse.wheel(0, 800);
      await page.waitForFunction(
        ([text, top]) => {
          // `innerText` must equal the label exactly, so a surrounding div that holds more text
          // than the button is passed over.
          const found = [...document.querySelectorAll('div')].find((d) => d.innerText === text);
          const box = found?.getBoundingClientRect();
          return box !== undefined && box.bottom <= top;
        },
        [texts.mediaItemComponent.downloadButton, bar.y] as const,
        { timeout: 5000 },
      );
      // Reached by the user's scroll; the tap itself waits for the scroll to settle.
      await button.click();
      // The toast of the download before may still show: the record tells this one's end.
      await page.waitForFunction(
        (count) =>
          (JSON.parse(localStorage.getItem('downloadedItems') ?? '[]') as []).length === count,
        before + 1,
      );
      assert.equal((await storedDownloads(page))[0]!.mediaType, 'photo');
    } finally {
      // Restored even after a failure, because the tests that follow use the same page.
      await page.setViewportSize({ width: 400, height: 780 });
    }
  });

  it("shows the backend's German refusal for a profile", async () => {
    await pasteAndSearch(page, texts, PROFILE_LINK);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The title is compared with the backend's own message table, while the Close label further
    // down comes from the app's translations: the dialog joins texts from both.
    assert.equal(await dialog.getByRole('heading').textContent(), de.profileLink.title);
    await dialog.getByText(de.profileLink.message).waitFor();
    await dialog.getByText(texts.homeScreen.searchError.close, { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await cards().count(), 0);
  });

  it('fails a download whose file is gone, and the backend stores the report', async () => {
    await pasteAndSearch(page, texts, pinLink('1000000000000000007'));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="media-item"]').length === 1,
    );
    const before = (await storedDownloads(page)).length;
    await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
    await page.getByText(texts.mediaItemComponent.downloadFailed).first().waitFor();
    // The report is posted without waiting; give it a moment to arrive.
    let reports: { link: string; response: string }[] = [];
    // Polls up to 50 times with 100 ms between tries, so about 5 seconds at most, and stops at the
    // first row found.
    for (let tries = 0; tries < 50 && reports.length === 0; tries++) {
      reports = await stack.storage.db
        .selectFrom('error_reports')
        .select(['link', 'response'])
        .execute();
      if (reports.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The table is read without a filter, so this also shows that the earlier tests on this stack
    // left no report behind.
    assert.equal(reports.length, 1);
    assert.equal(reports[0]!.link, pinLink('1000000000000000007'));
    const response = JSON.parse(reports[0]!.response) as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names.
    assert.deepEqual(Object.keys(response), ['status-code', 'media-link']);
    assert.equal(response['status-code'], 404);
    // A failed download must leave the list of records as long as it was.
    assert.equal((await storedDownloads(page)).length, before);
  });
});
