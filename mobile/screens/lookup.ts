import type { MediaItem, MediaResult, MultipleMedia } from 'contract';

/** The header above a board's cards: its title, how many items are shown, and of how many pins. */
export interface BoardHeader {
  title: string;
  shown: number;
  /** The board's pins when the answer holds only the first of them. */
  truncatedOf: number | undefined;
  truncated: boolean;
}

export type ShownItems =
  | { kind: 'single'; items: MediaItem[] }
  | { kind: 'list'; items: MediaItem[]; board: BoardHeader | undefined };

function boardHeader(media: MultipleMedia): BoardHeader | undefined {
  const { title, pinCount, truncated } = media;
  if (typeof title !== 'string' || title.trim() === '') return undefined;
  const cut = truncated === true;
  const of =
    cut &&
    typeof pinCount === 'number' &&
    Number.isFinite(pinCount) &&
    pinCount > media.items.length
      ? Math.floor(pinCount)
      : undefined;
  return { title, shown: media.items.length, truncatedOf: of, truncated: cut };
}

/** The cards the results area shows for a lookup's media: one, several, or none. */
export function itemsToShow(media: MediaResult | undefined): ShownItems | undefined {
  if (media === undefined) return undefined;
  if (media.type === 'multiple') {
    return { kind: 'list', items: media.items, board: boardHeader(media) };
  }
  return { kind: 'single', items: [media] };
}
