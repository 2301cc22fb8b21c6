/*
 * Follows a video that exists only as a stream from search to playback. The tests depend on their
 * order: the first downloads the video on the shared page, and the second opens that stored
 * download and plays it. The `before` hook leaves the page on Home, in German, with clipboard
 * access granted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { pinLink } from '../../demo/src/samples.ts';
import * as deModule from '../../mobile/translations/de.ts';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';

// A video Pinterest offers only as HLS, with its sound in a separate rendition:
// the backend remuxes it into one mp4, which the app saves like any other file.
const HLS_ONLY = '1000000000000000009';
const texts = table(deModule);
let browser: Browser;
let stack: Stack;
let page: Page;

before(async () => {
  // Segments trickle out, so that the remux and the download take a moment.
  stack = await startStack({}, { trickle: { bytes: 8 * 1024, pauseMs: 40 } });
  browser = await launchBrowser();
  const session = await phone(browser);
  page = session.page;
  await allowClipboard(session.context, stack.web.url);
  await page.goto(stack.web.url);
  await chooseLanguage(page, 'Deutsch');
  await page.getByText(texts.homeScreen.searchButton, { exact: true }).waitFor();
});
after(async () => {
  await browser?.close();
  await stack?.close();
});

describe('a video offered only as HLS', () => {
  it('downloads as one file with the percentage showing, and the record is stored', async () => {
    await pasteAndSearch(page, texts, pinLink(HLS_ONLY));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="media-item"]').length === 1,
    );
    await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
    const progress = page.getByTestId('media-progress');
    // Must be seen while the download is still running; the slow segments leave time for that.
    await progress.waitFor();
    assert.match((await progress.textContent()) ?? '', /^\d{1,3}%$/);
    await page.getByText(texts.mediaItemComponent.downloadSuccess).first().waitFor();
    const list = await storedDownloads(page);
    // An exact count works here because the browser context is new and this is its first download.
    assert.equal(list.length, 1);
    assert.equal(list[0]!.mediaType, 'video');
    // Falls back to the id when the record has no filename; either way the name must end in the
    // pin's number and ".mp4".
    assert.match(String(list[0]!.filename ?? list[0]!.id), /1000000000000000009\.mp4$/);
  });

  it('plays in the viewer with sound', async () => {
    await page.getByTestId('tab-downloads').click();
    await page.getByTestId('downloaded-item').first().click();
    await page.locator('video').waitFor();
    await page.waitForFunction(() => {
      // Chromium counts the audio bytes it decodes: more than 0 means sound is playing.
      const video = document.querySelector<
        HTMLVideoElement & { webkitAudioDecodedByteCount?: number }
      >('video');
      // A position past 0.5 s proves that playback moves on, not just that it was started. Where
      // the byte counter is absent it counts as 0, so the wait would time out instead of passing
      // without sound.
      return (
        video !== null &&
        !video.paused &&
        video.currentTime > 0.5 &&
        (video.webkitAudioDecodedByteCount ?? 0) > 0
      );
    });
    // Checks that the file holds the full length, about 4 s: 3.8 would pass, while 3.5 would mean
    // a part is missing.
    const duration = await page.evaluate(() => document.querySelector('video')!.duration);
    assert.ok(Math.abs(duration - 4) < 0.3, `duration ${duration}`);
  });
});
