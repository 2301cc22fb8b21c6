/*
 * Checks the version prompts and the Settings tab of the web app in a real browser. Each test
 * starts a stack, with version limits passed as environment values where needed, chooses a
 * language and then works through the visible controls. Expected labels come from the app's own
 * translation tables. Links that would leave the app are read from the page global openedUrls, so
 * the tests can compare exact addresses without opening them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import * as deModule from '../../mobile/translations/de.ts';
import * as enModule from '../../mobile/translations/en.ts';
import { chooseLanguage } from '../support/app.ts';
import { launchBrowser } from '../support/browser.ts';
import { artifactShot, tourShot } from '../support/screenshots.ts';
import { table } from '../support/catalog.ts';
import { withStack } from '../support/session.ts';

const de = table(deModule);
const en = table(enModule);
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('update prompts in the browser', () => {
  it('shows the picker first, then the update screen in the chosen language', async () => {
    // This minimum version makes the app demand an update. The language is chosen first, and the
    // German texts below prove that the choice reaches the update screen.
    await withStack(browser, { MIN_APP_VERSION: '12.0.1' }, async (_, page) => {
      await chooseLanguage(page, 'Deutsch');
      await page.getByTestId('screen-update').waitFor();
      await page.getByText(de.updateScreen.title, { exact: true }).waitFor();
      await page.getByText(de.updateScreen.buttonText, { exact: true }).click();
      const opened = await page.evaluate(
        () => (globalThis as { openedUrls?: string[] }).openedUrls ?? [],
      );
      assert.deepEqual(opened, ['market://details?id=app.korvane.saver']);
      // The update screen stands in place of the tabs. count does not wait, so it is read only
      // after the screen has appeared.
      assert.equal(await page.getByTestId('tab-home').count(), 0);
    });
  });

  it('stands the banner below the tab bar on all three tabs', async () => {
    // A newer latest version, with no minimum set here, only adds a banner, and the tabs stay
    // usable.
    await withStack(browser, { LATEST_APP_VERSION: '12.1.0' }, async (_, page) => {
      await chooseLanguage(page, 'English');
      for (const tab of ['tab-home', 'tab-downloads', 'tab-settings']) {
        await page.getByTestId(tab).click();
        await page.getByTestId('update-banner').waitFor();
        await page.getByText(en.updateMessage, { exact: true }).waitFor();
      }
      const [bar, banner] = await Promise.all([
        page.getByTestId('tab-home').boundingBox(),
        page.getByTestId('update-banner').boundingBox(),
      ]);
      // An element that is not visible has no box, which fails here too. One pixel of overlap is
      // allowed for rounding: a bar at 700 with height 50 accepts a banner from 749 down.
      assert.ok(bar && banner && banner.y >= bar.y + bar.height - 1, 'banner below the tab bar');
    });
  });
});

describe('Settings in the browser', () => {
  it("opens each help page from Settings and shows the backend's page", async () => {
    await withStack(browser, {}, async (_, page) => {
      await chooseLanguage(page, 'English');
      await page.getByTestId('tab-settings').click();
      // Button labels come from the translations, while the headings are written out because they
      // belong to the backend's pages.
      for (const [button, heading] of [
        [en.settingsScreen.buttonsContainer.howToUse, 'How to Use'],
        [en.settingsScreen.buttonsContainer.privacyPolicy, 'Privacy Policy'],
        [en.settingsScreen.buttonsContainer.termsOfUse, 'Terms of Use'],
      ] as const) {
        await page.getByText(button, { exact: true }).click();
        // The help page is in a frame, which locators on the page itself do not search.
        const frame = page.frameLocator('[data-testid="help-page"]');
        await frame.getByRole('heading', { level: 1, name: heading }).waitFor();
        if (heading === 'Privacy Policy') {
          await page.waitForTimeout(600); // the modal has slid in
          await artifactShot(page, 'help-page');
        }
        // The modal is closed before the next round, which needs the Settings buttons again.
        await page.getByText(en.modalComponent.closeButton, { exact: true }).click();
      }
      await tourShot(page, 'settings');
    });
  });

  it('tries to open the exact mail addresses for star 3 and Contact Us', async () => {
    await withStack(browser, {}, async (_, page) => {
      await chooseLanguage(page, 'English');
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('star-3').click();
      await page.getByText(en.settingsScreen.buttonsContainer.contactUs, { exact: true }).click();
      const opened = await page.evaluate(
        () => (globalThis as { openedUrls?: string[] }).openedUrls ?? [],
      );
      // The addresses are listed in click order. Only the first subject ends in the rating, so the
      // stars chosen earlier must not carry over into Contact Us.
      assert.deepEqual(opened, [
        'mailto:support@korvane.app?subject=Contact%20Us%20%7C%20Korvane%28android%29%20%7C%203%20rating&body=',
        'mailto:support@korvane.app?subject=Contact%20Us%20%7C%20Korvane%28android%29&body=',
      ]);
    });
  });
});
