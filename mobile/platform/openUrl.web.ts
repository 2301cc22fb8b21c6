import type { OpenUrlFacility } from './openUrl.shared';
// Web pages open in a new tab; app links (mailto:, market:, pinterest:) have
// nothing to open them in a browser. Tests read the attempts from `openedUrls`.

declare global {
  var openedUrls: string[] | undefined;
}

export function openUrl(url: string): Promise<void> {
  (globalThis.openedUrls ??= []).push(url);
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ openUrl } satisfies OpenUrlFacility);
