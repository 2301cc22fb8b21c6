import type { MediaItem, MediaResult } from 'contract';
import { LINK_MAX } from 'contract/constants';

import { pinterestLinkIn } from './pinterestLinks';

/**
 * What a lookup sends for the text searched: the text as it stands, unless it is
 * longer than a backend reads (a long share message), when it is the Pinterest
 * link inside it; backends before this release cap the whole text.
 */
export function linkToSend(text: string): string {
  if (text.length <= LINK_MAX) return text;
  return pinterestLinkIn(text) ?? text;
}

/** The cards the results area shows for a lookup's media: one, several, or none. */
export function itemsToShow(
  media: MediaResult | undefined,
): { kind: 'single' | 'list'; items: MediaItem[] } | undefined {
  if (media === undefined) return undefined;
  if (media.type === 'multiple') return { kind: 'list', items: media.items };
  return { kind: 'single', items: [media] };
}
