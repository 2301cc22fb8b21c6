import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOCALE_CODES } from 'contract/constants';
import type { LocaleCode } from 'contract/constants';
import type { FastifyInstance } from 'fastify';

const HELP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'help');
export const HELP_PAGES = ['how-to-use', 'privacy-policy', 'term-of-use'] as const;
const FALLBACK: LocaleCode = 'en';
/** Tags that name one of our languages by another code. */
const ALIASES: Record<string, LocaleCode> = { tl: 'fil', in: 'id' };
const RIGHT_TO_LEFT = new Set<string>(['ar']);

const SECURITY_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'public, max-age=3600',
  // The same address answers in each language: caches must keep them apart.
  vary: 'Accept-Language',
};

function isLocale(code: string): code is LocaleCode {
  return (LOCALE_CODES as readonly string[]).includes(code);
}

/** Our language for one language tag ("de-AT" is German), if we have one. */
function localeOfTag(tag: string): LocaleCode | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (isLocale(primary)) return primary;
  return ALIASES[primary];
}

/**
 * The page's language: the `lang` query where it names one of ours (a frame
 * cannot send headers), else the first of Accept-Language's languages by
 * preference that we have, else English.
 */
export function chooseHelpLanguage(acceptLanguage: string | undefined, query?: string): LocaleCode {
  const asked = query === undefined ? undefined : localeOfTag(query);
  if (asked) return asked;
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .slice(0, 32)
    .map((part, index) => {
      const [tag = '', ...params] = part.split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
      const weight = q === undefined ? 1 : Number(q);
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.tag !== '' && entry.tag !== '*' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const entry of ranked) {
    const locale = localeOfTag(entry.tag);
    if (locale) return locale;
  }
  return FALLBACK;
}

function readPart(language: string, name: string): string {
  const own = join(HELP_DIR, language, name);
  return readFileSync(existsSync(own) ? own : join(HELP_DIR, FALLBACK, name), 'utf8');
}

/**
 * One help page: the shared layout around the page's own content (a fragment of
 * our own, not outside input), titled by the content's heading, with the footer
 * of the page's language.
 */
export function renderHelpPage(language: string, page: string): string {
  const layout = readFileSync(join(HELP_DIR, 'layout.html'), 'utf8');
  const content = readPart(language, `${page}.html`);
  const footer = readPart(language, 'footer.html');
  const title = /<h1[^>]*>([^<]*)<\/h1>/.exec(content)?.[1] ?? page;
  const indent = (html: string, spaces: string) =>
    html
      .trimEnd()
      .split('\n')
      .map((line) => (line === '' ? line : `${spaces}${line}`))
      .join('\n');
  // Replacer functions, so that a "$" in a text is taken as it stands.
  return layout
    .replace('{{lang}}', () => language)
    .replace('{{dir}}', () => (RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr'))
    .replace('{{title}}', () => title)
    .replace('{{content}}', () => `\n${indent(content, '      ')}\n    `)
    .replace('{{footer}}', () => `\n${indent(footer, '      ')}\n    `);
}

/**
 * The three pages the app's Settings open in a web view, in the 20 languages:
 * static HTML put together once at start. They carry no script, and the policy
 * says so to the browser too; they stay out of the API description, being pages
 * rather than API. The addresses stay as they are; the language comes with the
 * request.
 */
export function helpRoute(app: FastifyInstance, _options: unknown, done: () => void): void {
  for (const page of HELP_PAGES) {
    const pages = new Map(LOCALE_CODES.map((code) => [code, renderHelpPage(code, page)]));
    app.get<{ Querystring: { lang?: string } }>(
      `/help/${page}`,
      {
        schema: {
          hide: true,
          querystring: {
            type: 'object',
            properties: { lang: { type: 'string', maxLength: 35 } },
          },
        },
      },
      (request, reply) => {
        const language = chooseHelpLanguage(request.headers['accept-language'], request.query.lang);
        return reply
          .headers(SECURITY_HEADERS)
          .header('content-language', language)
          .type('text/html; charset=utf-8')
          .send(pages.get(language));
      },
    );
  }
  done();
}
