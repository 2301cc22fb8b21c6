import type { LocaleTable } from '../../mobile/translations/en.ts';

/**
 * A locale table of the app, imported from its TypeScript module. The app's
 * modules load as CommonJS here, so the table may sit under one or two defaults.
 */
export function table(module: unknown): LocaleTable {
  let found = module as Record<string, unknown>;
  while (!('home' in found) && typeof found.default === 'object' && found.default !== null) {
    found = found.default as Record<string, unknown>;
  }
  return found as unknown as LocaleTable;
}
