import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Everything the tests capture, for looking at after a run. */
export const ARTIFACTS = join(root, '.e2e-artifacts');
/**
 * The README's tour, kept in git: written there by `npm run docs:screenshots`
 * (UPDATE_TOUR=1), so that an ordinary test run leaves the tree as it was.
 */
export const TOUR =
  process.env.UPDATE_TOUR === '1' ? join(root, 'docs', 'screenshots') : join(ARTIFACTS, 'tour');

export async function tourShot(page: Page, name: string): Promise<void> {
  mkdirSync(TOUR, { recursive: true });
  await page.screenshot({ path: join(TOUR, `${name}.png`) });
}

export async function artifactShot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
