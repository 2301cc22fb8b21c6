import { ResolverRefusal } from './types.ts';
import { list, obj } from './json.ts';
import type { Json } from './json.ts';

/**
 * One media item found in a pin. An image keeps its renditions best first;
 * `guessed` are the ones built here (originals from a signature or a sized
 * address), which nobody has seen served. A video keeps its next tier, for a
 * download that the media host refuses.
 */
export type Candidate =
  | { type: 'image'; urls: string[]; guessed: string[]; thumbnail: string }
  | { type: 'video'; url: string; fallbacks: string[]; thumbnail: string }
  /** A video offered only as an HLS master: saved through the backend's remux. */
  | { type: 'hls'; playlist: string; thumbnail: string };

export interface ExtractOptions {
  /** HLS-only videos are offered (remuxed) up to this length; without it they are refused. */
  hls?: { maxMs: number };
}

export type Extracted =
  { kind: 'single'; item: Candidate } | { kind: 'multiple'; items: Candidate[] };

const str = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
/** Sizes come as numbers, sometimes as numeric strings. */
const size = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
};

/** Pinterest's media hosts; nothing else is handed to the app. */
export function isMediaUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    // An explicit :443 is normalised away; any other port is no media host of Pinterest's.
    return (
      parsed.protocol === 'https:' &&
      parsed.port === '' &&
      parsed.username === '' &&
      parsed.password === '' &&
      (parsed.hostname === 'i.pinimg.com' || /^v\d*\.pinimg\.com$/.test(parsed.hostname))
    );
  } catch {
    return false;
  }
}

