/*
 * Measures in a real browser whether button texts stay inside their buttons on a 360 px wide
 * screen, once for each entry in `LANGUAGES`. Two backend stubs stand behind two copies of the web
 * app: one registers the device and asks for the update banner, the other answers 426, which leads
 * to the update screen. `overflowingButtons` measures a page, and the test gathers its findings
 * from Home, Settings and the update screen before it asserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LANGUAGES } from '../../mobile/translations/languageNames.ts';
import { startBackendStub } from '../../mobile/test/backendStub.ts';
import type { BackendStub } from '../../mobile/test/backendStub.ts';
import { launchBrowser } from '../support/browser.ts';
import { artifactShot } from '../support/screenshots.ts';
import { serveWebApp } from '../support/webApp.ts';

let browser: Browser;
let registered: BackendStub;
let updateDemanded: BackendStub;
let app: { url: string; close: () => Promise<void> };
let updateApp: { url: string; close: () => Promise<void> };

before(async () => {
  registered = await startBackendStub(() => ({
    status: 200,
    // The update banner's button stands on every tab.
    body: { data: { token: 't', config: { softUpdate: true } } },
  }));
  updateDemanded = await startBackendStub(() => ({
    status: 426,
    body: { message: 'update the app' },
  }));
  app = await serveWebApp(registered.url);
  updateApp = await serveWebApp(updateDemanded.url);
  browser = await launchBrowser();
});
// The browser goes first, then the web apps, then the stubs they talk to, so that nothing is still
// calling a server being closed.
after(async () => {
  await browser?.close();
  await app?.close();
  await updateApp?.close();
  await registered?.close();
  await updateDemanded?.close();
});

/**
 * Both arrays hold left, right, top and bottom in that order, rounded to whole pixels.
 */
interface Overflow {
  text: string;
  button: number[];
  glyphs: number[];
}

/**
 * Every button with a text on the page whose text reaches outside it: each line
 * box of its text nodes must lie within the button's box.
 */
function overflowingButtons(page: Page): Promise<Overflow[]> {
  // The script is passed as a string and runs in the page, so TypeScript does not check it against
  // `Overflow`. The extreme edges of all line boxes are compared with the button's box, allowing
  // half a pixel for fractional layout: with a right edge at 200, text ending at 200.4 passes and
  // at 200.6 is reported. Buttons without text or width are skipped. If no line box is found, the
  // edges stay infinite and no comparison holds, so nothing is reported.
  return page.evaluate(`(() => {
    const found = [];
    for (const button of document.querySelectorAll('[role="button"], button')) {
      const text = button.innerText.trim();
      const box = button.getBoundingClientRect();
      if (!text || box.width === 0) continue;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      let left = Infinity, right = -Infinity, top = Infinity, bottom = -Infinity;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          left = Math.min(left, line.left);
          right = Math.max(right, line.right);
          top = Math.min(top, line.top);
          bottom = Math.max(bottom, line.bottom);
        }
      }
      if (left < box.left - 0.5 || right > box.right + 0.5 || top < box.top - 0.5 || bottom > box.bottom + 0.5) {
        found.push({
          text,
          button: [box.left, box.right, box.top, box.bottom].map(Math.round),
          glyphs: [left, right, top, bottom].map(Math.round),
        });
      }
    }
    return found;
  })()`);
}

async function phoneAt360(code: string) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
  });
  // Runs before the page's own scripts, so the app finds a stored language and goes past the
  // picker.
  await context.addInitScript((language) => {
    window.localStorage.setItem('language', language);
  }, code);
  const page = await context.newPage();
  // Errors in the page are only printed; they do not fail the test by themselves.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

describe('texts that fit at 360 px', () => {
  for (const { code } of LANGUAGES) {
    it(`keeps every button's text inside its button in ${code}: Home, Settings, the update screen`, async () => {
      // Collected across the screens instead of asserting on each, so that one run names every
      // button that is too small.
      const problems: string[] = [];
      const note = (screen: string, found: Overflow[]) => {
        for (const { text, button, glyphs } of found) {
          problems.push(
            `${screen}: "${text}" spans ${glyphs.join(',')} in a button at ${button.join(',')}`,
          );
        }
      };
      {
        const { context, page } = await phoneAt360(code);
        await page.goto(app.url);
        await page.getByTestId('screen-home').waitFor();
        await page.getByTestId('update-banner').waitFor();
        // Text measured in a fallback font would have other widths, so the fonts must be loaded
        // first.
        await page.evaluate(() => document.fonts.ready);
        note('Home', await overflowingButtons(page));
        await page.getByTestId('tab-settings').click();
        await page.getByTestId('screen-settings').waitFor();
        note('Settings', await overflowingButtons(page));
        // Taken after both measurements, so the picture shows Settings even when the finding came
        // from Home.
        if (problems.length > 0) await artifactShot(page, `fit-${code}-settings`);
        await context.close();
      }
      {
        const { context, page } = await phoneAt360(code);
        await page.goto(updateApp.url);
        await page.getByTestId('screen-update').waitFor();
        await page.evaluate(() => document.fonts.ready);
        note('Update', await overflowingButtons(page));
        await context.close();
      }
      assert.deepEqual(problems, []);
    });
  }
});
