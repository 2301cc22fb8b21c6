import { ResolverRefusal } from './types.ts';

/**
 * One media item found in a pin, before its files are checked: an image keeps
 * its renditions best first (the original, then sized ones), since an original
 * may be refused while the sized files are served.
 */
export type Candidate =
  | { type: 'image'; urls: string[]; thumbnail: string }
  | { type: 'video'; url: string; thumbnail: string };

export type Extracted =
  { kind: 'single'; item: Candidate } | { kind: 'multiple'; items: Candidate[] };

type Json = Record<string, unknown>;

const obj = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const str = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Pinterest's media hosts; nothing else is handed to the app. */
export function isMediaUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      (parsed.hostname === 'i.pinimg.com' || /^v\d*\.pinimg\.com$/.test(parsed.hostname))
    );
  } catch {
    return false;
  }
}

const pathOf = (url: string): string => {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return '';
  }
};
const isMp4 = (url: string) => pathOf(url).endsWith('.mp4');
const isHls = (key: string, url: string) => /hls/i.test(key) || pathOf(url).endsWith('.m3u8');
const isGif = (url: string) => pathOf(url).endsWith('.gif');

/**
 * Progressive tiers, best first. Every tier carries the same width and height,
 * so the rank comes from the key and the path, never from the sizes.
 */
function mp4Rank(key: string, url: string): number {
  const k = key.toUpperCase();
  const path = pathOf(url);
  if (/HEVC/.test(k)) return 1;
  if (k === 'V_1080P' || path.includes('/1080p/')) return 100;
  if (k === 'V_720P' || path.includes('/720p/')) return 90;
  const exp = /^V_EXP(\d+)$/.exec(k);
  if (exp) return 60 + Number(exp[1]);
  if (k === 'V_480P' || path.includes('/480p/')) return 50;
  if (k === 'V_360P' || path.includes('/360p/')) return 40;
  if (k === 'V_240P' || path.includes('/240p/')) return 30;
  return 10;
}

interface VideoChoice {
  url?: string;
  thumbnail?: string;
  hlsOnly: boolean;
}

/** The best mp4 of a video_list (an HLS master keeps its audio apart, so it is never chosen). */
export function chooseVideo(videoList: unknown): VideoChoice {
  const entries = Object.entries(obj(videoList) ?? {})
    .map(([key, value]) => ({ key, entry: obj(value) }))
    .filter((e): e is { key: string; entry: Json } => e.entry !== undefined);
  let thumbnail: string | undefined;
  let best: { url: string; rank: number } | undefined;
  let hls = false;
  for (const { key, entry } of entries) {
    const url = str(entry.url);
    thumbnail ??= str(entry.thumbnail);
    if (url === undefined) continue;
    if (isHls(key, url)) {
      hls = true;
      continue;
    }
    if (!isMp4(url) || !isMediaUrl(url)) continue;
    const rank = mp4Rank(key, url);
    if (!best || rank > best.rank) best = { url, rank };
  }
  return { url: best?.url, thumbnail, hlsOnly: best === undefined && hls };
}

/** Renditions of an `images` map, best first: the original, then the widest sized ones. */
export function imageRenditions(images: unknown): string[] {
  const map = obj(images) ?? {};
  const sized = Object.entries(map)
    .filter(([key]) => key !== 'orig' && key !== 'originals')
    .map(([key, value]) => ({ width: Number.parseInt(key, 10) || 0, url: str(obj(value)?.url) }))
    .filter((e): e is { width: number; url: string } => e.url !== undefined)
    .sort((a, b) => b.width - a.width)
    .map((e) => e.url);
  const original = str(obj(map.orig)?.url) ?? str(obj(map.originals)?.url);
  return unique([...(original ? [original] : []), ...sized]).filter(isMediaUrl);
}

function unique(urls: string[]): string[] {
  return [...new Set(urls)];
}

/** A thumbnail for the card: a sized rendition where there is one, else the file itself. */
function thumbnailOf(renditions: string[]): string {
  return renditions.find((url) => !pathOf(url).includes('/originals/')) ?? renditions[0] ?? '';
}

function imageCandidate(renditions: string[]): Candidate | undefined {
  if (renditions.length === 0) return undefined;
  return { type: 'image', urls: renditions, thumbnail: thumbnailOf(renditions) };
}

function signatureUrl(signature: unknown): string | undefined {
  const sig = str(signature);
  if (sig === undefined || !/^[0-9a-f]{32}$/i.test(sig)) return undefined;
  return `https://i.pinimg.com/originals/${sig.slice(0, 2)}/${sig.slice(2, 4)}/${sig.slice(4, 6)}/${sig}.jpg`;
}

