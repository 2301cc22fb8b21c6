import { createElement } from 'react';

import type { HelpPageViewComponent, HelpPageViewProps } from './HelpPageView.shared';

// An iframe stands in for the web view; its sandbox lets no script run and the
// page reach nothing of the app.
export default function HelpPageView({ address }: HelpPageViewProps) {
  return createElement('iframe', {
    src: address,
    sandbox: '',
    referrerPolicy: 'no-referrer',
    title: 'help page',
    'data-testid': 'help-page',
    style: { flex: 1, width: '100%', height: '100%', border: 'none', background: 'white' },
  });
}

// The same surface on every platform; the type check of each build holds both files to it.
void (HelpPageView satisfies HelpPageViewComponent);
