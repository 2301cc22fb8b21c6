import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

const HELP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'help');
export const HELP_PAGES = ['how-to-use', 'privacy-policy', 'term-of-use'] as const;

const SECURITY_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'public, max-age=3600',
};

/**
 * The three pages the app's Settings open in a web view: static HTML read once
 * at start. They carry no script, and the policy says so to the browser too;
 * they stay out of the API description, being pages rather than API.
 */
export function helpRoute(app: FastifyInstance, _options: unknown, done: () => void): void {
  for (const page of HELP_PAGES) {
    const html = readFileSync(join(HELP_DIR, `${page}.html`), 'utf8');
    app.get(`/help/${page}`, { schema: { hide: true } }, (_request, reply) =>
      reply.headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(html),
    );
  }
  done();
}
