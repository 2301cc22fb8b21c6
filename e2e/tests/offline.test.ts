/*
 * Checks what the web app does without a network: the alert of an offline search, a start from the
 * files its service worker kept, and the change to a new build. The tests share one browser, but
 * each starts its own stack and a fresh phone-sized context that allows service workers. They cut
 * the network with the context's offline switch, in two of them also by closing the web host, and
 * then open new pages in the same context, where the worker, its caches and localStorage live on.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { pinLink } from '../../demo/src/samples.ts';
import * as enModule from '../../mobile/translations/en.ts';
import { startWebHost } from '../../scripts/webHost.mjs';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { phone, waitUntil } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';
import { WEB_BUILD } from '../support/webApp.ts';

const texts = table(enModule);
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this file's own folder, so the tests can be started from any working directory.
 */
const WRITE_WORKER = join(here, '..', '..', 'scripts', 'write-service-worker.mjs');
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
// Returns the promise of the close, so the runner waits for it; with no browser launched there is
// nothing to close.
after(() => browser?.close());

const alert = (page: Page) => page.getByRole('alertdialog');

/** The page is under the service worker's control, which has kept the app's files. */
async function keptForOffline(page: Page): Promise<void> {
  // An active worker has kept every file; it controls the page once it has claimed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function downloadOne(page: Page): Promise<void> {
  await pasteAndSearch(page, texts, pinLink('1000000000000000001'));
  await page.getByTestId('media-item').waitFor();
  await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).click();
  // The record is written after the click has returned, so the test waits for it; a page closed
  // earlier could lose the download.
  await page.waitForFunction(
    () => JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]').length === 1,
  );
}

/**
 * Returns a live array that goes on filling after the call, so callers compare its length at
 * different moments. Playwright reports a request when it is issued, so attempts that fail offline
 * are counted too.
 */
function watchRegistrations(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/register') seen.push(request.url());
  });
  return seen;
}

/** A phone-sized page at the stack's app, past the language picker. */
async function openedInEnglish(stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phone(browser, { serviceWorkers: 'allow' });
  await allowClipboard(opened.context, stack.web.url);
  await opened.page.goto(stack.web.url);
  await chooseLanguage(opened.page, 'English');
  return opened;
}

