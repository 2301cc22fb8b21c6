/*
 * Drives the web app in a real browser against a running backend stack and checks what saving
 * media leaves behind: toasts, stored records, files and error reports. The tests share one
 * browser, and each opens its own stack and page through withStack. A test picks a language, looks
 * a pin up through the app's own search, downloads from the cards, then compares the stored
 * records with the items in the lookup response. The later tests also reload the page or limit its
 * storage, and read the files themselves from OPFS or IndexedDB.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { MediaItem } from '../../contract/index.ts';
import type { Browser, Page } from 'playwright-core';

import { pinLink } from '../../demo/src/samples.ts';
import * as enModule from '../../mobile/translations/en.ts';
import {
  chooseLanguage,
  downloadAllSummary,
  holdRequest,
  pasteAndSearch,
  storedDownloads,
} from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { withStack } from '../support/session.ts';
import type { Stack } from '../support/stack.ts';

const texts = table(enModule);

type Shared = { uri: string; name: string; type: string; size: number };
/**
 * Reads the page global that collects shared files; a page where nothing was shared gives an empty
 * array instead of undefined.
 */
const sharedFiles = (page: Page) =>
  page.evaluate(() => (globalThis as { sharedFiles?: Shared[] }).sharedFiles ?? []);
/**
 * The tests count on two items here, one image and one video.
 */
const IDEA_PIN = '1000000000000000004';
/**
 * The tests count on three items here, so index 1 is the one in the middle.
 */
const CAROUSEL = '1000000000000000005';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // browser is still unset if the launch failed, hence the optional call.
  await browser?.close();
});

/** Every toast the page shows, in order, kept in `window.toastLog`. */
async function logToasts(page: Page): Promise<void> {
  // The log and its observer live in the page, so a reload discards both. Call this before the
  // action whose toasts matter.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { toastLog: string[] }).toastLog = log;
    // Without the subtree option only direct children of body are seen, so a toast is logged when
    // its own element is attached there, with the text it holds when the callback runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testid === 'toast') {
            log.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
}
/**
 * Needs logToasts to have run on the same document; without it the global is undefined.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);

/** Looks a pin up and gives the items the app shows as cards. */
async function lookUp(page: Page, id: string): Promise<MediaItem[]> {
  // The wait starts before the search does, so a quick answer cannot slip past it; it is awaited
  // only afterwards.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/app-fetch'));
  await pasteAndSearch(page, texts, pinLink(id));
  const body = (await (await answer).json()) as {
    data: { media: { items: MediaItem[] } };
  };
  const items = body.data.media.items;
  // The cards are matched by number alone. Two lookups in a row on one page therefore use pins of
  // different size, such as 2 items and then 3, so that the old cards cannot satisfy the wait.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="media-item"]').length === n,
    items.length,
  );
  return items;
}

/**
 * Takes the last path segment and drops any query: a path of /a/b.jpg?x=1 gives b.jpg, the
 * filename a record is expected to carry.
 */
const lastName = (url: string) => new URL(url).pathname.split('/').pop()!;
const summary = (saved: number, total: number) => downloadAllSummary(texts, { saved, total });

/**
 * The summary toast marks the end of the whole run, so records may be read once this returns.
 * Saved is lower than total when items fail, as in 2 of 3.
 */
async function downloadAll(page: Page, saved: number, total: number): Promise<void> {
  await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
  await page.getByTestId('toast').getByText(summary(saved, total), { exact: true }).waitFor({
    timeout: 30_000,
  });
}

/**
 * Queries the stack's database directly, so it shows what the backend has stored so far, not what
 * the page has sent.
 */
async function reports(stack: Stack) {
  return stack.storage.db.selectFrom('error_reports').select(['link', 'response']).execute();
}

