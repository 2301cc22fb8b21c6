import { createElement } from 'react';

import type { HelpPageViewComponent, HelpPageViewProps } from './HelpPageView.shared';

/**
 * The address with the app's language in a `lang` query: a frame sends the
 * browser's Accept-Language and no header of the page's choosing.
 */
export function addressInLanguage(address: string, language: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set('lang', language);
    return url.toString();
  } catch {
    return address;
  }
}

// An iframe stands in for the web view; its sandbox lets no script run and the
// page reach nothing of the app.
export default function HelpPageView({ address, language }: HelpPageViewProps) {
  return createElement('iframe', {
    src: addressInLanguage(address, language),
    sandbox: '',
    referrerPolicy: 'no-referrer',
    title: 'help page',
    'data-testid': 'help-page',
    style: { flex: 1, width: '100%', height: '100%', border: 'none', background: 'white' },
  });
}

// The same surface on every platform; the type check of each build holds both files to it.
void (HelpPageView satisfies HelpPageViewComponent);