/** The first of these that is a media address, or ''. */
function firstMedia(...urls: unknown[]): string {
  return urls.find(isMediaUrl) ?? '';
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
 * Tie-break between progressive tiers of equal size: Pinterest often copies one
 * width and height onto every tier, and then the key and path are all there is.
 */
function tierRank(key: string, url: string): number {
  const k = key.toUpperCase();
  const path = pathOf(url);
  if (k === 'V_1080P' || path.includes('/1080p/')) return 100;
  if (k === 'V_720P' || path.includes('/720p/')) return 90;
  const exp = /^V_EXP(\d+)$/.exec(k);
  if (exp) return 60 + Number(exp[1]);
  if (k === 'V_480P' || path.includes('/480p/')) return 50;
  if (k === 'V_360P' || path.includes('/360p/')) return 40;
  if (k === 'V_240P' || path.includes('/240p/')) return 30;
  return 10;
}

export interface VideoChoice {
  url?: string;
  /** The next progressive file in the same order, when there is one. */
  next?: string;
  thumbnail: string;
  hlsOnly: boolean;
  /** The HLS master, when there is one. */
  hls?: { url: string; durationMs: number };
}

/**
 * The best progressive file of a video_list: H.264 before HEVC (every phone plays
 * H.264), then by its own width and height, then by tier name. An HLS master
 * keeps its audio apart, so it is never offered as a file.
 */
export function chooseVideo(videoList: unknown): VideoChoice {
  let thumbnail = '';
  const ranked: { url: string; score: [number, number, number] }[] = [];
  let hls: VideoChoice['hls'];
  for (const [key, value] of Object.entries(obj(videoList) ?? {})) {
    const entry = obj(value);
    if (!entry) continue;
    const url = str(entry.url);
    thumbnail ||= firstMedia(entry.thumbnail);
    if (url === undefined || !isMediaUrl(url)) continue;
    if (isHls(key, url)) {
      hls ??= { url, durationMs: size(entry.duration) };
      continue;
    }
    if (!isMp4(url)) continue;
    const hevc = /hevc/i.test(key) || /hevc/i.test(pathOf(url));
    const score: [number, number, number] = [
      hevc ? 0 : 1,
      size(entry.width) * size(entry.height),
      tierRank(key, url),
    ];
    ranked.push({ url, score });
  }
  ranked.sort((a, b) => compare(b.score, a.score));
  const [best, ...rest] = ranked;
  const next = rest.find((r) => r.url !== best?.url)?.url;
  return {
    url: best?.url,
    ...(next !== undefined ? { next } : {}),
    thumbnail,
    hlsOnly: best === undefined && hls !== undefined,
    hls,
  };
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

const isOriginalKey = (key: string) => key === 'orig' || key === 'originals';

/**
 * Renditions of an `images` map, best first: by their own width and height; an
 * original of unknown size counts as the largest, and the key breaks ties.
 */
export function imageRenditions(images: unknown): string[] {
  return rankedImages(images).map((r) => r.url);
}

function rankedImages(images: unknown): { url: string; original: boolean }[] {
  return Object.entries(obj(images) ?? {})
    .map(([key, value]) => {
      const entry = obj(value);
      const url = str(entry?.url);
      const original = isOriginalKey(key);
      const keyWidth = Number.parseInt(key, 10) || 0;
      const area = size(entry?.width) * size(entry?.height);
      return {
        url,
        original,
        score: [
          area > 0 ? area : original ? Infinity : keyWidth * keyWidth,
          original ? 1 : 0,
          keyWidth,
        ],
      };
    })
    .filter((e): e is typeof e & { url: string } => e.url !== undefined && isMediaUrl(e.url))
    .sort((a, b) => compare(b.score, a.score))
    .filter((e, i, all) => all.findIndex((o) => o.url === e.url) === i)
    .map(({ url, original }) => ({ url, original }));
}

function unique(urls: string[]): string[] {
  return [...new Set(urls)];
}

/** A thumbnail for the card: a sized rendition where there is one, else the file itself. */
function thumbnailOf(renditions: string[]): string {
  return renditions.find((url) => !pathOf(url).includes('/originals/')) ?? renditions[0] ?? '';
}

function signaturePath(signature: unknown): string | undefined {
  const sig = str(signature);
  if (sig === undefined || !/^[0-9a-f]{32}$/i.test(sig)) return undefined;
  return `https://i.pinimg.com/originals/${sig.slice(0, 2)}/${sig.slice(2, 4)}/${sig.slice(4, 6)}/${sig}`;
}

/**
 * Originals built by hand, from a signature or a sized address: the extension
 * is not known, and `.png` is tried where `.jpg` is refused.
 */
function guessedOriginals(signatures: unknown[], sized: string[]): string[] {
  const fromSized = sized
    .map((url) =>
      /^(https:\/\/i\.pinimg\.com)\/[^/]+\/([0-9a-f]{2}\/[0-9a-f]{2}\/[0-9a-f]{2}\/[^/.]+)\.[a-z]+$/i.exec(
        url,
      ),
    )
    .find((m) => m !== null);
  const base =
    signatures.map(signaturePath).find((p) => p !== undefined) ??
    (fromSized ? `${fromSized[1]}/originals/${fromSized[2]}` : undefined);
  return base ? [`${base}.jpg`, `${base}.png`] : [];
}

/** An image item; with `guess`, an original is built when the data gives none. */
function imageItem(images: unknown, options: { guess?: unknown[] } = {}): Candidate | undefined {
  const ranked = rankedImages(images);
  const given = ranked.map((r) => r.url);
  const guessed =
    options.guess && !ranked.some((r) => r.original) ? guessedOriginals(options.guess, given) : [];
  const urls = unique([...guessed, ...given]);
  if (urls.length === 0) return undefined;
  return { type: 'image', urls, guessed, thumbnail: thumbnailOf(given) };
}

function videoItem(url: string, choice: VideoChoice, thumbnail: string): Candidate {
  return { type: 'video', url, fallbacks: choice.next ? [choice.next] : [], thumbnail };
}

/**
 * What a download tries after an image's first rendition, in order: the other
 * built originals, then the best sized file the data gives. A given original
 * falls back to the best sized file.
 */
export function imageFallbacks(candidate: { urls: string[]; guessed: string[] }): string[] {
  const [first, ...rest] = candidate.urls;
  if (first === undefined || !pathOf(first).includes('/originals/')) return [];
  const guessed = rest.filter((url) => candidate.guessed.includes(url));
  const sized = rest.find(
    (url) => !candidate.guessed.includes(url) && !pathOf(url).includes('/originals/'),
  );
  return [...guessed, ...(sized !== undefined && sized !== first ? [sized] : [])];
}

/** An HLS-only video as a candidate, when remuxing is on and the video is not too long. */
function hlsItem(
  choice: VideoChoice,
  thumbnail: string,
  options: ExtractOptions,
): Candidate | undefined {
  if (!choice.hlsOnly || !choice.hls || !options.hls) return undefined;
  if (choice.hls.durationMs > options.hls.maxMs) return undefined;
  return { type: 'hls', playlist: choice.hls.url, thumbnail };
}

function storyItems(
  story: Json,
  cover: string[],
  options: ExtractOptions,
): { items: Candidate[]; hlsOnly: boolean } {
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
          const thumbnail = firstMedia(
            choice.thumbnail,
            ...imageRenditions(obj(page.image)?.images),
            ...cover,
          );
          items.push(videoItem(choice.url, choice, thumbnail));
        } else if (choice.hlsOnly) {
          const thumbnail = firstMedia(
            choice.thumbnail,
            ...imageRenditions(obj(page.image)?.images),
            ...cover,
          );
          const hls = hlsItem(choice, thumbnail, options);
          if (hls) items.push(hls);
          else hlsOnly = true;
        }
      } else if (type === 'story_pin_image_block') {
        const candidate = imageItem(obj(obj(block.image)?.images), {
          guess: [block.image_signature, page.image_signature],
        });
        if (candidate) items.push(candidate);
      }
      // Paragraphs, stickers and music carry nothing to save.
    }
  }
  return { items, hlsOnly };
}

