/*
 * Follows downloads in the web app through refused files, dropped connections, full storage, a
 * closed page and repeated saving. Each group starts a stack whose media host misbehaves in the
 * way it needs, and each test opens the app in a fresh context through openApp. Success is judged
 * by the SHA-256 of the file in the browser's private storage against the source file, not by the
 * messages on the page alone. The download helper returns right after its click, so a test has to
 * wait for a toast or a stored record before it looks.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { imagePath, signature } from '../../demo/src/pins.ts';
import { SAMPLES, kibVideoSample, largeVideoSample, pinLink } from '../../demo/src/samples.ts';
import { MEDIA_DIR, generatedFile } from '../../demo/src/standIn.ts';
import * as enModule from '../../mobile/translations/en.ts';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';

// Downloads in the web build that meet a refusing media host or a dropped connection.
const texts = table(enModule);
const IMAGE = '1000000000000000001';
const VIDEO = '1000000000000000002';
const imageSig = signature('demo-image');
/**
 * Only the path is kept, since that is what the refusing host's callback is given to compare.
 */
const original = new URL(imagePath('originals', imageSig, 'png')).pathname;
const sized = new URL(imagePath('736x', imageSig, 'jpg')).pathname;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The app in a fresh context; `beforeLoad` runs before its first page does. */
async function openApp(stack: Stack, beforeLoad?: (page: Page) => Promise<unknown>): Promise<Page> {
  const { context, page } = await phone(browser);
  await allowClipboard(context, stack.web.url);
  // Has to run before goto: scripts added with addInitScript apply to later page loads, not to one
  // that has already happened.
  await beforeLoad?.(page);
  await page.goto(stack.web.url);
  await chooseLanguage(page, 'English');
  return page;
}

async function download(page: Page, id: string): Promise<void> {
  await pasteAndSearch(page, texts, pinLink(id));
  await page.getByTestId('media-item').first().waitFor();
  // Doesn't wait for the file, because the callers expect different ends: a record, a failure, or
  // a download still running.
  await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).first().click();
}

/** SHA-256 of the stand-in's synthetic file of `bytes` bytes, as hex. */
function generatedDigest(bytes: number): string {
  return createHash('sha256').update(generatedFile(bytes)).digest('hex');
}

/** The folder and file name that a record's `browser-file:` address names in the page's storage. */
function storedPlace(uri: unknown): [string, string] {
  // Splits the address before decoding it, so an encoded slash stays part of the name. For
  // example, "browser-file:cache/a%20b.mp4#x" loses its prefix and its fragment, splits into
  // "cache" and "a%20b.mp4", and comes back as ["cache", "a b.mp4"].
  const [folder = '', key = ''] = String(uri)
    .replace(/^browser-file:/, '')
    .split('#')[0]!
    .split('/');
  return [folder, decodeURIComponent(key)];
}

