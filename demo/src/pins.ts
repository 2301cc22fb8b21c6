// Synthetic pin objects in the shapes Pinterest's resource API and pages use:
// the pins of the local stand-in, and the tests' fixtures. Hashes and ids are fake.

export type Json = Record<string, unknown>;

const I = 'https://i.pinimg.com';
const V = 'https://v1.pinimg.com';

/** A 32-hex signature from a short name, so fixtures read well and stay distinct. */
export function signature(name: string): string {
  // Each character code becomes two hex digits, so "demo" starts the signature as 64656d6f. Only
  // the first 16 characters fit into 32 digits: two names that agree in those give the same
  // signature, and with it the same file paths.
  let hex = '';
  for (const ch of name) hex += ch.charCodeAt(0).toString(16).padStart(2, '0');
  // Zeros fill up a short name and the slice cuts a long one, so the result always has 32
  // characters.
  return (hex + '0'.repeat(32)).slice(0, 32);
}

/**
 * Returns a full URL, not a bare path; samples.ts takes its pathname as the key of a served file.
 * The signature's first six digits become three folders, so 64656d… at size 736x lies under
 * /736x/64/65/6d/.
 */
export function imagePath(size: string, sig: string, ext: string): string {
  return `${I}/${size}/${sig.slice(0, 2)}/${sig.slice(2, 4)}/${sig.slice(4, 6)}/${sig}.${ext}`;
}

/**
 * `originalExt` changes the original alone; the smaller sizes stay JPEG, so a PNG or GIF original
 * cannot be found by swapping the size folder in a preview's URL.
 */
export function imagesMap(sig: string, originalExt = 'jpg'): Json {
  return {
    '170x': { url: imagePath('236x', sig, 'jpg'), width: 236, height: 354 },
    '236x': { url: imagePath('236x', sig, 'jpg'), width: 236, height: 354 },
    '474x': { url: imagePath('474x', sig, 'jpg'), width: 474, height: 711 },
    '736x': { url: imagePath('736x', sig, 'jpg'), width: 736, height: 1104 },
    orig: { url: imagePath('originals', sig, originalExt), width: 800, height: 1200 },
  };
}

export function videoList(hash: string, options: { hlsOnly?: boolean } = {}): Json {
  // The file stem shared by the tiers and the thumbnail: three folders from the first six digits,
  // then the whole hash.
  const p = `${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}`;
  // Every tier carries the same sizes, as Pinterest's answers do.
  const common = {
    width: 720,
    height: 1280,
    duration: 2000,
    thumbnail: `${I}/videos/thumbnails/originals/${p}.0000000.jpg`,
  };
  const hls = {
    V_HLSV4: { ...common, url: `${V}/videos/mc/hls/${p}.m3u8` },
    V_HLSV3_MOBILE: { ...common, url: `${V}/videos/mc/hls/${p}.m3u8` },
  };
  // Leaves out the MP4 tiers, so a reader of this pin has nothing but playlists to choose from.
  if (options.hlsOnly) return hls;
  return {
    ...hls,
    V_EXP4: { ...common, url: `${V}/videos/mc/expMp4/${p}_t2.mp4` },
    V_EXP7: { ...common, url: `${V}/videos/mc/720p/${p}.mp4` },
    V_EXP3: { ...common, url: `${V}/videos/mc/expMp4/${p}_t1.mp4` },
  };
}

/**
 * Must build the same URL as the HLS tiers in `videoList`: samples.ts registers the served
 * playlist under it, and a difference would end in a 404.
 */
export function hlsMasterUrl(hash: string): string {
  return `${V}/videos/mc/hls/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}.m3u8`;
}

/**
 * Matches the V_EXP7 tier of `videoList`, the one MP4 tier for which samples.ts registers a file.
 */
export function videoUrl(hash: string): string {
  return `${V}/videos/mc/720p/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}.mp4`;
}

/**
 * Matches the `thumbnail` that `videoList` puts on its tiers.
 */
export function videoThumbnail(hash: string): string {
  return `${I}/videos/thumbnails/originals/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash.slice(4, 6)}/${hash}.0000000.jpg`;
}

/**
 * The fields shared by the pins here. The media fields start as null, and each builder spreads
 * this object first so that its own values replace them; spread last, it would wipe them out.
 */
function base(id: string, sig: string): Json {
  return {
    id,
    node_id: Buffer.from(`pin:${id}`).toString('base64'),
    type: 'pin',
    title: '',
    description: ' ',
    domain: 'Uploaded by user',
    image_signature: sig,
    pinner: {
      id: '1',
      username: 'maker',
      full_name: 'A Maker',
      image_medium_url: `${I}/75x75_RS/99/99/99/avatar.jpg`,
    },
    images: null,
    videos: null,
    story_pin_data: null,
    carousel_data: null,
    embed: null,
  };
}

