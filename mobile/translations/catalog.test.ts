/*
 * Checks the translation tables against the English one and against the shared i18n object that
 * looks the texts up. Each table is flattened into dotted keys with their texts, split into the
 * original texts and the later extra section, and both halves go through rules run once per
 * locale. Those rules cover key order, endings, the service's name and labels that must differ.
 * The tests share i18n.locale, so a test that looks texts up sets it first, and several put it
 * back to English at the end.
 */
import { i18n } from '../store/AuthContext';
import { LOCALE_CODES, translations } from './index';
import type { LocaleCode } from './index';

/**
 * Nesting may be of any depth; a string ends a branch.
 */
type Tree = { [key: string]: string | Tree };

/** Dotted keys with their texts, in the order of the tree. */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // A subtree passes its name down as a prefix, so { modalComponent: { closeButton: 'Close' } }
  // gives the one pair ['modalComponent.closeButton', 'Close']. The pair sits in an outer array
  // because flatMap removes one level. A null or a number comes out as a leaf too, which lets the
  // type checks below report it by key.
  return Object.entries(tree).flatMap(([name, node]) =>
    typeof node === 'object' && node !== null
      ? leaves(node, `${prefix}${name}.`)
      : [[`${prefix}${name}`, node] as [string, unknown]],
  );
}

/** The 53 texts of the original screens: every table without its section of later features. */
function core(tree: Tree): Tree {
  // The rest pattern builds a new top-level object, so the shared table keeps its extra section.
  const { extra: _extra, ...rest } = tree;
  return rest;
}
/**
 * Passing the section name as prefix restores full keys such as extra.board.items, which i18n.t
 * needs.
 */
const EXTRA = 'extra';
const extraOf = (code: LocaleCode) => leaves(translations[code][EXTRA], `${EXTRA}.`);

const english = leaves(core(translations.en));
const englishKeys = english.map(([key]) => key);
const SHARE = 'settingsScreen.shareHandler.shareMessage';

function text(code: LocaleCode, key: string): string {
  const found = leaves(core(translations[code])).find(([k]) => k === key);
  // Only the original texts are searched, so a key under extra is not found. The exclamation mark
  // is gone at run time, and an unknown key therefore throws here.
  return found![1] as string;
}

/**
 * The Record type demands an entry for every locale code. Turkish and Vietnamese end in a bare
 * colon, Japanese and Chinese in the full-width one, which is a different character from the ASCII
 * colon.
 */
const shareEnding: Record<LocaleCode, string> = {
  ar: ': ',
  bn: ': ',
  de: ': ',
  el: ': ',
  en: ': ',
  es: ': ',
  fil: ': ',
  fr: ': ',
  hi: ': ',
  id: ': ',
  it: ': ',
  ko: ': ',
  pt: ': ',
  ru: ': ',
  te: ': ',
  th: ': ',
  tr: ':',
  vi: ':',
  ja: '\uFF1A',
  zh: '\uFF1A',
};

/**
 * Locales listed here write the service's name in their own letters; one without an entry must use
 * the Latin name.
 */
const ownScript: Partial<Record<LocaleCode, RegExp>> = {
  ar: /[\u0600-\u06FF]/,
  bn: /[\u0980-\u09FF]/,
};

