import type { BrowserContext, Page } from 'playwright-core';

import type { LocaleTable } from '../../mobile/translations/en.ts';

/** Clicks through the first start's picker, choosing a language by its name. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByText('Select Your Language').waitFor();
  await page.getByText(name, { exact: true }).click();
  await page.getByText('Apply', { exact: true }).click();
}

/** Lets the page read the clipboard, the way Paste Link does. */
export async function allowClipboard(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

/** Puts a link on the clipboard, pastes it with Paste Link and presses Search. */
export async function pasteAndSearch(page: Page, texts: LocaleTable, link: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), link);
  await page.getByText(texts.homeScreen.pasteLinkButton, { exact: true }).click();
  await page.waitForFunction(
    (text) =>
      document.querySelector<HTMLInputElement>('[data-testid="link-field"]')?.value === text,
    link,
  );
  await page.getByText(texts.homeScreen.searchButton, { exact: true }).click();
}

/** The downloads list as the app stored it. */
export async function storedDownloads(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('downloadedItems'));
  return text ? (JSON.parse(text) as Record<string, unknown>[]) : [];
}

/** The one toast a Download all ends with. */
export function downloadAllSummary(
  texts: LocaleTable,
  figures: { saved: number; total: number; skipped?: number; failed?: number; stopped?: boolean },
): string {
  const { saved, total, skipped = 0, stopped = false } = figures;
  const failed = figures.failed ?? (stopped ? 0 : total - saved - skipped);
  const all = texts.extra.downloadAll;
  const lead = stopped ? all.stopped : all.summary;
  // The figures sit between Unicode isolates, as the app writes them.
  const iso = (text: string | number) => `\u2068${text}\u2069`;
  return `${lead} ${iso(`${saved}/${total}`)} · ${all.skipped} ${iso(skipped)} · ${all.failed} ${iso(failed)}`;
}

/** Holds the page's requests for `url` until the returned function is called. */
export async function holdRequest(page: Page, url: string): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