function storyItems(story: Json, cover: string[]): { items: Candidate[]; hlsOnly: boolean } {
  const items: Candidate[] = [];
  let hlsOnly = false;
  for (const page of list(story.pages).map(obj)) {
    if (!page) continue;
    for (const block of list(page.blocks).map(obj)) {
      if (!block) continue;
      // Blocks in some answers have no type; what they carry tells.
      const type =
        str(block.type) ??
        (block.video ? 'story_pin_video_block' : block.image ? 'story_pin_image_block' : '');
      if (type === 'story_pin_video_block') {
        const choice = chooseVideo(obj(block.video)?.video_list);
        if (choice.url) {
          const thumbnail = [
            choice.thumbnail,
            ...imageRenditions(obj(page.image)?.images),
            ...cover,
          ].find((u): u is string => u !== undefined && isMediaUrl(u));
          items.push({ type: 'video', url: choice.url, thumbnail: thumbnail ?? '' });
        } else if (choice.hlsOnly) {
          hlsOnly = true;
        }
      } else if (type === 'story_pin_image_block') {
        const images = obj(obj(block.image)?.images);
        const built = signatureUrl(block.image_signature) ?? signatureUrl(page.image_signature);
        const renditions = unique([...imageRenditions(images), ...(built ? [built] : [])]).filter(
          isMediaUrl,
        );
        const candidate = imageCandidate(renditions);
        if (candidate) items.push(candidate);
      }
      // Paragraphs, stickers and music carry nothing to save.
    }
  }
  return { items, hlsOnly };
}

function carouselItems(carousel: Json): Candidate[] {
  const items: Candidate[] = [];
  for (const slot of list(carousel.carousel_slots).map(obj)) {
    if (!slot) continue;
    const video = chooseVideo(obj(slot.videos)?.video_list);
    if (video.url) {
      items.push({ type: 'video', url: video.url, thumbnail: video.thumbnail ?? '' });
      continue;
    }
    const sized = Object.values(obj(slot.images) ?? {})
      .map((value) => str(obj(value)?.url))
      .find((url): url is string => url !== undefined && isMediaUrl(url));
    if (!sized) continue;
    const original = sized.replace(/^(https:\/\/i\.pinimg\.com)\/[^/]+\//, '$1/originals/');
    const candidate = imageCandidate(unique([original, sized]));
    if (candidate) items.push({ ...candidate, thumbnail: sized });
  }
  return items;
}

function deduplicate(items: Candidate[]): Candidate[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = item.type === 'video' ? item.url : (item.urls[0] ?? '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function several(items: Candidate[]): Extracted | undefined {
  const found = deduplicate(items);
  if (found.length === 0) return undefined;
  return found.length === 1
    ? { kind: 'single', item: found[0]! }
    : { kind: 'multiple', items: found };
}

/**
 * Turns a pin object (the resource API's, or the page's embedded one) into the
 * media to offer. Refuses pins whose media cannot be saved, with the reason.
 */
export function extractMedia(pinValue: unknown): Extracted {
  const pin = obj(pinValue);
  if (!pin) throw new ResolverRefusal('noMedia', 'no pin object');
  const images = imageRenditions(pin.images);
  const embed = obj(pin.embed);
  const embedSrc = str(embed?.src);

  if (embed && str(embed.type)?.toLowerCase() === 'gif') {
    const gif = [
      ...images.filter(isGif),
      ...(embedSrc && isGif(embedSrc) && isMediaUrl(embedSrc) ? [embedSrc] : []),
    ][0];
    if (gif)
      return {
        kind: 'single',
        item: { type: 'image', urls: [gif], thumbnail: thumbnailOf(images) || gif },
      };
  }
  const uploaded = (str(pin.domain) ?? '').toLowerCase() === 'uploaded by user';
  if (embedSrc && !uploaded && !(embed && str(embed.type)?.toLowerCase() === 'gif')) {
    throw new ResolverRefusal('unsupportedVideo', 'external embed');
  }

  let hlsOnly = false;
  const story = obj(pin.story_pin_data);
  if (story) {
    const found = storyItems(story, images);
    hlsOnly = found.hlsOnly;
    const result = several(found.items);
    if (result) return result;
  }

  const carousel = obj(pin.carousel_data);
  if (carousel) {
    const result = several(carouselItems(carousel));
    if (result) return result;
  }

  const videos = obj(pin.videos);
  if (videos) {
    const choice = chooseVideo(videos.video_list);
    if (choice.url) {
      const thumbnail = [choice.thumbnail, thumbnailOf(images)].find(
        (u) => u !== undefined && u !== '',
      );
      return {
        kind: 'single',
        item: { type: 'video', url: choice.url, thumbnail: thumbnail ?? '' },
      };
    }
    if (choice.hlsOnly) hlsOnly = true;
  }
  if (hlsOnly) throw new ResolverRefusal('unsupportedVideo', 'streamed only (HLS)');

  const gif = images.find(isGif);
  if (gif)
    return { kind: 'single', item: { type: 'image', urls: [gif], thumbnail: thumbnailOf(images) } };
  const image = imageCandidate(images);
  if (image) return { kind: 'single', item: image };
  throw new ResolverRefusal('noMedia', 'no media fields');
}