describe('message catalog', () => {
  it('has the 20 languages in picker order and 53 English texts, then the extra section', () => {
    // Array equality respects order, so moving a language in either list fails.
    expect(Object.keys(translations)).toEqual([...LOCALE_CODES]);
    expect(LOCALE_CODES).toHaveLength(20);
    expect(englishKeys).toHaveLength(53);
    // The texts of later features stand apart, after the original ones.
    expect(Object.keys(translations.en).at(-1)).toBe(EXTRA);
  });

  describe.each(LOCALE_CODES)('table "%s"', (code) => {
    const table = leaves(core(translations[code]));

    it('holds every key in the English order, each a non-empty text without placeholders', () => {
      expect(table.map(([key]) => key)).toEqual(englishKeys);
      for (const [key, value] of table) {
        // The key stands on both sides so that a failure message names the text at fault.
        expect({ key, type: typeof value }).toEqual({ key, type: 'string' });
        expect({ key, empty: (value as string).trim() === '' }).toEqual({ key, empty: false });
        // Rejects the openings %{ and {{, which i18n would treat as places to fill in.
        expect(value).not.toMatch(/%\{|\{\{/);
      }
    });

    it('ends the share text so that the store address can follow directly', () => {
      const share = text(code, SHARE);
      const ending = shareEnding[code];
      expect(share.endsWith(ending)).toBe(true);
      // A colon alone must not hide a blank before it is appended to.
      if (ending !== ': ') expect(share).not.toMatch(/\s$/);
    });

    it('names the service in the share text only, in Latin letters unless it has its own script', () => {
      const share = text(code, SHARE);
      const script = ownScript[code];
      if (script) {
        expect(share).not.toMatch(/pinterest/i);
        expect(share).toMatch(script);
      } else {
        expect(share).toContain('Pinterest');
      }
      // The table was built without extra, whose texts may name the service, as the icon label for
      // its app must.
      const others = table.filter(([key]) => key !== SHARE).map(([, value]) => value as string);
      for (const other of others) expect(other).not.toMatch(/pinterest|بينتريست|পিন্টারেস্ট/i);
    });

    it('gives its own text for every key through the shared catalog, never a fallback', () => {
      i18n.locale = code;
      for (const [key, value] of table) expect(i18n.t(key)).toBe(value);
    });
  });

  describe.each(LOCALE_CODES)('section of later features in "%s"', (code) => {
    const texts = extraOf(code);

    it('holds the English keys in their order, each a non-empty text without placeholders', () => {
      expect(texts.map(([key]) => key)).toEqual(extraOf('en').map(([key]) => key));
      for (const [key, value] of texts) {
        expect({ key, type: typeof value }).toEqual({ key, type: 'string' });
        expect({ key, empty: (value as string).trim() === '' }).toEqual({ key, empty: false });
        expect(value).not.toMatch(/%\{|\{\{/);
      }
    });

    it('gives its own texts through the shared catalog, never a fallback', () => {
      i18n.locale = code;
      for (const [key, value] of texts) expect(i18n.t(key)).toBe(value);
      i18n.locale = 'en';
    });

    it("labels the banner's buttons apart from each other and from Home's own Search", () => {
      const { searchButton, dismissButton } = translations[code].extra.clipboardBanner;
      const homeLabels = [
        translations[code].homeScreen.searchButton,
        translations[code].homeScreen.pasteLinkButton,
      ];
      // A set drops duplicates: if the banner's button read the same as Home's, the size would be
      // 3.
      expect(new Set([searchButton, dismissButton, ...homeLabels]).size).toBe(4);
    });

    it('labels Download all apart from a card Download, and ends its summary where the figures follow', () => {
      const { button, running, summary } = translations[code].extra.downloadAll;
      expect(button).not.toBe(translations[code].mediaItemComponent.downloadButton);
      expect(running).not.toBe(button);
      // The toast appends " saved/total" to the text: it ends in a colon of its script.
      expect(summary).toMatch(/[:\uFF1A]$/);
      // English is left out because it would be compared with itself.
      if (code !== 'en') expect(summary).not.toBe(translations.en.extra.downloadAll.summary);
    });

    it('ends every text that figures follow in a colon, and gives Stop and the saved mark their own words', () => {
      const { downloadAll, savedMark, board } = translations[code].extra;
      const lead = [
        downloadAll.stopped,
        downloadAll.skipped,
        downloadAll.failed,
        downloadAll.left,
        board.items,
      ];
      for (const before of lead) expect(before).toMatch(/[:\uFF1A]$/);
      expect(new Set([downloadAll.stopped, downloadAll.summary]).size).toBe(2);
      expect(new Set([downloadAll.stop, downloadAll.button, downloadAll.running]).size).toBe(3);
      expect(savedMark.accessibility).not.toBe(savedMark.label);
    });

    // The condition runs while tests are being collected, so English gets no such test at all.
    if (code !== 'en') {
      it('has the board, Stop, saved and summary texts translated, not copied from English', () => {
        // Takes a locale code and returns nine texts in a fixed order, so that equal indexes below
        // mean the same key.
        const own = (tree: LocaleCode) => {
          const { downloadAll, savedMark, board } = translations[tree].extra;
          return [downloadAll.stop, downloadAll.stopped, downloadAll.skipped, downloadAll.failed]
            .concat([downloadAll.left, savedMark.label, savedMark.accessibility])
            .concat([board.items, board.truncated]);
        };
        const english = own('en');
        own(code).forEach((value, index) => expect(value).not.toBe(english[index]));
      });
    }

    it('labels the icon buttons apart from each other, naming the Pinterest app as such', () => {
      const { openPinterest, share, clearLink } = translations[code].extra.accessibility;
      const del = translations[code].downloadItemComponent.deleteButton;
      expect(new Set([openPinterest, share, clearLink, del]).size).toBe(4);
      expect(openPinterest).toContain('Pinterest');
      if (code !== 'en') {
        // Each English label is held against all three own labels, so a copy under the wrong key
        // is caught as well.
        for (const english of Object.values(translations.en.extra.accessibility)) {
          expect([openPinterest, share, clearLink]).not.toContain(english);
        }
      }
    });

    if (code !== 'en') {
      it('has the banner question translated, not copied from English', () => {
        expect(translations[code].extra.clipboardBanner.message).not.toBe(
          translations.en.extra.clipboardBanner.message,
        );
      });
    }
  });

  it('has the error screen and the clipboard banner among the later features', () => {
    // Order and further keys do not matter here; only a removed or renamed key fails.
    expect(extraOf('en').map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'extra.errorScreen.title',
        'extra.errorScreen.message',
        'extra.errorScreen.continueButton',
        'extra.clipboardBanner.message',
        'extra.clipboardBanner.searchButton',
        'extra.clipboardBanner.dismissButton',
      ]),
    );
  });

  // These pairs read almost alike but must not be merged: English has "Rate us" as heading and
  // "Rate Us" on the button, differing in one capital.
  it.each([
    ['te', 'unableToConnectServer', 'homeScreen.serverError.title'],
    ['tr', 'unableToConnectServer', 'homeScreen.serverError.title'],
    ['es', 'pleaseCheckInternetConnection', 'homeScreen.serverError.message'],
    [
      'en',
      'settingsScreen.ratingsContainer.ratingHeading',
      'settingsScreen.buttonsContainer.rateUs',
    ],
  ] as const)('keeps %s "%s" and "%s" as separate texts', (code, first, second) => {
    expect(text(code, first)).not.toBe(text(code, second));
  });

  it('falls back to English for a locale it has no table for', () => {
    // No table has this code, so both lookups must come from English.
    i18n.locale = 'xx';
    expect(i18n.t('homeScreen.searchButton')).toBe('Search');
    expect(i18n.t('downloadItemComponent.deleteSuccess')).toBe('Successfully deleted');
    i18n.locale = 'en';
  });
});
