import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Screenshots for the README's tour: kept in git, so the tour shows the app as it is. */
export const TOUR = join(root, 'docs', 'screenshots');
/** Everything else the tests capture, for looking at after a run. */
export const ARTIFACTS = join(root, '.e2e-artifacts');

export async function tourShot(page: Page, name: string): Promise<void> {
  mkdirSync(TOUR, { recursive: true });
  await page.screenshot({ path: join(TOUR, `${name}.png`) });
}

export async function artifactShot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
