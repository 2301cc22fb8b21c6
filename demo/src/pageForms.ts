// Pin pages in the forms Pinterest has served them, written from scratch and
// kept small: the Redux state, late-2024 `data-relay-response` scripts (several
// partial views of one pin), register calls among other queries, and hostile
// pages. Relay pins are camelCase, as on the pages. Hashes and ids are fake.
import { imagePath, signature } from './pins.ts';
import type { Json } from './pins.ts';

const I = 'https://i.pinimg.com';
const V = 'https://v1.pinimg.com';
const spec = (size: string, sig: string, ext = 'jpg', width = 0, height = 0): Json => ({
  url: imagePath(size, sig, ext),
  width,
  height,
});

export function videoPath(kind: string, hash: string, ext: string): string {
  return `${V}/videos/iht/${kind}/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}.${ext}`;
}

export function thumbnailPath(hash: string): string {
  return `${I}/videos/thumbnails/originals/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}.0000000.jpg`;
}

/** The small "closeup" view a page carries beside the full one. */
export function closeupView(id: string, sig: string): Json {
  return {
    __typename: 'Pin',
    entityId: id,
    gridTitle: 'A pin',
    imageSignature: sig,
    imageSpec_236x: spec('236x', sig, 'jpg', 236, 354),
  };
}

export function relayImagePin(id: string, sig: string, ext = 'png'): Json {
  return {
    __typename: 'Pin',
    id: Buffer.from(`Pin:${id}`).toString('base64'),
    entityId: id,
    closeupUnifiedTitle: 'An image',
    domain: 'Uploaded by user',
    imageSignature: sig,
    imageSpec_236x: spec('236x', sig, 'jpg', 236, 354),
    imageSpec_736x: spec('736x', sig, 'jpg', 736, 1104),
    imageSpec_orig: spec('originals', sig, ext, 1000, 1500),
    videos: null,
    storyPinData: null,
    carouselData: null,
    embed: null,
  };
}

/** A video pin whose tiers carry their own sizes; the HEVC one is larger than the H.264 ones. */
export function relayVideoPin(id: string, sig: string, hash: string): Json {
  const entry = (url: string, width: number, height: number) => ({
    url,
    width,
    height,
    duration: 4000,
    thumbnail: thumbnailPath(hash),
  });
  return {
    ...relayImagePin(id, sig, 'jpg'),
    videos: {
      videoList: {
        vHLSV4: entry(videoPath('hls', hash, 'm3u8'), 1080, 1920),
        vEXP3: entry(videoPath('expMp4', `${hash}_t1`, 'mp4'), 240, 426),
        vHEVCMP4T5V2: entry(videoPath('hevc', hash, 'mp4'), 1080, 1920),
        vEXP7: entry(videoPath('720p', hash, 'mp4'), 720, 1280),
        vEXP5: entry(videoPath('expMp4', `${hash}_t3`, 'mp4'), 540, 960),
      },
    },
  };
}

/** An idea pin: `videos` is null at the top, the video sits in a page's block. */
export function relayIdeaPin(id: string, coverSig: string, pageSig: string, hash: string): Json {
  const tier = (url: string, width: number, height: number) => ({
    url,
    width,
    height,
    duration: 3000,
    thumbnail: thumbnailPath(hash),
  });
  return {
    ...relayImagePin(id, coverSig, 'jpg'),
    videos: null,
    storyPinData: {
      __typename: 'StoryPinData',
      pageCount: 3,
      pages: [
        {
          __typename: 'StoryPinPage',
          blocks: [
            {
              __typename: 'StoryPinVideoBlock',
              blockType: 3,
              videoData: {
                videoListMobile: { vHLSV3MOBILE: tier(videoPath('hls', hash, 'm3u8'), 720, 1280) },
                videoListEXP3: { vEXP3: tier(videoPath('expMp4', `${hash}_t1`, 'mp4'), 240, 426) },
                videoList720P: { v720P: tier(videoPath('720p', hash, 'mp4'), 720, 1280) },
              },
            },
          ],
        },
        {
          __typename: 'StoryPinPage',
          blocks: [
            {
              __typename: 'StoryPinImageBlock',
              blockType: 2,
              imageSignatureAdjusted: pageSig,
              imageSpec_orig: spec('originals', pageSig, 'jpg', 1080, 1920),
              imageSpec_736x: spec('736x', pageSig, 'jpg', 736, 1308),
            },
          ],
        },
        {
          __typename: 'StoryPinPage',
          blocks: [{ __typename: 'StoryPinParagraphBlock', blockType: 1, text: 'Step 3' }],
        },
      ],
    },
  };
}