export function imagePin(id: string, sig: string, originalExt = 'png'): Json {
  return { ...base(id, sig), images: imagesMap(sig, originalExt) };
}

export function videoPin(
  id: string,
  sig: string,
  hash: string,
  options: { hlsOnly?: boolean } = {},
): Json {
  return {
    ...base(id, sig),
    images: imagesMap(sig),
    videos: { id: `9${id}`, video_list: videoList(hash, options) },
  };
}

/**
 * The same GIF URL stands both as the original in `images` and as the embed's source. The embed
 * gives its sizes as strings, unlike the numbers in `images`.
 */
export function gifPin(id: string, sig: string): Json {
  const gif = imagePath('originals', sig, 'gif');
  return {
    ...base(id, sig),
    images: imagesMap(sig, 'gif'),
    embed: { type: 'gif', src: gif, width: '300', height: '208' },
  };
}

/** An idea pin: an image page, a video page (the only video, with none at the top), a text page. */
export function storyPin(id: string, coverSig: string, pageSig: string, hash: string): Json {
  // `coverSig` appears only at the top level and `pageSig` only in the first page, so a test can
  // tell whether a result came from the cover or from the pages.
  return {
    ...base(id, coverSig),
    images: imagesMap(coverSig),
    videos: null,
    story_pin_data: {
      id: `5${id}`,
      pages: [
        {
          id: 'p1',
          image_signature: pageSig,
          blocks: [
            {
              type: 'story_pin_image_block',
              image_signature: pageSig,
              image: {
                images: {
                  originals: {
                    url: imagePath('originals', pageSig, 'jpg'),
                    width: 1080,
                    height: 1920,
                  },
                  '736x': { url: imagePath('736x', pageSig, 'jpg') },
                },
              },
            },
            // Stickers repeat what the page shows.
            { type: 'story_pin_static_sticker_block' },
          ],
        },
        {
          id: 'p2',
          blocks: [
            // Some answers leave out the type of a video block.
            { video: { id: 'v2', video_list: videoList(hash) } },
          ],
        },
        {
          id: 'p3',
          blocks: [
            { type: 'story_pin_paragraph_block', text: 'Step 3: enjoy' },
            { type: 'story_pin_static_sticker_block' },
          ],
        },
      ],
    },
  };
}

/**
 * `sigs` needs at least one entry: the first also serves as the pin's own image, and an empty list
 * throws in `imagePath`. Slots offer only the 345x size, so the original has to be worked out from
 * the slot's URL.
 */
export function carouselPin(id: string, sigs: string[]): Json {
  return {
    ...base(id, sigs[0]!),
    images: imagesMap(sigs[0]!),
    carousel_data: {
      carousel_slots: sigs.map((sig, i) => ({
        id: `c${i + 1}`,
        title: '',
        images: { '345x': { url: imagePath('345x', sig, 'jpg'), width: 345, height: 460 } },
      })),
    },
  };
}

/**
 * `videos` stays null from `base`; only the embed's type tells this pin from a plain image.
 */
export function externalVideoPin(id: string, sig: string): Json {
  return {
    ...base(id, sig),
    domain: 'vimeo.com',
    images: imagesMap(sig),
    embed: { type: 'video', src: 'https://player.vimeo.com/video/1' },
  };
}

/**
 * `images` is an empty object here rather than null, and a signature is still present, so neither
 * field alone proves that there is media.
 */
export function noMediaPin(id: string): Json {
  return { ...base(id, signature('none')), images: {} };
}

/** The resource API's envelope around a pin. */
export function envelope(data: unknown, id: string): Json {
  // Only null counts as not found; undefined would be reported as a success, which is why the
  // caller in standIn.ts passes `pin ?? null`.
  return {
    resource_response: {
      status: data === null ? 'failure' : 'success',
      code: 0,
      message: data === null ? 'Not found' : 'ok',
      endpoint_name: 'v3_get_pin',
      http_status: data === null ? 404 : 200,
      data,
    },
    resource: { name: 'PinResource', options: { id, field_set_key: 'detailed' } },
    client_context: { country: 'US', is_authenticated: false },
  };
}

/** A pin page carrying its pins in the embedded state script, after the uploader's avatar. */
export function pinPage(pins: Record<string, Json>): string {
  // A "</script" inside a pin's text would end the element early. The backslash prevents that, and
  // JSON parsing reads `\/` back as a plain slash.
  const state = JSON.stringify({ initialReduxState: { pins } }).replace(
    /<\/script/gi,
    '<\\/script',
  );
  return `<!doctype html><html><head><title>Pin</title></head><body>
<img src="${I}/75x75_RS/99/99/99/avatar.jpg" alt="avatar">
<script id="__PWS_INITIAL_PROPS__" type="application/json">${state}</script>
</body></html>`;
}
