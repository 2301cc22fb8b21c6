/*
 * Checks the ways into the web app from outside: its manifest, the share target, a link in the
 * page address and a link on the clipboard. The browser and the stack are shared by the tests, but
 * each test opens its own context and closes it in `finally`, so the stored language and downloads
 * start out empty. `openAt` covers the first start with the language picker; the tests that need
 * something prepared before the page loads call `phone` themselves. What a search found is judged
 * by the number of cards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import deBackend from '../../backend/src/messages/de.ts';
import { pinLink } from '../../demo/src/samples.ts';
import * as deModule from '../../mobile/translations/de.ts';
import { allowClipboard, chooseLanguage } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { startStack } from '../support/stack.ts';
import type { Stack } from '../support/stack.ts';

const texts = table(deModule);
let browser: Browser;
let stack: Stack;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await stack?.close();
});

/**
 * Waits for exactly `n` cards; a wrong number shows up as a timeout of this wait and not as a
 * failed assertion.
 */
const cardCount = (page: Page, n: number) =>
  page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="media-item"]').length === count,
    n,
  );

/** A first start at the given address: the language picker, then Home. */
async function openAt(path: string) {
  // The caller owns the returned session and has to close its context. `path` brings its own
  // leading slash, since it is appended directly to the base address.
  const session = await phone(browser);
  await session.page.goto(`${stack.web.url}${path}`);
  await chooseLanguage(session.page, 'Deutsch');
  return session;
}

describe('the web app reached from outside', () => {
  it('is installable: Chromium reads its manifest with icons, standalone display and a share target', async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(stack.web.url);
      // The manifest is asked for over the DevTools protocol, so it is Chromium's own parsing,
      // with its list of errors, that is tested here and not just the file's text.
      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      assert.equal(new URL(url).pathname, '/manifest.webmanifest');
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data ?? '{}') as {
        display: string;
        theme_color: string;
        icons: { sizes: string }[];
        share_target: { action: string; method: string; params: Record<string, string> };
      };
      assert.equal(manifest.display, 'standalone');
      // Six hex digits are required, so a short form such as "#fff" would fail.
      assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
      // The set folds several icons of one size into a single entry, so the manifest may list a
      // size more than once.
      assert.deepEqual([...new Set(manifest.icons.map((icon) => icon.sizes))].sort(), [
        '192x192',
        '512x512',
      ]);
      // A strict comparison of the whole object: an additional or missing key fails too. The
      // parameter names are the ones the share tests below put into the address.
      assert.deepEqual(manifest.share_target, {
        action: '/',
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        params: { title: 'title', text: 'text', url: 'url' },
      });
      for (const icon of ['/icons/icon-192.png', '/icons/icon-512.png']) {
        const answer = await page.request.get(`${stack.web.url}${icon}`);
        assert.equal(answer.headers()['content-type'], 'image/png');
      }
    } finally {
      await context.close();
    }
  });

  it('searches what the share target hands over, and takes it out of the address', async () => {
    // `URLSearchParams` does the encoding, so the spaces and the link inside the text survive the
    // trip through the address.
    const shared = new URLSearchParams({
      title: 'Pin',
      text: 'Schau dir diesen Pin an https://pin.it/DemoImg1',
    });
    const { context, page } = await openAt(`/?${shared}`);
    try {
      await cardCount(page, 1);
      // The query has to be gone from the address, or the reload below would hand over the same
      // text again.
      assert.equal(new URL(page.url()).search, '');
      // A reload does not search it again.
      await page.reload();
      await page.getByText(texts.homeScreen.searchButton, { exact: true }).waitFor();
      // The absence of a search has no event to wait for, so a fixed half second gives an unwanted
      // one time to show its card.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('media-item').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('searches a link given as ?link= in the page address, on a later start as well', async () => {
    // Not `openAt`, because that would go through the picker, and here the language has to be
    // stored before the page's first script runs.
    const { context, page } = await phone(browser);
    try {
      // The language is stored, so Home is built at once and registration is still under way.
      await page.addInitScript(() => window.localStorage.setItem('language', 'de'));
      // Encoding keeps the link's own punctuation inside the single `link` value.
      await page.goto(
        `${stack.web.url}/?link=${encodeURIComponent(pinLink('1000000000000000005'))}`,
      );
      await cardCount(page, 3);
      // No error report may have reached the database, neither from this early search nor from the
      // tests before it on the same stack.
      const lookups = await stack.storage.db.selectFrom('error_reports').select('link').execute();
      assert.deepEqual(lookups, []);
    } finally {
      await context.close();
    }
  });

  it("answers a shared text without a link with the backend's refusal", async () => {
    const { context, page } = await openAt(
      `/?${new URLSearchParams({ text: 'nur ein paar Worte' })}`,
    );
    try {
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      // The words come from the backend's German messages: a text without a link is still sent
      // there and refused by it.
      assert.equal(await dialog.getByRole('heading').textContent(), deBackend.invalidLink.title);
      await dialog.getByText(texts.homeScreen.searchError.close, { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('media-item').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('offers a copied link when the page regains focus, once, and searches it with one tap', async () => {
    const { context, page } = await phone(browser);
    try {
      // Clipboard access is granted before the page loads, since both the write below and the
      // app's own reading need it.
      await allowClipboard(context, stack.web.url);
      await page.goto(stack.web.url);
      await chooseLanguage(page, 'Deutsch');
      await page.getByText(texts.homeScreen.searchButton, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('clipboard-banner').count(), 0);

      await page.evaluate(
        (text) => navigator.clipboard.writeText(text),
        `Gefunden: ${pinLink('1000000000000000001')}`,
      );
      // Headless Chromium keeps every page focused, so the page's coming back is
      // the window's focus event; the clipboard is then read for real.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const banner = page.getByTestId('clipboard-banner');
      await banner.waitFor();
      await banner.getByText(texts.extra.clipboardBanner.message).waitFor();
      // The exact match shows that the banner names the bare link, without the "Gefunden: " that
      // was copied in front of it.
      await banner.getByText(pinLink('1000000000000000001'), { exact: true }).waitFor();
      await page.getByTestId('clipboard-banner-search').click();
      await cardCount(page, 1);
      await banner.waitFor({ state: 'detached' });

      // The clipboard still holds the same text, so a second focus must not bring the offer back.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await page.waitForTimeout(300);
      assert.equal(await banner.count(), 0);
    } finally {
      await context.close();
    }
  });
});
