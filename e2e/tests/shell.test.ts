/*
 * Checks the app's outer shell in a real browser: the first-start language picker, whether the
 * choice lasts, and the look of the tab bar. A stub stands in for the backend, and the web app is
 * served against it. Both servers and the browser are shared by the tests, while each test opens
 * and closes its own phone context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import * as deModule from '../../mobile/translations/de.ts';
import { LANGUAGES } from '../../mobile/translations/languageNames.ts';
import { startBackendStub } from '../../mobile/test/backendStub.ts';
import type { BackendStub } from '../../mobile/test/backendStub.ts';
import { launchBrowser } from '../support/browser.ts';
import { artifactShot, tourShot } from '../support/screenshots.ts';
import { table } from '../support/catalog.ts';
import { phone } from '../support/session.ts';
import { serveWebApp } from '../support/webApp.ts';

const de = table(deModule);

let browser: Browser;
let backend: BackendStub;
let web: { url: string; close: () => Promise<void> };

before(async () => {
  // The handler gives the same successful answer whatever is asked: a token and an empty config.
  backend = await startBackendStub(() => ({
    status: 200,
    body: { data: { token: 't', config: {} } },
  }));
  // The web app needs the stub's address, so the stub has to be running first.
  web = await serveWebApp(backend.url);
  browser = await launchBrowser();
});
// Closes in reverse order of starting; the optional calls cover a setup that failed part way.
after(async () => {
  await browser?.close();
  await web?.close();
  await backend?.close();
});

describe('the shell in the browser', () => {
  it('asks for a language on a first start, applies German, and keeps it after a reload', async () => {
    // A new context has no stored language, which is what brings up the picker.
    const { context, page } = await phone(browser);
    await page.goto(web.url);
    await page.getByText('Select Your Language').waitFor();
    for (const { name } of LANGUAGES) await page.getByText(name, { exact: true }).waitFor();
    assert.equal(await page.getByRole('radio', { checked: true }).textContent(), 'English');
    await tourShot(page, 'language-picker');

    await page.getByText('Deutsch', { exact: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    // The tabs show no text, so they are found by their accessible labels, now in German.
    for (const name of [de.home, de.downloads, de.settings]) {
      await page.getByLabel(name, { exact: true }).waitFor();
    }
    await artifactShot(page, 'tab-bar');

    await page.reload();
    await page.getByLabel(de.home, { exact: true }).waitFor();
    // count does not wait, so the Home tab is awaited first; otherwise zero could just mean that
    // nothing was drawn yet.
    assert.equal(await page.getByText('Select Your Language').count(), 0);
    await context.close();
  });

  it('draws the tab bar in the secondary colour with the chosen icon in orange and no labels', async () => {
    const { context, page } = await phone(browser);
    await page.goto(web.url);
    // Applies English, which is already selected, so the labels below are the English ones.
    await page.getByText('Apply', { exact: true }).click();
    const home = page.getByLabel('Home', { exact: true });
    await home.waitFor();
    // The icon layer shown is the one at full opacity; the bar is the tabs' common parent.
    const colours = await page.evaluate<{
      /**
       * These types describe the result of a script passed as a string, which the compiler cannot
       * check against them. For the bar, the script climbs from the Home tab to the first ancestor
       * whose background is not transparent, and gives an empty string if there is none.
       */
      home: string;
      downloads: string;
      settings: string;
      bar: string;
      labels: boolean[];
    }>(`(() => {
      const tab = (label) => document.querySelector('[aria-label="' + label + '"]');
      const icon = (label) => {
        const layer = [...tab(label).querySelectorAll('div')].find((d) => d.style.opacity === '1');
        return getComputedStyle(layer.querySelector('[dir]')).color;
      };
      return {
        home: icon('Home'),
        downloads: icon('Downloads'),
        settings: icon('Settings'),
        bar: (() => {
          for (let e = tab('Home').parentElement; e; e = e.parentElement) {
            const colour = getComputedStyle(e).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return '';
        })(),
        labels: ['Home', 'Downloads', 'Settings'].map((l) => tab(l).innerText.includes(l)),
      };
    })()`);
    // Home is the tab open after the picker, so it alone has the orange icon.
    assert.equal(colours.home, 'rgb(250, 152, 4)');
    assert.equal(colours.downloads, 'rgb(255, 255, 255)');
    assert.equal(colours.settings, 'rgb(255, 255, 255)');
    assert.equal(colours.bar, 'rgb(118, 14, 14)');
    assert.deepEqual(colours.labels, [false, false, false]);
    await artifactShot(page, 'tabs');
    await context.close();
  });
});