describe('Download all', () => {
  it('saves every item of the idea pin and of the carousel, in order, with one summary toast', async () => {
    await withStack(browser, { FULL_MODE: 'off' }, async (stack, page) => {
      await chooseLanguage(page, 'English');
      await logToasts(page);
      // Both pins are saved on one page, so the list grows from 0 to 2 and then to 5; each round
      // checks only the newest entries.
      let stored = 0;
      for (const id of [IDEA_PIN, CAROUSEL]) {
        const items = await lookUp(page, id);
        await downloadAll(page, items.length, items.length);
        const list = await storedDownloads(page);
        assert.equal(list.length, stored + items.length);
        // Newest first: the last item stands at the head of the list.
        assert.deepEqual(
          list.slice(0, items.length).map((record) => record.filename),
          items.map((item) => lastName(item.url)).reverse(),
        );
        stored = list.length;
        // The control is itself again, and the cards' buttons are no longer busy.
        await page.getByText(texts.extra.downloadAll.button, { exact: true }).waitFor();
      }
      const shown = await toasts(page);
      // The log keeps its order, so this also proves that the pin with 2 items was announced
      // before the one with 3.
      assert.deepEqual(
        shown.filter((text) => text.startsWith(texts.extra.downloadAll.summary)),
        [summary(2, 2), summary(3, 3)],
      );
      // Download all announces itself once, not per item.
      assert.equal(shown.includes(texts.mediaItemComponent.downloadStarted), false);
      assert.deepEqual(await reports(stack), []);
    });
  });

  it('shows item n of N while it runs, and keeps the cards from starting the same file again', async () => {
    await withStack(
      browser,
      { FULL_MODE: 'off' },
      async (_stack, page) => {
        await chooseLanguage(page, 'English');
        const items = await lookUp(page, CAROUSEL);
        // Holds the second file back until the test has looked.
        const release = await holdRequest(page, items[1]!.url);
        await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
        const control = page.getByTestId('download-all-text');
        // The label wraps inserted values in the Unicode isolates U+2068 and U+2069. Waiting for
        // the 2/3 part shows that the first file is done and the held one is current.
        await page.waitForFunction(
          (running) =>
            document
              .querySelector('[data-testid="download-all-text"]')
              ?.textContent?.startsWith(`${running} \u20682/3\u2069`) === true,
          texts.extra.downloadAll.running,
        );
        // The percentage depends on timing, so one to three digits are accepted.
        assert.match(
          (await control.textContent()) ?? '',
          /^Downloading \u20682\/3\u2069 · \u2068\d{1,3}%\u2069$/,
        );
        // nth counts from zero, so this is the button of the file being held back.
        const second = page.getByTestId('media-download').nth(1);
        assert.equal(await second.getAttribute('aria-busy'), 'true');
        release();
        // The summary can only come after release, because the second file cannot finish before
        // it.
        await page.getByTestId('toast').getByText(summary(3, 3), { exact: true }).waitFor();
        assert.equal((await storedDownloads(page)).length, 3);
      },
      { routeMedia: true },
    );
  });

  it('reports a failing item in the middle and saves the others', async () => {
    await withStack(
      browser,
      { FULL_MODE: 'off' },
      async (stack, page) => {
        await chooseLanguage(page, 'English');
        await logToasts(page);
        const items = await lookUp(page, CAROUSEL);
        // Every rendition of the item is gone, its fallbacks too.
        for (const url of [items[1]!.url, ...(items[1]!.fallbackUrls ?? [])]) {
          await page.route(url, (route) => route.fulfill({ status: 404, body: 'gone' }));
        }
        // The run carries on past the failed second item, so the summary says 2 of 3.
        await downloadAll(page, 2, 3);
        const list = await storedDownloads(page);
        // Newest first again: the third item, then the first, with no record for the failed one
        // between them.
        assert.deepEqual(
          list.map((record) => record.filename),
          [items[2]!, items[0]!].map((item) => lastName(item.url)),
        );
        assert.ok((await toasts(page)).includes(texts.mediaItemComponent.downloadFailed));
        let stored = await reports(stack);
        // The report may reach the database after the summary toast, so it is polled up to 50
        // times at 100 ms, about 5 seconds, ending at the first row.
        for (let tries = 0; tries < 50 && stored.length === 0; tries++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          stored = await reports(stack);
        }
        // The item yields a single report however many of its addresses failed, and media-link
        // names the main one, not a fallback.
        assert.equal(stored.length, 1);
        assert.equal(stored[0]!.link, pinLink(CAROUSEL));
        assert.deepEqual(JSON.parse(stored[0]!.response), {
          'status-code': 404,
          'media-link': items[1]!.url,
        });
      },
      { routeMedia: true },
    );
  });
});

