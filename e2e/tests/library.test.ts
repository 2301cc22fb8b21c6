/*
 * Drives the Downloads tab of the web app in a real browser: its order, its photo and video viewer
 * and its deletion. One stack, browser and page are set up once and shared, with two downloads
 * made before the first test, so the tests depend on running in their written order. The last test
 * deletes both records, which the tests before it need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { pinLink } from '../../demo/src/samples.ts';
import * as enModule from '../../mobile/translations/en.ts';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { tourShot } from '../support/screenshots.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';

const texts = table(enModule);
let browser: Browser;
let stack: Stack;
let page: Page;

async function download(id: string): Promise<void> {
  // Counted before the search, so the wait below works from any starting point: the first call
  // waits for 1 record, the second for 2.
  const before = (await storedDownloads(page)).length;
  await pasteAndSearch(page, texts, pinLink(id));
  await page.getByTestId('media-item').waitFor();
  await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
  // The click returns before the file is saved; the new record in localStorage marks the end. The
  // count goes in as an argument because the function runs in the page and can't see this scope.
  await page.waitForFunction(
    (n) => JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]').length === n,
    before + 1,
  );
}

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  const session = await phone(browser);
  page = session.page;
  await allowClipboard(session.context, stack.web.url);
  await page.goto(stack.web.url);
  await chooseLanguage(page, 'English');
  await download('1000000000000000001');
  await download('1000000000000000002');
  await page.getByTestId('tab-downloads').click();
});
after(async () => {
  await browser?.close();
  await stack?.close();
});

describe('the Downloads tab in the browser', () => {
  it('shows the downloads newest first', async () => {
    // allInnerTexts doesn't wait, so the second card has to be there first.
    await page.getByTestId('downloaded-item').nth(1).waitFor();
    const titles = await page.getByTestId('downloaded-item').allInnerTexts();
    const stored = await storedDownloads(page);
    assert.equal(titles.length, 2);
    assert.equal(stored[0]!.mediaType, 'video');
    assert.equal(stored[1]!.mediaType, 'photo');
    await tourShot(page, 'downloads-grid');
  });

  it('opens a photo in the viewer and closes it', async () => {
    await page.getByTestId('downloaded-item').nth(1).click();
    await page.getByTestId('viewer-image').waitFor();
    await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();
    await page.getByTestId('viewer-image').waitFor({ state: 'detached' });
  });

  it('plays a video in the viewer, and closing stops it', async () => {
    await page.getByTestId('downloaded-item').first().click();
    await page.locator('video').waitFor();
    // A visible element may still be paused; a position past 0 shows that playback has moved.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();
    await page.locator('video').waitFor({ state: 'detached' });
  });

  it('deletes records after a confirmation, and the last one brings back the empty text', async () => {
    for (let left = 2; left > 0; left--) {
      await page.getByTestId('downloaded-item-delete').first().click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(texts.downloadItemComponent.confirmDeleteTitle).waitFor();
      await dialog.getByText(texts.downloadItemComponent.deleteButton, { exact: true }).click();
      // With left = 2 this waits for 1 card, then with left = 1 for none. Without it the next
      // round could click the card that is about to vanish.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="downloaded-item"]').length === n,
        left - 1,
      );
    }
    await page.getByText(texts.downloadsScreen.noDownloadsFound).waitFor();
    assert.deepEqual(await storedDownloads(page), []);
  });
});
