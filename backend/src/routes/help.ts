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
 * One help page: the shared layout around the page's own content (a fragment of
 * our own, not outside input), titled by the content's heading.
 */
export function renderHelpPage(language: string, page: string): string {
  const layout = readFileSync(join(HELP_DIR, 'layout.html'), 'utf8');
  const content = readFileSync(join(HELP_DIR, language, `${page}.html`), 'utf8');
  const title = /<h1[^>]*>([^<]*)<\/h1>/.exec(content)?.[1] ?? page;
  const indented = content
    .trimEnd()
    .split('\n')
    .map((line) => (line === '' ? line : `      ${line}`))
    .join('\n');
  // Replacer functions, so that a "$" in a text is taken as it stands.
  return layout
    .replace('{{lang}}', () => language)
    .replace('{{title}}', () => title)
    .replace('{{content}}', () => `\n${indented}\n    `);
}

/**
 * The three pages the app's Settings open in a web view: static HTML put
 * together once at start. They carry no script, and the policy says so to the
 * browser too; they stay out of the API description, being pages rather than API.
 */
export function helpRoute(app: FastifyInstance, _options: unknown, done: () => void): void {
  for (const page of HELP_PAGES) {
    const html = renderHelpPage('en', page);
    app.get(`/help/${page}`, { schema: { hide: true } }, (_request, reply) =>
      reply.headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(html),
    );
  }
  done();
}
