// The stand-in's 600-pin board in the web build: the header, a list that builds a
// few cards at a time, and Download all over the whole board (order, Stop and
// resume, a tab change, a reload, the connection lost).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import * as deModule from '../../mobile/translations/de.ts';
import * as enModule from '../../mobile/translations/en.ts';
import {
  chooseLanguage,
  downloadAllSummary,
  holdRequest,
  storedDownloads,
} from '../support/app.ts';
import { lookUpBoard as lookUp } from '../support/board.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { withStack } from '../support/session.ts';

const texts = table(enModule);
const de = table(deModule);
/**
 * One browser serves the whole file, while each test gets its own stack and context from
 * withStack, so no stored downloads or chosen language carry over from one test to the next.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed in before: browser is then still undefined, and a
// TypeError here would only add noise to the real error.
after(async () => {
  await browser?.close();
});

const controlText = (page: Page) => page.getByTestId('download-all-text').textContent();
/** The run's item number, read from "Downloading n/N · p%". */
async function runningItem(page: Page): Promise<number> {
  // The figures sit between Unicode isolates.
  const text = ((await controlText(page)) ?? '').replace(/[\u2068\u2069]/g, '');
  // Anchoring on the percentage at the end means only a progress text matches: "7/600 · 45%" gives
  // 7, while any text without such figures gives 0.
  const match = /(\d+)\/\d+ · \d+%$/.exec(text);
  return match ? Number(match[1]) : 0;
}
/**
 * Waits for item n or a later one, since short files can pass between two polls and an exact match
 * could be missed for good.
 */
async function waitForItem(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      // This callback runs inside the page, where runningItem and the rest of this module don't
      // exist, so the parsing is repeated here and n is handed in as an argument.
      const shown = document.querySelector('[data-testid="download-all-text"]')?.textContent ?? '';
      const text = shown.replace(/[\u2068\u2069]/g, '');
      const match = /(\d+)\/\d+ · \d+%$/.exec(text);
      return match !== null && Number(match[1]) >= at;
    },
    n,
    { timeout: 60_000 },
  );
}
/**
 * The stored list has the latest download first; reversing it gives the order of saving, which the
 * tests compare with the board's order.
 */
const mediaUrls = async (page: Page) =>
  (await storedDownloads(page)).map((record) => String(record.mediaUrl)).reverse();

