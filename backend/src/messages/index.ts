/*
 * Gathers the language tables into one record keyed by locale code and picks a refusal from it by
 * locale, then kind.
 */
import ar from './ar.ts';
import bn from './bn.ts';
import de from './de.ts';
import el from './el.ts';
import en from './en.ts';
import es from './es.ts';
import fil from './fil.ts';
import fr from './fr.ts';
import hi from './hi.ts';
import id from './id.ts';
import it from './it.ts';
import ja from './ja.ts';
import ko from './ko.ts';
import pt from './pt.ts';
import ru from './ru.ts';
import te from './te.ts';
import th from './th.ts';
import tr from './tr.ts';
import vi from './vi.ts';
import zh from './zh.ts';
import type { Refusal, RefusalKind, RefusalTable } from './en.ts';
import type { LocaleCode } from 'contract/constants';

export { REFUSAL_KINDS } from './en.ts';
export type { Refusal, RefusalKind, RefusalTable } from './en.ts';

/** Refusal texts in the app's 20 interface languages. */
export const REFUSAL_TABLES: Readonly<Record<LocaleCode, RefusalTable>> = {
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

/** The refusal in the lookup's locale; English for a locale without a table. */
export function refusalText(kind: RefusalKind, locale: string): Refusal {
  // `locale` is any string, so only own keys count: a plain index with 'constructor' would find an
  // inherited member of the object and bypass the English fallback.
  const table = Object.hasOwn(REFUSAL_TABLES, locale)
    ? REFUSAL_TABLES[locale as LocaleCode]
    : undefined;
  // The fallback swaps the whole table, so title and message stay in one language: 'xx' gives
  // `en[kind]`.
  return (table ?? en)[kind];
}
