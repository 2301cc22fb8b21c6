/*
 * Walks through whole user journeys: from the first start to downloads that outlast a reload,
 * recovery from a backend that comes up late, and the two settings of full mode. The browser is
 * shared, while each journey gets its own stack and page. Most use `withStack`; the late backend
 * test assembles the parts by hand because it has to decide when the backend begins to listen.
 * `downloadEachCard` fills the Downloads tab for the journeys that go on there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { buildApp } from '../../backend/src/app.ts';
import { loadConfig } from '../../backend/src/config.ts';
import { openStorage } from '../../backend/src/db/database.ts';
import { PinterestFetcher } from '../../backend/src/resolver/fetcher.ts';
import { PinterestResolver } from '../../backend/src/resolver/pinterest.ts';
import { startStandIn } from '../../demo/src/standIn.ts';
import { pinLink } from '../../demo/src/samples.ts';
import * as deModule from '../../mobile/translations/de.ts';
import * as enModule from '../../mobile/translations/en.ts';
import { allowClipboard, chooseLanguage, pasteAndSearch, storedDownloads } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { phone, withStack } from '../support/session.ts';

import { serveWebApp } from '../support/webApp.ts';

const de = table(deModule);
const en = table(enModule);
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * Presses the download buttons one after another and waits for each record before the next press,
 * so the records arrive in card order. `nth(i)` counts the buttons that show the label at that
 * moment, so a finished card must have its button back for the index to fit.
 */
async function downloadEachCard(page: Page, texts: typeof de, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = (await storedDownloads(page)).length;
    await page.getByText(texts.mediaItemComponent.downloadButton, { exact: true }).nth(i).click();
    // Reads the app's storage inside the page; a missing key counts as an empty list.
    await page.waitForFunction(
      (n) => JSON.parse(window.localStorage.getItem('downloadedItems') ?? '[]').length === n,
      before + 1,
    );
  }
}

describe('the whole road', () => {
  it('goes from the first start to a download and back after a restart, in German', async () => {
    await withStack(browser, {}, async (_, page) => {
      await chooseLanguage(page, 'Deutsch');
      await page.getByText(de.homeScreen.pasteLinkButton, { exact: true }).waitFor();

      await pasteAndSearch(page, de, pinLink('1000000000000000004'));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="media-item"]').length === 2,
      );
      await downloadEachCard(page, de, 2);

      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item').nth(1).waitFor();
      const stored = await storedDownloads(page);
      // The reverse of the download order, as the newest record comes first: the photo card was
      // saved before the video card.
      assert.deepEqual(
        stored.map((r) => r.mediaType),
        ['video', 'photo'],
      );
      // Index 1 is the photo and index 0 the video, by the order just checked.
      await page.getByTestId('downloaded-item').nth(1).click();
      await page.getByTestId('viewer-image').waitFor();
      await page.getByText(de.modalComponent.closeButton, { exact: true }).click();
      await page.getByTestId('downloaded-item').first().click();
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && !video.paused;
      });
      await page.getByText(de.modalComponent.closeButton, { exact: true }).click();

      // The card's icon buttons are announced in the app's language.
      await page
        .getByRole('button', { name: de.downloadItemComponent.deleteButton, exact: true })
        .first()
        .click();
      // The confirming button bears the same label as the icon buttons on the cards, so the search
      // is limited to the dialog.
      await page
        .getByRole('alertdialog')
        .getByText(de.downloadItemComponent.deleteButton, { exact: true })
        .click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="downloaded-item"]').length === 1,
      );

      await page.reload();
      await page.getByLabel(de.home, { exact: true }).waitFor();
      // Checked only after the Home tab is there, when the picker would have appeared if the
      // language had been lost.
      assert.equal(await page.getByText('Select Your Language').count(), 0);
      await page.getByTestId('tab-downloads').click();
      await page.getByTestId('downloaded-item').first().waitFor();
      assert.equal(await page.getByTestId('downloaded-item').count(), 1);
      assert.equal((await storedDownloads(page))[0]!.mediaType, 'photo');
    });
  });

  it('recovers with "Try again" when the backend was down at the first start', async () => {
    // Listening on port 0 lets the system pick a free port. The probe is closed again, so the
    // address is known but nobody answers there until the backend takes it over.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const standIn = await startStandIn();
    // The web app is given the backend's address before there is a backend.
    const web = await serveWebApp(`http://127.0.0.1:${port}`);
    const dataDir = mkdtempSync(join(tmpdir(), 'e2e-late-backend-'));
    const { context, page } = await phone(browser);
    let backend: Awaited<ReturnType<typeof buildApp>> | undefined;
    let storage: Awaited<ReturnType<typeof openStorage>> | undefined;
    try {
      await allowClipboard(context, web.url);
      await page.goto(web.url);
      const dialog = page.getByRole('alertdialog');
      // English, because no language has been chosen yet at this point.
      await dialog.getByText(en.unableToConnectServer).waitFor();

      const { config } = loadConfig({
        NODE_ENV: 'test',
        DATA_DIR: dataDir,
        TOKEN_SECRET: 'e2e-secret-e2e-secret-e2e-secret-e2e',
      });
      storage = await openStorage(config);
      backend = await buildApp({
        config,
        storage,
        resolver: new PinterestResolver({ fetcher: new PinterestFetcher({ origin: standIn.url }) }),
        logger: false,
      });
      // It has to be the probed port, as the running page knows no other address.
      await backend.listen({ host: '127.0.0.1', port });

      // The same page recovers without a reload, and the picker follows once the dialog is gone.
      await dialog.getByText(en.tryAgain, { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await chooseLanguage(page, 'English');
      await pasteAndSearch(page, en, pinLink('1000000000000000001'));
      await page.getByTestId('media-item').waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0);
    } finally {
      // The backend and the storage may be undefined if an earlier step failed. The data directory
      // is removed last, after the storage that uses it is closed.
      await context.close();
      await backend?.close();
      await storage?.close();
      await web.close();
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  for (const full of [true, false]) {
    it(`follows full mode ${full ? 'on' : 'off'}: the Share button and the confirmation`, async () => {
      await withStack(browser, { FULL_MODE: full ? 'on' : 'off' }, async (_, page) => {
        await chooseLanguage(page, 'English');
        await pasteAndSearch(page, en, pinLink('1000000000000000001'));
        await page.getByTestId('media-item').waitFor();
        await downloadEachCard(page, en, 1);
        await page.getByTestId('tab-downloads').click();
        await page.getByTestId('downloaded-item').waitFor();
        const button = (name: string) => page.getByRole('button', { name, exact: true });
        // Exactly one card is listed, so the Share button appears once with full mode on and not
        // at all with it off.
        assert.equal(await button(en.extra.accessibility.share).count(), full ? 1 : 0);
        await button(en.downloadItemComponent.deleteButton).click();
        // With full mode on, deleting asks first; with it off, no dialog may open and the record
        // goes at once. Both ways end at the empty list below.
        if (full) {
          await page
            .getByRole('alertdialog')
            .getByText(en.downloadItemComponent.deleteButton, { exact: true })
            .click();
        } else {
          assert.equal(await page.getByRole('alertdialog').count(), 0);
        }
        await page.getByText(en.downloadsScreen.noDownloadsFound).waitFor();
      });
    });
  }
});