describe("the demo's 600-pin board", () => {
  it('shows its header over a list that builds a few cards, and no video player until a preview opens', async () => {
    await withStack(browser, { FULL_MODE: 'off' }, async (_stack, page) => {
      await chooseLanguage(page, 'English');
      const board = await lookUp(page, texts);
      assert.equal(await page.getByTestId('board-title').textContent(), 'Sample board');
      assert.equal(
        await page.getByTestId('board-count').textContent(),
        `${texts.extra.board.items} \u2068${board.items.length}\u2069`,
      );
      assert.ok(board.items.length >= 600);
      // Gives the list time to build further cards; counting right after the header appears could
      // pass before an overlong list had grown.
      await page.waitForTimeout(500);
      const built = await page.getByTestId('media-item').count();
      // The lower bound matters too: an empty list would otherwise satisfy the limit.
      assert.ok(built > 0 && built <= 40, `cards built at once: ${built}`);
      assert.equal(await page.locator('video').count(), 0);
      // The board index doubles as the thumbnail index, so the first video has to be among the
      // cards already built from the top of the list.
      const firstVideo = board.items.findIndex((item) => item.type === 'video');
      await page.getByTestId('media-thumbnail').nth(firstVideo).click();
      await page.locator('video').waitFor();
      await page.getByText(texts.modalComponent.closeButton, { exact: true }).click();
      // Detached, not merely hidden: closing the preview has to take the player out of the DOM
      // again.
      await page.locator('video').waitFor({ state: 'detached' });
    });
  });

  it('saves the whole board in board order across Stop, a tab change and a reload, nothing twice', async () => {
    await withStack(browser, { FULL_MODE: 'off' }, async (_stack, page) => {
      await chooseLanguage(page, 'English');
      const board = await lookUp(page, texts);
      const total = board.items.length;
      await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
      await waitForItem(page, 5);

      // Another tab and back: the run went on, and the control shows it.
      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item').first().waitFor();
      await page.getByTestId('tab-home').click();
      // Read once, without polling for progress: a control that lost track of the run during the
      // tab change would give 0 and fail the next check.
      const shownAt = await runningItem(page);
      assert.ok(shownAt >= 5, `the control shows item ${shownAt}`);
      assert.equal(await page.getByTestId('download-all').getAttribute('aria-busy'), 'true');

      // Item 30 being under way means 29 are behind it, hence the lower bound of 29 below. More
      // may be saved before the click on Stop takes effect, so the exact number is read from
      // storage.
      await waitForItem(page, 30);
      await page.getByTestId('download-all-stop').click();
      const toast = page.getByTestId('toast');
      await toast.getByText(texts.extra.downloadAll.stopped, { exact: false }).waitFor();
      const firstRun = await mediaUrls(page);
      assert.ok(firstRun.length >= 29, `saved before Stop: ${firstRun.length}`);
      // Comparing with a prefix of the board proves both the order and that no item was left out
      // on the way.
      assert.deepEqual(
        firstRun,
        board.items.slice(0, firstRun.length).map((item) => item.url),
      );
      // For a stopped run the helper takes failed as 0: with 30 of 600 saved, the other 570 count
      // as neither failed nor skipped.
      assert.equal(
        await toast.textContent(),
        downloadAllSummary(texts, { saved: firstRun.length, total, stopped: true }),
      );

      // A restart: the saved cards are marked, and a second run saves the rest.
      await page.reload();
      await lookUp(page, texts);
      await page.getByTestId('media-saved').first().waitFor();
      assert.equal(
        await page.getByTestId('media-saved').first().getAttribute('aria-label'),
        texts.extra.savedMark.accessibility,
      );
      await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
      // If the first run saved 30 of 600, this expects 570 saved and 30 skipped, which leaves 600
      // - 570 - 30 = 0 failed. The exact match therefore also rules out failures.
      await page
        .getByTestId('toast')
        .getByText(
          downloadAllSummary(texts, {
            saved: total - firstRun.length,
            total,
            skipped: firstRun.length,
          }),
          { exact: true },
        )
        .waitFor({ timeout: 240_000 });
      const all = await mediaUrls(page);
      assert.deepEqual(
        all,
        board.items.map((item) => item.url),
      );
      // The comparison above would accept a URL that the board itself lists twice; this also
      // requires all of them to differ.
      assert.equal(new Set(all).size, total);
    });
  });

  it('Stop cancels the file being fetched instead of waiting for it', async () => {
    await withStack(
      browser,
      { FULL_MODE: 'off' },
      async (_stack, page) => {
        await chooseLanguage(page, 'English');
        const board = await lookUp(page, texts);
        // The third file never comes: only Stop can end the run.
        await page.route(board.items[2]!.url, () => new Promise<void>(() => undefined));
        await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
        // With item 3 under way and unable to finish, exactly two files are saved, so the summary
        // can be matched in full.
        await waitForItem(page, 3);
        await page.getByTestId('download-all-stop').click();
        await page
          .getByTestId('toast')
          .getByText(
            downloadAllSummary(texts, { saved: 2, total: board.items.length, stopped: true }),
            { exact: true },
          )
          .waitFor();
        assert.deepEqual(
          await mediaUrls(page),
          board.items.slice(0, 2).map((item) => item.url),
        );
        assert.equal(await page.getByTestId('download-all').getAttribute('aria-busy'), 'false');
        // A cancelled fetch must not be reported to the user as a connection error.
        assert.equal(await page.getByRole('alertdialog').count(), 0);
      },
      { routeMedia: true },
    );
  });

  it('goes on behind the language picker and ends with its summary in the new language', async () => {
    await withStack(
      browser,
      { FULL_MODE: 'off' },
      async (_stack, page) => {
        await chooseLanguage(page, 'English');
        const board = await lookUp(page, texts);
        const total = board.items.length;
        // Holds the twentieth file until the picker has come and gone.
        const release = await holdRequest(page, board.items[19]!.url);
        await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
        // The held file keeps the run at item 20, so it cannot end before the language has
        // changed.
        await waitForItem(page, 20);
        await page.getByTestId('tab-settings').click();
        await page
          .getByText(texts.settingsScreen.buttonsContainer.changeLanguage, { exact: true })
          .click();
        await chooseLanguage(page, 'Deutsch');
        // Releasing before the home screen is back could let the run go on while the picker is
        // still open.
        await page.getByTestId('screen-home').waitFor();
        release();
        await page
          .getByTestId('toast')
          .getByText(downloadAllSummary(de, { saved: total, total }), { exact: true })
          .waitFor({ timeout: 240_000 });
        assert.deepEqual(
          await mediaUrls(page),
          board.items.map((item) => item.url),
        );
      },
      { routeMedia: true },
    );
  });

  it('offline, stops at the first item without an answer with one alert saying how many were left', async () => {
    await withStack(
      browser,
      { FULL_MODE: 'off' },
      async (_stack, page) => {
        await chooseLanguage(page, 'English');
        const board = await lookUp(page, texts);
        const total = board.items.length;
        // The connection goes after the tenth file.
        const offline = new Set(board.items.slice(10).map((item) => item.url));
        await page.route(
          (url) => offline.has(url.href),
          (route) => route.abort('internetdisconnected'),
        );
        await page.getByText(texts.extra.downloadAll.button, { exact: true }).click();
        // A locator is looked up on each use, so it can be defined before the alert exists.
        const dialog = page.getByRole('alertdialog');
        await dialog.waitFor();
        assert.equal(await dialog.getByRole('heading').textContent(), texts.unableToConnectServer);
        // The item that got no answer counts as left: with 600 items, 10 are saved and 590 remain.
        await dialog
          .getByText(`${texts.extra.downloadAll.left} \u2068${total - 10}\u2069`, { exact: false })
          .waitFor();
        await page
          .getByTestId('toast')
          .getByText(downloadAllSummary(texts, { saved: 10, total, stopped: true }), {
            exact: true,
          })
          .waitFor();
        // Leaves time for a second alert to show up, which an immediate count would miss.
        await page.waitForTimeout(500);
        assert.equal(await page.getByRole('alertdialog').count(), 1);
        assert.equal((await storedDownloads(page)).length, 10);
      },
      { routeMedia: true },
    );
  });
});