/** What the browser's storage holds, by folder: OPFS entries or IndexedDB keys. */
async function storedFiles(page: Page): Promise<string[]> {
  // This function runs inside the page and can use nothing from the module around it. It picks the
  // store by whether getDirectory exists, the same method the indexeddb variant of the test
  // removes.
  return page.evaluate(async () => {
    const names: string[] = [];
    if (typeof navigator.storage.getDirectory === 'function') {
      const root = await navigator.storage.getDirectory();
      for (const folder of ['cache', 'library']) {
        try {
          // Without the create option a missing folder rejects, and the catch turns that into no
          // names for the folder.
          const directory = await root.getDirectoryHandle(folder);
          for await (const name of (
            directory as unknown as { keys(): AsyncIterable<string> }
          ).keys()) {
            names.push(`${folder}/${name}`);
          }
        } catch {
          // no such folder yet
        }
      }
      return names;
    }
    // There is no upgrade handler, so the app must already have created this database and its
    // files store; otherwise the transaction below throws.
    const open = indexedDB.open('browser-files', 1);
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
    });
    // The keys already start with their folder, as in library/, so both stores give names of the
    // same shape.
    const keys = database.transaction('files').objectStore('files').getAllKeys();
    return new Promise<string[]>((resolve) => {
      keys.onsuccess = () => resolve(keys.result.map(String));
    });
  });
}

/**
 * The test id may sit on a wrapper or on the img itself. A broken image also counts as complete,
 * so a natural width above zero is what proves that it was decoded.
 */
const imageShown = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const image = box?.querySelector('img') ?? (box instanceof HTMLImageElement ? box : null);
    return image !== null && image !== undefined && image.complete && image.naturalWidth > 0;
  }, testId);