describe('offline in the browser', () => {
  it('closes the server-error alert of an offline search and opens Downloads', async () => {
    const stack = await startStack();
    try {
      const { context, page } = await openedInEnglish(stack);
      const lookups: string[] = [];
      context.on('request', (request) => {
        if (request.url().includes('/api/app-fetch')) lookups.push(request.url());
      });

      // Switched off after the app has loaded and its language is chosen, so the search is the
      // first thing to meet the missing network.
      await context.setOffline(true);
      await pasteAndSearch(page, texts, pinLink('1000000000000000001'));
      // The short limit is part of the check: an alert that came only after a long network timeout
      // would fail here.
      await alert(page).getByText(texts.homeScreen.serverError.title).waitFor({ timeout: 2000 });
      // Said at once, with nothing sent and nothing behind it.
      assert.equal(await alert(page).count(), 1);
      assert.deepEqual(lookups, []);
      await alert(page).getByRole('button', { name: texts.homeScreen.serverError.retry }).waitFor();
      await alert(page).getByRole('button', { name: texts.homeScreen.searchError.close }).click();
      assert.equal(await alert(page).count(), 0);

      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('screen-downloads').waitFor();
      await page.getByText(texts.downloadsScreen.noDownloadsFound, { exact: true }).waitFor();
      await context.close();
    } finally {
      await stack.close();
    }
  });

  it('opens the installed app offline after one visit, with its stored files, and registers by itself when the network returns', async () => {
    const stack = await startStack();
    try {
      const { context, page } = await openedInEnglish(stack);
      await downloadOne(page);
      // Must come before the page closes and the host goes: without an active worker holding the
      // files, the offline start below would have nothing to load.
      await keptForOffline(page);
      assert.equal(await page.title(), 'Korvane Saver');
      await page.close();

      // No network at all: the browser is offline and the page's host is gone.
      const port = new URL(stack.web.url).port;
      await stack.web.close();
      await context.setOffline(true);
      const registrations = watchRegistrations(context);
      const offline = await context.newPage();
      await offline.goto(stack.web.url);
      await alert(offline).getByText(texts.unableToConnectServer).waitFor();
      assert.equal(await offline.title(), 'Korvane Saver');
      await alert(offline)
        .getByRole('button', { name: texts.homeScreen.searchError.close })
        .click();
      await offline.getByTestId('tab-downloads').click();
      // A natural width above 0 means the picture was really decoded, here with no host to fetch
      // it from; a broken image is also complete, but has width 0.
      await offline.waitForFunction(() => {
        const image = document.querySelector('[data-testid="downloaded-item"] img');
        return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
      });
      assert.equal((await storedDownloads(offline)).length, 1);
      // The baseline for the return of the network. If 1 attempt failed while offline, the wait
      // below ends at 2.
      const failedAttempts = registrations.length;
      assert.ok(failedAttempts >= 1, 'the start-up registration was tried');

      // The network comes back: one registration by itself, and a lookup works.
      const back = await startWebHost({
        root: WEB_BUILD,
        backendUrl: stack.backendUrl,
        port: Number(port),
      });
      try {
        await context.setOffline(false);
        await waitUntil('a registration', () => registrations.length === failedAttempts + 1);
        await offline.getByTestId('tab-home').click();
        await pasteAndSearch(offline, texts, pinLink('1000000000000000001'));
        await offline.getByTestId('media-item').waitFor();
        // Checked again after the lookup: the search must not have caused a further registration.
        assert.equal(registrations.length, failedAttempts + 1);
        assert.equal(await alert(offline).count(), 0);
      } finally {
        await back.close();
      }
      await context.close();
    } finally {
      await stack.close();
    }
  });

  it('replaces the kept files with a new build at the next start', async () => {
    const stack = await startStack();
    // Two copies of the same build in a temporary folder, so that changing one leaves the shared
    // build as it was.
    const builds = mkdtempSync(join(tmpdir(), 'e2e-builds-'));
    const older = join(builds, 'older');
    const newer = join(builds, 'newer');
    cpSync(WEB_BUILD, older, { recursive: true });
    cpSync(WEB_BUILD, newer, { recursive: true });
    const page = join(newer, 'index.html');
    // The marker tag is what tells the two builds apart in the browser; the pages are otherwise
    // the same.
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="newer" />'),
    );
    // Runs after the edit, so the script works on the changed index.html. The call is synchronous
    // and throws if the script fails, which stops the test before any host serves a half-prepared
    // build.
    execFileSync(process.execPath, [WRITE_WORKER, newer]);
    // Reassigned when the newer build takes over, so the finally block closes whichever host is
    // current.
    let host = await startWebHost({ root: older, backendUrl: stack.backendUrl });
    const { port } = new URL(host.url);
    try {
      const { context, page: first } = await phone(browser, { serviceWorkers: 'allow' });
      await first.goto(host.url);
      await chooseLanguage(first, 'English');
      await keptForOffline(first);
      // The cache names stand for the build: one now, and later one with a different name.
      const olderCaches = await first.evaluate(() => caches.keys());
      assert.equal(olderCaches.length, 1);
      await first.close();

      await host.close();
      // The same port gives the same origin, so the browser treats this as the next version of the
      // installed app.
      host = await startWebHost({ root: newer, backendUrl: stack.backendUrl, port: Number(port) });
      const next = await context.newPage();
      await next.goto(host.url);
      // A meta tag is never visible, and waitFor expects visibility unless told otherwise, hence
      // the attached state.
      await next.locator('meta[name="build"]').waitFor({ state: 'attached' });
      // The new worker takes over and drops the older build's files.
      const end = Date.now() + 15_000;
      let kept = olderCaches;
      // Goes on while both builds' caches exist (2 names) or while the single one is still the
      // older; it ends at exactly one new name. The names are read every 200 ms, for 15 seconds at
      // most.
      while (kept.length !== 1 || kept[0] === olderCaches[0]) {
        assert.ok(Date.now() < end, `still the older build's files: ${kept.join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
        kept = await next.evaluate(() => caches.keys());
      }
      await next.close();

      await host.close();
      // With the host closed and the context offline, the marker in the next page can come only
      // from the files the new worker kept.
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(host.url);
      await offline.locator('meta[name="build"]').waitFor({ state: 'attached' });
      await offline.getByTestId('screen-home').waitFor();
      await context.close();
    } finally {
      await host.close();
      await stack.close();
      rmSync(builds, { recursive: true, force: true });
    }
  });
});