export function relayCarouselPin(id: string, sigs: string[]): Json {
  return {
    ...relayImagePin(id, sigs[0]!, 'jpg'),
    carouselData: {
      __typename: 'CarouselData',
      carouselSlots: sigs.map((sig) => ({
        __typename: 'CarouselSlot',
        imageSpec_236x: spec('236x', sig, 'jpg', 236, 314),
        imageSpec_orig: spec('originals', sig, 'jpg', 900, 1200),
      })),
    },
  };
}

type QueryName = 'v3GetPinQuery' | 'v3GetPinQueryv2';

/** One `data-relay-response` block: the pin's query, its variables and its answer. */
export function relayResponse(
  pinId: string,
  data: Json | 'removed',
  options: { query?: QueryName; typename?: 'V3GetPin' | 'PinResponse'; withPinId?: boolean } = {},
): Json {
  const query = options.query ?? 'v3GetPinQuery';
  const answer =
    data === 'removed'
      ? { __typename: 'PinNotFound' }
      : { __typename: options.typename ?? 'V3GetPin', data };
  return {
    requestParameters: { name: `${query}Relay`, id: 'f0e1d2c3', operationKind: 'query' },
    variables: options.withPinId === false ? {} : { pinId, isAuth: false },
    response: { data: { [query]: answer } },
  };
}

function scriptJson(value: unknown): string {
  // As pages do: no "</script" may appear inside the element.
  return JSON.stringify(value).replace(/<\/script/gi, '<\\/script');
}

/** A late-2024 pin page: empty Redux pins, the pin in `data-relay-response` scripts. */
export function relayResponsePage(blocks: Json[]): string {
  return `<!doctype html><html><head><title>Pin</title></head><body>
<img src="${I}/75x75_RS/99/99/99/avatar.jpg" alt="avatar">
<script id="__PWS_INITIAL_PROPS__" type="application/json">${scriptJson({ initialReduxState: { pins: {} } })}</script>
${blocks.map((b) => `<script data-relay-response="true" type="application/json">${scriptJson(b)}</script>`).join('\n')}
</body></html>`;
}

/** A page of register calls: `[request as written in the page, result]` each. */
export function registerPage(calls: [string, Json][]): string {
  const body = calls
    .map(
      ([request, result]) =>
        `window.__PWS_RELAY_REGISTER_COMPLETED_REQUEST__(${request}, ${scriptJson(result)});`,
    )
    .join('\n');
  return `<!doctype html><html><body><script data-relay-completed-request="true">${body}</script></body></html>`;
}

/** A register call's request argument, url-encoded as pages write it. */
export function registerRequest(name: string, variables: Json): string {
  return JSON.stringify(encodeURIComponent(JSON.stringify({ name, variables })));
}

export const pinQueryResult = (data: Json | 'removed', query: QueryName = 'v3GetPinQueryv2') => ({
  data: {
    [query]:
      data === 'removed' ? { __typename: 'PinNotFound' } : { __typename: 'PinResponse', data },
  },
});

/** The older page form: `__PWS_DATA__` with the Redux state under `props`. */
export function legacyDataPage(pins: Record<string, Json>): string {
  return `<html><body><script id="__PWS_DATA__" type="application/json">${scriptJson({ props: { initialReduxState: { pins } } })}</script></body></html>`;
}

/** Pages built to hurt a parser: each about `bytes` long. */
export function hostilePages(bytes: number): Record<string, string> {
  const depth = Math.floor(bytes / 2);
  const marker = '__PWS_RELAY_REGISTER_COMPLETED_REQUEST__(';
  return {
    'deep nesting in a relay script': `<script data-relay-response="true" type="application/json">${'['.repeat(depth)}${']'.repeat(depth)}</script>`,
    'deep nesting in the state script': `<script id="__PWS_INITIAL_PROPS__" type="application/json">${'{"a":'.repeat(Math.floor(bytes / 6.1))}1${'}'.repeat(Math.floor(bytes / 6.1))}</script>`,
    'endless register markers': `<script>${marker.repeat(Math.floor(bytes / marker.length))}</script>`,
    'markers with unterminated strings': `<script>${`${marker}'x`.repeat(Math.floor(bytes / (marker.length + 2)))}</script>`,
    'an unterminated result object': `<script>${`${marker}"r", {"data":{"v3GetPinQuery":{"data":{"entityId":"1","x":"`}${'{'.repeat(bytes)}`,
    'endless script openings': '<script'.repeat(Math.floor(bytes / 7)),
    'endless script tags without an end': '<script>{'.repeat(Math.floor(bytes / 9)),
  };
}

export const FORM_SIGS = {
  image: signature('form-image'),
  video: signature('form-video'),
  videoFile: signature('form-video-file'),
  cover: signature('form-cover'),
  page: signature('form-page'),
  slides: [signature('form-slide-1'), signature('form-slide-2')],
};