function carouselItems(carousel: Json, cover: string[]): Candidate[] {
  const items: Candidate[] = [];
  for (const slot of list(carousel.carousel_slots).map(obj)) {
    if (!slot) continue;
    const video = chooseVideo(obj(slot.videos)?.video_list);
    if (video.url) {
      const thumbnail = firstMedia(video.thumbnail, ...imageRenditions(slot.images), ...cover);
      items.push(videoItem(video.url, video, thumbnail));
      continue;
    }
    const candidate = imageItem(slot.images, { guess: [slot.image_signature] });
    if (candidate) items.push(candidate);
  }
  return items;
}

function deduplicate(items: Candidate[]): Candidate[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key =
      item.type === 'video' ? item.url : item.type === 'hls' ? item.playlist : (item.urls[0] ?? '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Items one pin may give. Carousels and idea pins hold a few to a few dozen; a page
 * that names thousands is not Pinterest's, and its answer would be kept in the cache.
 */
export const MAX_ITEMS_PER_PIN = 200;

function several(items: Candidate[]): Extracted | undefined {
  const found = deduplicate(items).slice(0, MAX_ITEMS_PER_PIN);
  if (found.length === 0) return undefined;
  return found.length === 1
    ? { kind: 'single', item: found[0]! }
    : { kind: 'multiple', items: found };
}

const given = (urls: string[], thumbnail: string): Candidate => ({
  type: 'image',
  urls,
  guessed: [],
  thumbnail,
});

/**
 * Turns a pin object (the resource API's, or the page's embedded one) into the
 * media to offer. Refuses pins whose media cannot be saved, with the reason.
 */
export function extractMedia(pinValue: unknown, options: ExtractOptions = {}): Extracted {
  const pin = obj(pinValue);
  if (!pin) throw new ResolverRefusal('noMedia', 'no pin object');
  const images = imageRenditions(pin.images);
  const embed = obj(pin.embed);
  const embedSrc = str(embed?.src);
  const gifEmbed = embed !== undefined && str(embed.type)?.toLowerCase() === 'gif';

  if (gifEmbed) {
    const gif = [
      ...images.filter(isGif),
      ...(isMediaUrl(embedSrc) && isGif(embedSrc) ? [embedSrc] : []),
    ][0];
    if (gif) return { kind: 'single', item: given([gif], thumbnailOf(images) || gif) };
  }
  const uploaded = (str(pin.domain) ?? '').toLowerCase() === 'uploaded by user';
  if (embedSrc && !uploaded && !gifEmbed) {
    throw new ResolverRefusal('unsupportedVideo', 'external embed');
  }

  let hlsOnly = false;
  const story = obj(pin.story_pin_data);
  if (story) {
    const found = storyItems(story, images, options);
    hlsOnly = found.hlsOnly;
    const result = several(found.items);
    if (result) return result;
  }

  const carousel = obj(pin.carousel_data);
  if (carousel) {
    const result = several(carouselItems(carousel, images));
    if (result) return result;
  }

  const videos = obj(pin.videos);
  if (videos) {
    const choice = chooseVideo(videos.video_list);
    if (choice.url) {
      const thumbnail = firstMedia(choice.thumbnail, thumbnailOf(images));
      return { kind: 'single', item: videoItem(choice.url, choice, thumbnail) };
    }
    // The pin's own image is the card's thumbnail when the tiers give none.
    const hls = hlsItem(choice, firstMedia(thumbnailOf(images), choice.thumbnail), options);
    if (hls) return { kind: 'single', item: hls };
    if (choice.hlsOnly) hlsOnly = true;
  }
  if (hlsOnly) throw new ResolverRefusal('unsupportedVideo', 'streamed only (HLS)');

  const gif = images.find(isGif);
  if (gif) return { kind: 'single', item: given([gif], thumbnailOf(images)) };
  const image = imageItem(pin.images);
  if (image) return { kind: 'single', item: image };
  throw new ResolverRefusal('noMedia', 'no media fields');
}
