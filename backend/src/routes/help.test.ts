/*
 * Checks which language a help page is answered in, and that the pages use the same words as the
 * mobile app. The first group calls the language choice directly with pairs of header and query;
 * the second requests the pages from a started app and compares them with the app's translations.
 * A label changed in the translations therefore fails here until the help page follows.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { LOCALE_CODES } from 'contract/constants';

import { translations } from '../../../mobile/translations/index.ts';
import { startTestApp } from '../testing/testApp.ts';
import type { TestApp } from '../testing/testApp.ts';
import { HELP_PAGES, chooseHelpLanguage } from './help.ts';

/**
 * From `src/routes` two levels up to `backend`, then `help`: the same folder the route reads.
 */
const HELP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'help');

/** The app's own labels in a language, as its screens show them. */
function labels(code: (typeof LOCALE_CODES)[number]) {
  const t = translations[code];
  return {
    titles: {
      'how-to-use': t.settingsScreen.buttonsContainer.howToUse,
      'privacy-policy': t.settingsScreen.buttonsContainer.privacyPolicy,
      'term-of-use': t.settingsScreen.buttonsContainer.termsOfUse,
    },
    // Every button the how-to page tells the user to tap.
    buttons: [
      t.homeScreen.pasteLinkButton,
      t.homeScreen.searchButton,
      t.mediaItemComponent.downloadButton,
      t.extra.downloadAll.button,
      t.homeScreen.serverError.retry,
      t.settingsScreen.buttonsContainer.changeLanguage,
      t.settingsScreen.buttonsContainer.rateUs,
      t.settingsScreen.buttonsContainer.contactUs,
    ],
    alert: t.homeScreen.serverError.title,
  };
}

/**
 * The ampersand has to go first: done last, it would turn the `&lt;` made from a "<" into
 * `&amp;lt;`.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

describe('the language of a help page', () => {
  // Weight beats order (`ko` at 0.9 over `ja` at 0.1), and q=0 rules a language out, so `en;q=0,
  // pt-BR` gives `pt`. `tl` is an alias of `fil`, but `tlh` is a tag of its own and matches
  // nothing. An unknown query such as `xx` leaves the choice to the header.
  for (const [header, query, expected] of [
    [undefined, undefined, 'en'],
    ['', undefined, 'en'],
    ['de', undefined, 'de'],
    ['de-AT,de;q=0.9,en;q=0.8', undefined, 'de'],
    ['xx-YY, fr;q=0.5', undefined, 'fr'],
    ['ja;q=0.1, ko;q=0.9', undefined, 'ko'],
    ['en;q=0, pt-BR', undefined, 'pt'],
    ['tlh, nl', undefined, 'en'],
    ['*', undefined, 'en'],
    ['tl-PH', undefined, 'fil'],
    ['FIL', undefined, 'fil'],
    ['zh-Hans-CN', undefined, 'zh'],
    ['fr', 'de', 'de'],
    ['fr', 'xx', 'fr'],
    [undefined, 'te', 'te'],
    [undefined, '../../etc/passwd', 'en'],
  ] as const) {
    it(`gives ${expected} for Accept-Language ${String(header)} and lang ${String(query)}`, () => {
      assert.equal(chooseHelpLanguage(header, query), expected);
    });
  }
});

describe('help pages in the 20 languages', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // These loops run while the tests are being declared, before `before` has set `t`, so `t` may be
  // used only inside the test bodies.
  for (const code of LOCALE_CODES) {
    it(`has the three pages and its own footer in ${code}`, () => {
      for (const name of [...HELP_PAGES, 'footer']) {
        // The route falls back to the English file when one is absent, so a missing translation
        // would still be served with a 200; looking on disk finds it.
        assert.ok(existsSync(join(HELP_DIR, code, `${name}.html`)), `${code}/${name}.html`);
      }
    });

    for (const page of HELP_PAGES) {
      it(`serves ${page} in ${code}, titled and worded with the app's own labels`, async () => {
        const answer = await t.app.inject({
          method: 'GET',
          url: `/help/${page}`,
          headers: { 'accept-language': `${code};q=0.9, en;q=0.1` },
        });
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-language'], code);
        // One address answers in many languages, so without this header a shared cache could hand
        // one reader another's language.
        assert.match(String(answer.headers.vary), /Accept-Language/i);
        // Covers script tags, `javascript:` addresses and inline handlers such as ` onclick=`.
        assert.doesNotMatch(answer.body, /<script|javascript:|\son[a-z]+=/i);
        assert.match(
          answer.body,
          new RegExp(`<html lang="${code}" dir="${code === 'ar' ? 'rtl' : 'ltr'}">`),
        );
        const own = labels(code);
        assert.ok(answer.body.includes(`<h1>${escape(own.titles[page])}</h1>`), 'title');
        assert.ok(answer.body.includes(`<title>${escape(own.titles[page])}</title>`), 'head title');
        if (page === 'how-to-use') {
          // Line breaks inside a tag (where a script has no spaces to wrap at) are no part of its text.
          const text = answer.body.replace(/<(\/?strong)\s+>/g, '<$1>');
          for (const button of own.buttons) {
            // Each button name must stand alone in a `<strong>`, letter for letter as on the app's
            // screens.
            assert.ok(text.includes(`<strong>${escape(button)}</strong>`), button);
          }
          assert.ok(answer.body.includes(escape(own.alert)), own.alert);
        }
        if (code !== 'en') {
          // Nothing of the English page is left in another language's.
          assert.doesNotMatch(
            answer.body,
            /Last updated|Please respect creators|No warranty|No account/,
          );
        }
      });
    }
  }

  it('answers the lang query where a frame cannot send the header', async () => {
    const answer = await t.app.inject({
      method: 'GET',
      url: '/help/how-to-use?lang=de',
      headers: { 'accept-language': 'fr' },
    });
    // The query wins although the header asks for a language that is also there.
    assert.equal(answer.headers['content-language'], 'de');
    assert.ok(
      answer.body.includes(`<h1>${translations.de.settingsScreen.buttonsContainer.howToUse}</h1>`),
    );
  });

  it('serves English when no language matches, and refuses a lang query that is too long', async () => {
    const english = await t.app.inject({
      method: 'GET',
      url: '/help/term-of-use',
      headers: { 'accept-language': 'nl-BE, sv;q=0.5' },
    });
    assert.equal(english.headers['content-language'], 'en');
    assert.match(english.body, /<h1>Terms of Use<\/h1>/);
    const long = await t.app.inject({
      method: 'GET',
      url: `/help/term-of-use?lang=${'a'.repeat(100)}`,
    });
    // The schema allows 35 characters, so 100 are refused before any language is chosen.
    assert.equal(long.statusCode, 400);
  });
});
