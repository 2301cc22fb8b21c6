import type { MultipleMedia } from '../../contract/index.ts';
import type { Page } from 'playwright-core';

import { BOARD_LINK } from '../../demo/src/samples.ts';
import type { LocaleTable } from '../../mobile/translations/en.ts';
import { pasteAndSearch } from './app.ts';

export { BOARD_LINK };

/** Looks the stand-in's 600-pin board up, as a user would, and gives the answer the app got. */
export async function lookUpBoard(page: Page, texts: LocaleTable): Promise<MultipleMedia> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/app-fetch'));
  await pasteAndSearch(page, texts, BOARD_LINK);
  const body = (await (await answer).json()) as { data: { media: MultipleMedia } };
  await page.getByTestId('board-header').waitFor();
  return body.data.media;
}
