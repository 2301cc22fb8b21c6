/**
 * The page's Relay (GraphQL) pins are camelCase and grouped differently from the
 * resource API's; this turns one into the snake_case pin the normaliser reads.
 */
import { list, obj } from './json.ts';
import type { Json } from './json.ts';

/** `imageSpec_orig`, `images_736x`, ... of one object, as an `images` map. */
function imagesOf(...sources: (Json | undefined)[]): Json {
  const images: Json = {};
  for (const source of sources) {
    if (!source) continue;
    for (const [key, value] of Object.entries(source)) {
      const size = /^(?:images|imageSpec)_(.+)$/.exec(key)?.[1];
      if (size && obj(value)) images[size] = value;
    }
    // Some views already carry a snake_case map.
    const map = obj(source.images);
    if (map) for (const [size, value] of Object.entries(map)) if (obj(value)) images[size] = value;
  }
  return images;
}

/** `v720P` -> `V_720P`, `vHLSV3MOBILE` -> `V_HLSV3MOBILE`, `V_EXP7` unchanged. */
function tierName(key: string): string {
  return key.startsWith('V_') ? key : `V_${key.replace(/^v/, '').toUpperCase()}`;
}

function videoListOf(videos: Json | undefined): Json {
  const list: Json = {};
  const relayList = obj(videos?.videoList) ?? obj(videos?.video_list) ?? {};
  for (const [key, value] of Object.entries(relayList)) if (obj(value)) list[tierName(key)] = value;
  return list;
}

/** A story video block's `videoData`: tiers grouped as `videoList720P: {v720P: {...}}`. */
function videoDataList(videoData: Json | undefined): Json {
  const found: Json = {};
  for (const group of Object.values(videoData ?? {})) {
    for (const [key, value] of Object.entries(obj(group) ?? {})) {
      if (obj(value) && typeof obj(value)!.url === 'string') found[tierName(key)] = value;
    }
  }
  return found;
}

function blockOf(block: Json): Json {
  const typename = typeof block.__typename === 'string' ? block.__typename : '';
  const videoData = obj(block.videoData);
  const video = obj(block.video);
  if (typename === 'StoryPinVideoBlock' || videoData || video) {
    return {
      type: 'story_pin_video_block',
      video: { video_list: { ...videoListOf(video), ...videoDataList(videoData) } },
    };
  }
  const images = imagesOf(block, obj(block.image));
  const signature = block.imageSignatureAdjusted ?? block.imageSignature;
  if (typename === 'StoryPinImageBlock' || Object.keys(images).length > 0) {
    return { type: 'story_pin_image_block', image_signature: signature, image: { images } };
  }
  // Paragraphs, stickers, music: nothing the normaliser saves.
  return { type: typename || 'story_pin_other_block' };
}

function storyOf(story: Json | undefined): Json | null {
  if (!story) return null;
  return {
    pages: list(story.pages).flatMap((value) => {
      const page = obj(value);
      if (!page) return [];
      return [
        {
          image_signature: page.imageSignatureAdjusted ?? page.imageSignature,
          image: { images: imagesOf(page, obj(page.image)) },
          blocks: list(page.blocks).flatMap((b) => (obj(b) ? [blockOf(obj(b)!)] : [])),
        },
      ];
    }),
  };
}

function carouselOf(carousel: Json | undefined): Json | null {
  if (!carousel) return null;
  const slots = list(carousel.carouselSlots ?? carousel.carousel_slots);
  return {
    carousel_slots: slots.flatMap((value) => {
      const slot = obj(value);
      if (!slot) return [];
      const videos = videoListOf(obj(slot.videos));
      return [
        {
          images: imagesOf(slot),
          videos: Object.keys(videos).length > 0 ? { video_list: videos } : null,
        },
      ];
    }),
  };
}

/** A camelCase pin of the page's query results, in the resource API's shape. */
export function fromRelay(data: Json): Json {
  const videoList = videoListOf(obj(data.videos));
  return {
    id: data.entityId,
    domain: data.domain,
    image_signature: data.imageSignature,
    images: imagesOf(data),
    videos: Object.keys(videoList).length > 0 ? { video_list: videoList } : null,
    embed: data.embed ?? null,
    story_pin_data: storyOf(obj(data.storyPinData) ?? obj(data.story_pin_data)),
    carousel_data: carouselOf(obj(data.carouselData) ?? obj(data.carousel_data)),
  };
}
