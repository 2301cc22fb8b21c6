import type { MediaItem, MediaResult } from 'contract';

/** The cards the results area shows for a lookup's media: one, several, or none. */
export function itemsToShow(
  media: MediaResult | undefined,
): { kind: 'single' | 'list'; items: MediaItem[] } | undefined {
  if (media === undefined) return undefined;
  if (media.type === 'multiple') return { kind: 'list', items: media.items };
  return { kind: 'single', items: [media] };
}
