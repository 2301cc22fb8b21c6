import type { MediaItem } from 'contract';

/** A board answer as the backend gives it: a `multiple` record with its title, pin count and pin ids. */
export function boardAnswer(count: number, options: { pinCount?: number } = {}) {
  const items: (MediaItem & { pinId: string })[] = Array.from({ length: count }, (_, i) => {
    const video = i % 7 === 3;
    const name = `board-${String(i).padStart(4, '0')}.${video ? 'mp4' : 'jpg'}`;
    return {
      type: video ? 'video' : 'image',
      url: video
        ? `https://v1.pinimg.com/videos/mc/720p/${name}`
        : `https://i.pinimg.com/originals/${name}`,
      imageThumbnailUrl: `https://i.pinimg.com/236x/${name.replace('.mp4', '.jpg')}`,
      pinId: String(7000000000000000000n + BigInt(i)),
    };
  });
  const pinCount = options.pinCount ?? count;
  return {
    type: 'multiple' as const,
    title: 'Kitchen ideas',
    pinCount,
    truncated: pinCount > count,
    items,
  };
}