describe('files that survive a reload', () => {
  for (const storage of ['opfs', 'indexeddb'] as const) {
    it(`keeps thumbnail, viewer, playback and Share after a reload (${storage})`, async () => {
      await withStack(browser, {}, async (_stack, page, context) => {
        if (storage === 'indexeddb') {
          // A browser without the Origin Private File System.
          await context.addInitScript(() => {
            delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
          });
          // An init script runs only in documents loaded after it was added, so the page already
          // open has to load again to lose OPFS.
          await page.reload();
        }
        await chooseLanguage(page, 'English');
        const items = await lookUp(page, IDEA_PIN);
        await downloadAll(page, 2, 2);
        const before = await storedDownloads(page);
        assert.match(String(before[0]!.uri), /^browser-file:library\//);

        // The reload drops everything held in page memory, so what appears from here on must come
        // from stored data.
        await page.reload();
        await page.getByTestId('tab-downloads').click();
        await page.getByTestId('downloaded-item').nth(1).waitFor();
        // These positions in the stored list are also used as card positions, which relies on the
        // tab showing records in stored order.
        const photo = before.findIndex((record) => record.mediaType === 'photo');
        const video = before.findIndex((record) => record.mediaType === 'video');
        assert.ok(photo >= 0 && video >= 0, 'an image page and a video page');
        await page.waitForFunction((index) => {
          const card = document.querySelectorAll('[data-testid="downloaded-item"]')[index];
          const image = card?.querySelector('img');
          return image !== null && image !== undefined && image.complete && image.naturalWidth > 0;
        }, photo);

        await page.getByTestId('downloaded-item').nth(photo).click();
        await imageShown(page, 'viewer-image');
        await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();

        await page.getByTestId('downloaded-item').nth(video).click();
        // A clock above zero on an unpaused player shows that the video really plays, not just
        // that its element exists.
        await page.waitForFunction(() => {
          const player = document.querySelector('video');
          return player !== null && !player.paused && player.currentTime > 0;
        });
        await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();

        await page.getByTestId('downloaded-item-share').nth(photo).click();
        await page.waitForFunction(
          () => ((globalThis as { sharedFiles?: unknown[] }).sharedFiles?.length ?? 0) === 1,
        );
        const [shared] = await sharedFiles(page);
        assert.ok(shared);
        // The share carries the record's own uri but the media file's original name, and the size
        // check rules out an empty file.
        assert.equal(shared.uri, before[photo]!.uri);
        assert.equal(shared.name, lastName(items.find((item) => item.type === 'image')!.url));
        assert.ok(shared.size > 0 && shared.type.startsWith('image/'), JSON.stringify(shared));

        // Deleting a record deletes its file.
        const files = await storedFiles(page);
        assert.ok(files.some((name) => name.startsWith('library/')));
        await page.getByTestId('downloaded-item-delete').nth(photo).click();
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText(texts.downloadItemComponent.deleteButton, { exact: true }).click();
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="downloaded-item"]').length === 1,
        );
        const left = await storedFiles(page);
        const photoKey = String(before[photo]!.id);
        // Finding the record's id among the earlier names gives the later absence its meaning; a
        // wrong key would be absent both times.
        assert.ok(
          files.some((name) => name.includes(photoKey)),
          `${photoKey} in ${files.join()}`,
        );
        assert.equal(
          left.some((name) => name.includes(photoKey)),
          false,
        );
      });
    });
  }

  it('deletes the file of a limited-mode record with the record', async () => {
    await withStack(browser, { FULL_MODE: 'off' }, async (_stack, page) => {
      await chooseLanguage(page, 'English');
      await lookUp(page, CAROUSEL);
      await downloadAll(page, 3, 3);
      // With FULL_MODE off the files are kept under cache/, while the full-mode test above finds
      // them under library/.
      assert.equal((await storedFiles(page)).filter((name) => name.startsWith('cache/')).length, 3);
      await page.reload();
      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item-delete').first().click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="downloaded-item"]').length === 2,
      );
      const left = await storedFiles(page);
      assert.equal(left.filter((name) => name.startsWith('cache/')).length, 2);
    });
  });

  it('ends a download that finds the storage full with the failure toast, and loses nothing saved', async () => {
    await withStack(browser, { FULL_MODE: 'off' }, async (stack, page, context) => {
      await chooseLanguage(page, 'English');
      await lookUp(page, CAROUSEL);
      await page.getByTestId('media-download').first().click();
      // The record is written some time after the click, so localStorage is polled; a missing key
      // counts as an empty list.
      await page.waitForFunction(
        () => JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]').length === 1,
      );
      const saved = await storedDownloads(page);
      // No room left beyond what is stored now.
      const cdp = await context.newCDPSession(page);
      // The quota covers the whole origin, so it is set from current usage: 5,000,000 bytes in use
      // would give 5,001,024, leaving 1 KiB for the video.
      const usage = await page.evaluate(
        async () => (await navigator.storage.estimate()).usage ?? 0,
      );
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: stack.web.url,
        quotaSize: usage + 1024,
      });
      const items = await lookUp(page, IDEA_PIN);
      const video = items.findIndex((item) => item.type === 'video');
      await page.getByTestId('media-download').nth(video).click();
      await page
        .getByTestId('toast')
        .getByText(texts.mediaItemComponent.downloadFailed, { exact: true })
        .waitFor();
      // The whole list is compared, so neither a partial record for the video nor a change to the
      // earlier one gets through.
      assert.deepEqual(await storedDownloads(page), saved);
      assert.equal(await page.getByTestId('media-progress').count(), 0);

      // Leaving out quotaSize lifts the override, so the reload runs under the normal quota.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.web.url });
      await page.reload();
      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item').first().click();
      await imageShown(page, 'viewer-image');
    });
  });
});
