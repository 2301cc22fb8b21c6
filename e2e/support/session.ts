import type { Browser, BrowserContext, Page } from 'playwright-core';

import { allowClipboard } from './app.ts';
import { startStack } from './stack.ts';
import type { Stack } from './stack.ts';

export interface PhoneOptions {
  /**
   * The web build registers a service worker that keeps its files. Blocked unless a
   * test is about it: requests it passes on can escape a page's routes.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized browser context: what the app is laid out for. */
export async function phone(
  browser: Browser,
  { serviceWorkers = 'block' }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 780 },
    deviceScaleFactor: 1,
    serviceWorkers,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

export async function waitUntil(
  what: string,
  check: () => boolean,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface JourneyOptions {
  /**
   * Routes the stand-in's files through the test from the start, so that the
   * browser's cache is off before any of them loads: a file shown earlier is
   * then never answered from the cache, past a route the test sets later.
   */
  routeMedia?: boolean;
}

/**
 * Runs one journey on a stack of its own: the stand-in, the backend and the web
 * build (with these backend settings), a fresh phone-sized page that may use the
 * clipboard, opened at the app. Page and stack are closed afterwards, whatever
 * happened.
 */
export async function withStack(
  browser: Browser,
  env: Record<string, string>,
  run: (stack: Stack, page: Page, context: BrowserContext) => Promise<void>,
  { routeMedia = false }: JourneyOptions = {},
): Promise<void> {
  const stack = await startStack(env);
  try {
    const { context, page } = await phone(browser);
    try {
      if (routeMedia) {
        await context.route(`${stack.standIn.url}/**`, (route) => route.fallback());
      }
      await allowClipboard(context, stack.web.url);
      await page.goto(stack.web.url);
      await run(stack, page, context);
    } finally {
      await context.close();
    }
  } finally {
    await stack.close();
  }
}
