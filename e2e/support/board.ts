import type { MediaItem, MultipleMedia } from '../../contract/index.ts';
import { PinterestFetcher } from '../../backend/src/resolver/fetcher.ts';
import { PinterestResolver } from '../../backend/src/resolver/pinterest.ts';
import { SAMPLE_BOARD } from '../../demo/src/boards.ts';
import { BOARD_LINK, pinLink } from '../../demo/src/samples.ts';

export { BOARD_LINK };

/**
 * The stand-in's 600-pin board as one answer: each of its pins (the board's own,
 * then its sections') resolved by the backend's own resolver against the stand-in,
 * their items in pin order, each with its pin's id.
 */
export async function sampleBoardAnswer(standInUrl: string): Promise<MultipleMedia> {
  const resolver = new PinterestResolver({
    fetcher: new PinterestFetcher({ origin: standInUrl }),
    hls: { maxSeconds: 600, link: () => '' },
  });
  const pins = [...SAMPLE_BOARD.pins, ...SAMPLE_BOARD.sections.flatMap((s) => s.pins)];
  const items: MediaItem[][] = new Array(pins.length);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < pins.length; i = next++) {
      const pin = pins[i]!;
      if (pin.kind === 'external') {
        items[i] = [];
        continue;
      }
      const media = await resolver.resolve(pinLink(pin.id));
      const found = media.type === 'multiple' ? media.items : [media];
      items[i] = found.map((item) => ({ ...item, pinId: pin.id }));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return {
    type: 'multiple',
    title: SAMPLE_BOARD.name,
    pinCount: pins.length,
    truncated: false,
    items: items.flat(),
  };
}