/** SHA-256 of the file a record's `browser-file:` address names in the page's storage (OPFS), as hex. */
function storedDigest(page: Page, uri: unknown): Promise<string> {
  // The hash is computed inside the page, so a file of several megabytes needn't be carried over
  // to the test. Folder and name go in as one array because evaluate passes a single argument.
  return page.evaluate(async ([where, file]) => {
    const root = await navigator.storage.getDirectory();
    // Neither handle is asked for with create, so a missing folder or file rejects and fails the
    // test instead of hashing an empty file.
    const handle = await (await root.getDirectoryHandle(where)).getFileHandle(file);
    const bytes = await (await handle.getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Each byte becomes two digits, so 10 gives "0a"; without the padding the text would not match
    // Node's hex digest.
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, storedPlace(uri));
}

/** The names in the page's storage folder of downloads (limited mode), the browser's own files too. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Created when missing, so a page that has stored nothing gives an empty list instead of an
    // error.
    const cache = (await root.getDirectoryHandle('cache', { create: true })) as unknown as {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of cache.keys()) names.push(name);
    return names;
  });
}

const digestOf = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(MEDIA_DIR, file)))
    .digest('hex');

describe('a refused original', () => {
  // Read by the host's callback at each request, so a test changes what is refused by editing this
  // set, with no restart of the stack. The set is shared, so each test clears it first.
  const refused = new Set<string>();
  let stack: Stack;
  before(async () => {
    stack = await startStack({}, { mediaStatus: (path) => (refused.has(path) ? 403 : undefined) });
  });
  after(async () => {
    await stack?.close();
  });

  it('is saved from its sized file, under that file name', async () => {
    refused.clear();
    refused.add(original);
    const page = await openApp(stack);
    await download(page, IMAGE);
    await page.getByText(texts.mediaItemComponent.downloadSuccess).first().waitFor();
    const [record] = await storedDownloads(page);
    // The two renditions differ in extension, png for the original and jpg for the sized file, so
    // the saved name shows which one was taken.
    assert.equal(record?.filename, sized.split('/').pop());
    assert.equal(await storedDigest(page, record?.uri), digestOf('image-736.jpg'));
    await page.context().close();
  });

  it('fails with one report naming the original when every rendition is refused', async () => {
    refused.clear();
    refused.add(original).add(sized);
    // The stack and its database are shared with the test above; emptying the table makes the
    // later count speak for this test alone.
    await stack.storage.db.deleteFrom('error_reports').execute();
    const page = await openApp(stack);
    await download(page, IMAGE);
    await page.getByText(texts.mediaItemComponent.downloadFailed).first().waitFor();
    let reports: { response: string }[] = [];
    // The report reaches the database some time after the toast, so the table is read up to 50
    // times, 100 ms apart, about five seconds in all.
    for (let tries = 0; tries < 50 && reports.length === 0; tries++) {
      reports = await stack.storage.db.selectFrom('error_reports').select(['response']).execute();
      if (reports.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A pause for a second report that might still be on its way. The table is then read again, or
    // the count of 1 would prove nothing about duplicates.
    await new Promise((resolve) => setTimeout(resolve, 300));
    reports = await stack.storage.db.selectFrom('error_reports').select(['response']).execute();
    assert.equal(reports.length, 1);
    // The address is that of the original, although the sized file was refused too.
    assert.deepEqual(JSON.parse(reports[0]!.response), {
      'status-code': 403,
      'media-link': `${stack.standIn.url}${original}`,
    });
    assert.deepEqual(await storedDownloads(page), []);
    await page.context().close();
  });
});

describe('a dropped connection', () => {
  // The Range header of each GET for the video, in order, with undefined for a request without
  // one.
  const ranges: (string | undefined)[] = [];
  let stack: Stack;
  before(async () => {
    stack = await startStack(
      { FULL_MODE: 'off' },
      {
        dropMidFile: 0.6,
        onRequest: (req) => {
          // Other methods are left out, so the count below is that of the attempts to fetch the
          // content.
          if (req.url?.endsWith('.mp4') && req.method === 'GET') ranges.push(req.headers.range);
        },
      },
    );
  });
  after(async () => {
    await stack?.close();
  });

  it('is resumed from the bytes stored, and the file is the original byte for byte', async () => {
    const page = await openApp(stack);
    await download(page, VIDEO);
    // The record is written at the end of a download, so a list other than "[]" means that the
    // resume has finished. The fresh context starts with no records.
    await page.waitForFunction(() => (localStorage.getItem('downloadedItems') ?? '[]') !== '[]');
    const [record] = await storedDownloads(page);
    assert.equal(record?.mediaType, 'video');
    // Exactly one fetch from the start and one resume.
    assert.equal(ranges.length, 2);
    assert.equal(ranges[0], undefined);
    // An open-ended range from a position above 0, such as "bytes=1000-": "bytes=0-" would mean
    // that the stored part was thrown away.
    assert.match(ranges[1] ?? '', /^bytes=[1-9]\d*-$/);
    assert.equal(await storedDigest(page, record?.uri), digestOf('video.mp4'));
    await page.context().close();
  });
});

describe('a file that changed while the connection was down', () => {
  // Both headers are kept for each GET, because Range asks for the rest and If-Range makes that
  // depend on the version being unchanged.
  const asked: { range?: string; ifRange?: string }[] = [];
  let stack: Stack;
  before(async () => {
    stack = await startStack(
      { FULL_MODE: 'off' },
      {
        dropMidFile: 0.6,
        changeAfterDrop: true,
        onRequest: (req) => {
          if (req.url?.endsWith('.mp4') && req.method === 'GET') {
            asked.push({ range: req.headers.range, ifRange: req.headers['if-range'] as string });
          }
        },
      },
    );
  });
  after(async () => {
    await stack?.close();
  });

  it('is written afresh from the whole new version, never joined to the old part', async () => {
    const page = await openApp(stack);
    await download(page, VIDEO);
    await page.waitForFunction(() => (localStorage.getItem('downloadedItems') ?? '[]') !== '[]');
    // The resume named the old version; the host answered with all of the new one.
    assert.equal(asked.length, 2);
    assert.match(asked[1]!.range ?? '', /^bytes=[1-9]\d*-$/);
    // Without this header a host could send the tail of the new version, and the two parts would
    // be joined into a file that never existed.
    assert.ok(asked[1]!.ifRange, 'If-Range sent');
    const [record] = await storedDownloads(page);
    // Matching the whole video shows that the bytes stored before the drop were replaced and not
    // kept in front.
    assert.equal(await storedDigest(page, record?.uri), digestOf('video.mp4'));
    await page.context().close();
  });
});

describe('a large file, written off the page', () => {
  // Large enough for the worker that writes big files, and not a whole number of its
  // 1 MiB buffers, so that the last one goes out part full; its bytes never repeat at a
  // network chunk's length.
  const KB = 10_500;
  const LARGE = '9000000000000000002';
  const ranges: (string | undefined)[] = [];
  let stack: Stack;
  before(async () => {
    // Added to the usual samples for this stack, so that its link can be looked up like the
    // others.
    const large = kibVideoSample(LARGE, KB);
    stack = await startStack(
      { FULL_MODE: 'off' },
      {
        samples: [...SAMPLES, large],
        dropMidFile: 0.6,
        onRequest: (req) => {
          if (req.url?.endsWith('kb.mp4') && req.method === 'GET') ranges.push(req.headers.range);
        },
      },
    );
  });
  after(async () => {
    await stack?.close();
  });

  it('is resumed after a drop and stored byte for byte', async () => {
    const page = await openApp(stack);
    await download(page, LARGE);
    await page.waitForFunction(() => (localStorage.getItem('downloadedItems') ?? '[]') !== '[]');
    const [record] = await storedDownloads(page);
    assert.equal(ranges.length, 2);
    assert.match(ranges[1] ?? '', /^bytes=[1-9]\d*-$/);
    // 10,500 × 1024 is 10,752,000 bytes: ten full 1 MiB buffers and a last one of 260 KiB. A lost
    // or doubled tail would change the digest.
    assert.equal(await storedDigest(page, record?.uri), generatedDigest(KB * 1024));
    await page.context().close();
  });
});

describe('a large file on a connection that holds', () => {
  const MB = 10;
  const UNSTARTED = '9000000000000000004';
  const FILLING = '9000000000000000003';
  let stack: Stack;
  before(async () => {
    stack = await startStack(
      { FULL_MODE: 'off' },
      { samples: [...SAMPLES, largeVideoSample(UNSTARTED, MB), largeVideoSample(FILLING, MB, 1)] },
    );
  });
  after(async () => {
    await stack?.close();
  });

  it('is written by the page itself when its writer cannot start, byte for byte', async () => {
    // A worker that stops as it starts (as one a site's policy refuses): it never answers.
    const page = await openApp(stack, (page) =>
      page.addInitScript(() => {
        // Kept before the global is replaced, because the substitute class extends it.
        const Real = globalThis.Worker;
        // A script that throws on its first line. The worker object is still created without an
        // exception, so the app has to notice the failure afterwards.
        const failing = URL.createObjectURL(new Blob(['throw new Error("refused")']));
        // Ignores the address it is given and loads the failing script instead. Being an init
        // script, this runs before the app's own code, which therefore finds the substitute.
        globalThis.Worker = class extends Real {
          constructor(_url: string | URL, options?: WorkerOptions) {
            super(failing, options);
          }
        };
      }),
    );
    await download(page, UNSTARTED);
    await page.waitForFunction(() => (localStorage.getItem('downloadedItems') ?? '[]') !== '[]');
    const [record] = await storedDownloads(page);
    // 10 × 1024 × 1024 is 10,485,760 bytes, all of which must arrive although no worker could
    // write them.
    assert.equal(await storedDigest(page, record?.uri), generatedDigest(MB * 1024 * 1024));
    await page.context().close();
  });

  it('ends with the failure toast when the storage fills, and keeps no part of the file', async () => {
    const page = await openApp(stack);
    const cdp = await page.context().newCDPSession(page);
    // The quota covers the whole origin, so what is already in use is added to the 3 MiB of room;
    // a fixed figure might leave none, or too much.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Room for a few of the file's 10 MB: the writer's writes fail once it is full.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: stack.web.url,
      quotaSize: usage + 3 * 1024 * 1024,
    });
    await download(page, FILLING);
    await page
      .getByTestId('toast')
      .getByText(texts.mediaItemComponent.downloadFailed, { exact: true })
      .waitFor();
    assert.deepEqual(await storedDownloads(page), []);
    // The list isn't filtered, so it must be free of partial files, finished files and the
    // browser's swap files alike.
    assert.deepEqual(await cacheNames(page), []);
    await page.context().close();
  });
});

describe('a page closed in the middle of a download', () => {
  // Has the prefix of the app's partial files, so the clean-up takes it for one, but a name the
  // test can tell from the running download's.
  const STRAY = '.partial-left-by-a-closed-page';
  let stack: Stack;
  before(async () => {
    // The video trickles out for about ten seconds: long enough for a second page to open.
    stack = await startStack({ FULL_MODE: 'off' }, { trickle: { bytes: 4 * 1024, pauseMs: 1000 } });
  });
  after(async () => {
    await stack?.close();
  });

  it("leaves no partial file once the app opens again, and another page's running download keeps its own", async () => {
    const first = await openApp(stack);
    // What a page closed mid-download leaves: a partial file that no page writes.
    await first.evaluate(async (stray) => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const writable = await (await cache.getFileHandle(stray, { create: true })).createWritable();
      await writable.write(new Uint8Array(64 * 1024));
      // Closing puts the 64 KiB in place and ends the writing, so no page holds this file any
      // longer.
      await writable.close();
    }, STRAY);
    await download(first, VIDEO);
    await first.getByTestId('media-progress').waitFor();
    // The download's partial file (and the browser's swap file beside it, while it writes).
    const running = (await cacheNames(first)).filter(
      (name) => name.startsWith('.partial-') && name !== STRAY && !name.endsWith('.crswap'),
    );
    assert.equal(running.length, 1);

    // The app opens in a second page; a video card there opens its storage.
    const second = await first.context().newPage();
    await second.goto(stack.web.url);
    await pasteAndSearch(second, texts, pinLink(VIDEO));
    await second.getByTestId('media-item').waitFor();
    await second.waitForFunction(
      async (stray) => {
        const root = await navigator.storage.getDirectory();
        const cache = await root.getDirectoryHandle('cache', { create: true });
        // Without create, the lookup rejects once the file is gone, and the second callback turns
        // that into true. While the file exists the result is false and the wait goes on.
        return cache.getFileHandle(stray).then(
          () => false,
          () => true,
        );
      },
      STRAY,
      { polling: 100 },
    );
    // The first page's download was still running while the second page swept.
    assert.ok(await first.getByTestId('media-progress').isVisible());
    assert.ok((await cacheNames(first)).includes(running[0]!));

    await first.waitForFunction(() => (localStorage.getItem('downloadedItems') ?? '[]') !== '[]');
    const [record] = await storedDownloads(first);
    // The whole file arrived, so the sweep in the other page did not disturb the writing either.
    assert.equal(await storedDigest(first, record?.uri), digestOf('video.mp4'));
    assert.deepEqual(
      (await cacheNames(first)).filter((name) => name.startsWith('.partial-')),
      [],
    );
    await first.context().close();
  });
});

describe('a video downloaded again', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ FULL_MODE: 'off' });
  });
  after(async () => {
    await stack?.close();
  });

  /** When the stored file of a record's address was last written. */
  const writtenAt = (page: Page, uri: unknown) =>
    page.evaluate(async ([where, name]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(where);
      return (await (await folder.getFileHandle(name)).getFile()).lastModified;
    }, storedPlace(uri));
  // Waits for an exact number of records. The test for a list other than "[]" used above would be
  // met at once on a second download, by the first one's record.
  const recordsStored = (page: Page, count: number) =>
    page.waitForFunction(
      (count) =>
        (JSON.parse(localStorage.getItem('downloadedItems') ?? '[]') as []).length === count,
      count,
    );

  it('keeps the stored file whole until the new one replaces it, also when the new one fails at the last step', async () => {
    const page = await openApp(stack, (page) =>
      // A move into place that the storage refuses, once the test asks for it.
      page.addInitScript(() => {
        // Patched on the prototype, so it also applies to handles the app creates later.
        const handle = FileSystemFileHandle.prototype as unknown as {
          move: (...args: unknown[]) => Promise<void>;
        };
        const move = handle.move;
        handle.move = function (this: unknown, ...args: unknown[]) {
          // Looked up at each call, so moves work for the first two downloads and fail from the
          // moment the test sets the flag.
          if ((globalThis as { refuseMoves?: boolean }).refuseMoves) {
            return Promise.reject(new DOMException('the disk failed', 'InvalidStateError'));
          }
          // Passes on the handle and the arguments unchanged; a method called without its own
          // handle would throw.
          return move.apply(this, args);
        };
      }),
    );
    const button = page.getByText(texts.mediaItemComponent.downloadButton, { exact: true });
    await download(page, VIDEO);
    await recordsStored(page, 1);
    const [record] = await storedDownloads(page);
    // Noted before the second download, which writes to the same address and so replaces this
    // time.
    const first = await writtenAt(page, record?.uri);

    // Again: the new file takes the old one's place, under the same name.
    await button.click();
    await recordsStored(page, 2);
    // The newest record comes first, so this is the second download's.
    const [again] = await storedDownloads(page);
    // Two records now share one address, and so one file: losing it would break both.
    assert.equal(again?.uri, record?.uri);
    const second = await writtenAt(page, record?.uri);
    assert.ok(second > first, 'the file was written again');
    assert.equal(await storedDigest(page, record?.uri), digestOf('video.mp4'));

    // And once more, with a storage that refuses the last step: the file saved before stays.
    await page.evaluate(() => {
      // The flag lives in this page's global scope, so the page must not be reloaded between here
      // and the click.
      (globalThis as { refuseMoves?: boolean }).refuseMoves = true;
    });
    await button.click();
    await page
      .getByTestId('toast')
      .getByText(texts.mediaItemComponent.downloadFailed, { exact: true })
      .waitFor();
    // Same time and same digest: the failed attempt neither rewrote nor damaged the file that both
    // records point to.
    assert.equal(await writtenAt(page, record?.uri), second);
    assert.equal(await storedDigest(page, record?.uri), digestOf('video.mp4'));
    const names = await cacheNames(page);
    // The third download wrote its bytes before the move was refused, so its partial file has to
    // be removed on failure.
    assert.deepEqual(
      names.filter((name) => name.startsWith('.partial-')),
      [],
    );
    // Still two: the failed attempt added no record and took none away.
    assert.equal((await storedDownloads(page)).length, 2);
    await page.context().close();
  });
});
