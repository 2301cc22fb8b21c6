/*
 * Opens the help page and then the privacy policy from Settings and checks that both appear in the
 * app's language. `withStack` supplies the page, and the language chosen in the picker is set
 * against an English `Accept-Language` header. Both documents appear in the same frame, one after
 * the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import * as deModule from '../../mobile/translations/de.ts';
import { chooseLanguage } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { table } from '../support/catalog.ts';
import { withStack } from '../support/session.ts';

const de = table(deModule);
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('help in the user language', () => {
  it('shows the help page in German from a German interface, naming the buttons as the app does', async () => {
    await withStack(browser, {}, async (_stack, page) => {
      // The browser itself asks for English: the app's language must win.
      await page.setExtraHTTPHeaders({ 'Accept-Language': 'en-US,en;q=0.9' });
      await chooseLanguage(page, 'Deutsch');
      await page.getByTestId('tab-settings').click();
      await page.getByText(de.settingsScreen.buttonsContainer.howToUse, { exact: true }).click();
      // A frame locator is looked up anew at each use, so the same `frame` serves the privacy page
      // after the help page was closed.
      const frame = page.frameLocator('[data-testid="help-page"]');
      await frame
        .getByRole('heading', { level: 1, name: de.settingsScreen.buttonsContainer.howToUse })
        .waitFor();
      assert.equal(await frame.locator('html').getAttribute('lang'), 'de');
      // The help text has to name the buttons in bold with the app's current labels; renaming one
      // in the translations without updating the help page fails here.
      for (const label of [
        de.homeScreen.pasteLinkButton,
        de.homeScreen.searchButton,
        de.mediaItemComponent.downloadButton,
        de.extra.downloadAll.button,
      ]) {
        await frame.locator('strong', { hasText: label }).first().waitFor();
      }
      await frame.getByText('Zuletzt aktualisiert', { exact: false }).waitFor();
      // Closed first, because the next button is in Settings, behind the open page.
      await page.getByText(de.modalComponent.closeButton, { exact: true }).click();

      await page
        .getByText(de.settingsScreen.buttonsContainer.privacyPolicy, { exact: true })
        .click();
      await frame
        .getByRole('heading', { level: 1, name: de.settingsScreen.buttonsContainer.privacyPolicy })
        .waitFor();
    });
  });
});
