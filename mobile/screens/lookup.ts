import type { MediaItem, MediaResult, MultipleMedia } from 'contract';
import { LINK_MAX } from 'contract/constants';

import { pinterestLinkIn } from './pinterestLinks';

/**
 * The header above a board's cards: its title, how many items are shown, and whether
 * the board had more. No total is given: an answer's `pinCount` is the pins read,
 * which for a cut answer is the backend's cap, not the board's size.
 */
export interface BoardHeader {
  title: string;
  shown: number;
  truncated: boolean;
}

export type ShownItems =
  | { kind: 'single'; items: MediaItem[] }
  | { kind: 'list'; items: MediaItem[]; board: BoardHeader | undefined };

function boardHeader(media: MultipleMedia): BoardHeader | undefined {
  const { title, truncated } = media;
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  return { title, shown: media.items.length, truncated: truncated === true };
}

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
export function itemsToShow(media: MediaResult | undefined): ShownItems | undefined {
  if (media === undefined) return undefined;
  if (media.type === 'multiple') {
    return { kind: 'list', items: media.items, board: boardHeader(media) };
  }
  return { kind: 'single', items: [media] };
}
