/*
 * Gathers the language tables into one map keyed by locale code, and passes on the code list and
 * types so callers can import them from here.
 */
import type { LocaleCode } from 'contract/constants';

import ar from './ar';
import bn from './bn';
import de from './de';
import el from './el';
import en from './en';
import type { LocaleTable } from './en';
import es from './es';
import fil from './fil';
import fr from './fr';
import hi from './hi';
import id from './id';
import it from './it';
import ja from './ja';
import ko from './ko';
import pt from './pt';
import ru from './ru';
import te from './te';
import th from './th';
import tr from './tr';
import vi from './vi';
import zh from './zh';

export type { LocaleTable } from './en';

export { LOCALE_CODES } from 'contract/constants';
export type { LocaleCode } from 'contract/constants';

/**
 * Record demands a table for each LocaleCode, so a new code fails type checking until its table is
 * added. Shorthand makes each import name the key.
 */
export const translations: Record<LocaleCode, LocaleTable> = {
  ar,
  bn,
  de,
  el,
  en,
  es,
  fil,
  fr,
  hi,
  id,
  it,
  ja,
  ko,
  pt,
  ru,
  te,
  th,
  tr,
  vi,
  zh,
};
