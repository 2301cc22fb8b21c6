import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  carouselPin,
  gifPin,
  imagePath,
  imagePin,
  pinPage,
  signature,
  storyPin,
  videoList,
  videoPin,
  videoUrl,
} from '../../../demo/src/pins.ts';
import { MAX_ITEMS_PER_PIN, chooseVideo, extractMedia, imageFallbacks } from './normalise.ts';
import { findPinInPage } from './pageData.ts';
import { ResolverRefusal } from './types.ts';

const sig = signature('pin');
const hash = signature('video');

describe('extracting media from a pin', () => {
  it('keeps a PNG original first and sized JPEGs after it', () => {
    const found = extractMedia(imagePin('1', sig, 'png'));
    assert.ok(found.kind === 'single' && found.item.type === 'image');
    assert.deepEqual(found.item.urls, [
      imagePath('originals', sig, 'png'),
      imagePath('736x', sig, 'jpg'),
      imagePath('474x', sig, 'jpg'),
      imagePath('236x', sig, 'jpg'),
    ]);
    assert.equal(found.item.thumbnail, imagePath('736x', sig, 'jpg'));
  });

  it('chooses the 720p mp4 although every tier has the same width, never the HLS master', () => {
    const found = extractMedia(videoPin('1', sig, hash));
    assert.ok(found.kind === 'single' && found.item.type === 'video');
    assert.equal(found.item.url, videoUrl(hash));
    assert.match(found.item.thumbnail, /\/videos\/thumbnails\//);
  });

  it('finds the video of a story whose top-level videos is null, and not the cover image', () => {
    const pin = storyPin('1', signature('cover'), signature('page'), hash);
    // Only the video page: the story has one item, the video in a block.
    (pin.story_pin_data as { pages: unknown[] }).pages.splice(0, 1);
    const found = extractMedia(pin);
    assert.ok(found.kind === 'single' && found.item.type === 'video');
    assert.equal(found.item.url, videoUrl(hash));
  });

  it('gives a story every image and video in order, skipping text, stickers and repeats', () => {
    const pin = storyPin('1', signature('cover'), signature('page'), hash);
    const pages = (pin.story_pin_data as { pages: { blocks: unknown[] }[] }).pages;
    pages.push(structuredClone(pages[0]!)); // the same image again
    const found = extractMedia(pin);
    assert.ok(found.kind === 'multiple');
    assert.deepEqual(
      found.items.map((i) => i.type),
      ['image', 'video'],
    );
  });

  it('builds a story image from its signature when the block gives no address', () => {
    const pin = storyPin('1', signature('cover'), signature('page'), hash);
    const block = (pin.story_pin_data as { pages: { blocks: { image?: unknown }[] }[] }).pages[0]!
      .blocks[0]!;
    delete block.image;
    const found = extractMedia(pin);
    assert.ok(found.kind === 'multiple' && found.items[0]!.type === 'image');
    assert.equal(found.items[0]!.urls[0], imagePath('originals', signature('page'), 'jpg'));
    assert.deepEqual(found.items[0]!.guessed, [
      imagePath('originals', signature('page'), 'jpg'),
      imagePath('originals', signature('page'), 'png'),
    ]);
  });

  it('guesses nothing where the data gives the original', () => {
    const found = extractMedia(storyPin('1', signature('cover'), signature('page'), hash));
    assert.ok(found.kind === 'multiple' && found.items[0]!.type === 'image');
    assert.deepEqual(found.items[0]!.guessed, []);
  });

  it('gives at most its cap of items from a pin that names thousands', () => {
    const sigs = Array.from({ length: 5000 }, (_, i) => signature(i.toString(16)));
    const found = extractMedia(carouselPin('1', sigs));
    assert.ok(found.kind === 'multiple');
    assert.equal(found.items.length, MAX_ITEMS_PER_PIN);
    assert.deepEqual(
      found.items[0]!.type === 'image' && found.items[0]!.urls[0],
      imagePath('originals', sigs[0]!, 'jpg'),
    );
  });

  it('turns carousel slots into guessed originals (.jpg, then .png) with the sized file as fallback and thumbnail', () => {
    const sigs = [signature('a'), signature('b'), signature('c')];
    const found = extractMedia(carouselPin('1', sigs));
    assert.ok(found.kind === 'multiple');
    const originals = (s: string) => [
      imagePath('originals', s, 'jpg'),
      imagePath('originals', s, 'png'),
    ];
    assert.deepEqual(
      found.items.map((i) => (i.type === 'image' ? i.urls : [])),
      sigs.map((s) => [...originals(s), imagePath('345x', s, 'jpg')]),
    );
    assert.deepEqual(
      found.items.map((i) => (i.type === 'image' ? i.guessed : [])),
      sigs.map(originals),
    );
  });

  it('gives a GIF pin its animated original, not the embed as an external video', () => {
    const found = extractMedia(gifPin('1', sig));
    assert.ok(found.kind === 'single' && found.item.type === 'image');
    assert.deepEqual(found.item.urls, [imagePath('originals', sig, 'gif')]);
  });

  it('prefers the uploaded video over an embed it also carries', () => {
    const pin = { ...videoPin('1', sig, hash), embed: { src: 'https://player.vimeo.com/video/1' } };
    const found = extractMedia(pin);
    assert.ok(found.kind === 'single' && found.item.type === 'video');
  });

  it("offers an HLS-only video for remuxing when allowed and short enough, with the pin's image", () => {
    const pin = videoPin('1', sig, hash, { hlsOnly: true });
    const found = extractMedia(pin, { hls: { maxMs: 10_000 } });
    assert.ok(found.kind === 'single' && found.item.type === 'hls');
    assert.match(found.item.playlist, /\.m3u8$/);
    assert.equal(found.item.thumbnail, imagePath('736x', sig, 'jpg'));
    // Longer than allowed (the fixture's tiers say 2 s): today's refusal.
    assert.throws(
      () => extractMedia(pin, { hls: { maxMs: 1000 } }),
      (error: unknown) => error instanceof ResolverRefusal && error.kind === 'unsupportedVideo',
    );
  });

  const refusals: [string, unknown, string][] = [
    ['HLS only', videoPin('1', sig, hash, { hlsOnly: true }), 'unsupportedVideo'],
    [
      'an external video',
      {
        ...imagePin('1', sig),
        domain: 'vimeo.com',
        embed: { src: 'https://player.vimeo.com/video/1' },
      },
      'unsupportedVideo',
    ],
    ['no media', { ...imagePin('1', sig), images: {} }, 'noMedia'],
    [
      'media on another host',
      { images: { orig: { url: 'https://evil.example/a.jpg' } } },
      'noMedia',
    ],
    [
      'media whose address carries credentials',
      { images: { orig: { url: 'https://u:p@i.pinimg.com/originals/a.jpg' } } },
      'noMedia',
    ],
    ['not an object', null, 'noMedia'],
    [
      'a story of text only',
      {
        story_pin_data: { pages: [{ blocks: [{ type: 'story_pin_paragraph_block', text: 'x' }] }] },
        images: {},
      },
      'noMedia',
    ],
    [
      'a story whose only video is streamed',
      {
        story_pin_data: {
          pages: [{ blocks: [{ video: { video_list: videoList(hash, { hlsOnly: true }) } }] }],
        },
        images: {},
      },
      'unsupportedVideo',
    ],
  ];
  for (const [name, pin, kind] of refusals) {
    it(`refuses ${name} as ${kind}`, () => {
      assert.throws(
        () => extractMedia(pin),
        (error: unknown) => error instanceof ResolverRefusal && error.kind === kind,
      );
    });
  }
});

describe('reading a pin page', () => {
  const wanted = imagePin('1234', sig, 'png');
  const other = videoPin('999', signature('other'), signature('other-video'));

  it('takes the requested pin from a state that holds several', () => {
    const found = findPinInPage(pinPage({ '999': other, '1234': wanted }), '1234');
    assert.equal(found.kind, 'pin');
    assert.ok(found.kind === 'pin');
    assert.equal(found.pin.id, '1234');
    assert.equal(findPinInPage(pinPage({ '999': other }), '1234').kind, 'none');
  });

  it('is not cut short by script-like text inside the JSON', () => {
    const tricky = { ...wanted, description: 'look </script><script>alert(1)</script> here' };
    const found = findPinInPage(pinPage({ '1234': tricky }), '1234');
    assert.ok(found.kind === 'pin');
    assert.equal(found.pin.description, tricky.description);
  });

  it('never takes the avatar of a page without pin data', () => {
    const page =
      '<html><body><img src="https://i.pinimg.com/75x75_RS/99/99/99/avatar.jpg"></body></html>';
    assert.deepEqual(findPinInPage(page, '1234'), { kind: 'none' });
  });

  it('knows the not-found marker', () => {
    assert.deepEqual(findPinInPage('<script>{"__typename":"PinNotFound"}</script>', '1234'), {
      kind: 'notFound',
    });
  });

  it('reads a pin carried only in a query result script', () => {
    const orig = imagePath('originals', sig, 'jpg');
    const result = JSON.stringify({
      data: { v3GetPinQueryv2: { data: { entityId: '1234', images_orig: { url: orig } } } },
    });
    const page = `<script data-relay-completed-request="true">window.__PWS_RELAY_REGISTER_COMPLETED_REQUEST__("%7B%7D", ${result});</script>`;
    const found = findPinInPage(page, '1234');
    assert.ok(found.kind === 'pin' && found.carrier === 'relay');
    const media = extractMedia(found.pin);
    assert.ok(media.kind === 'single' && media.item.type === 'image');
    assert.deepEqual(media.item.urls, [orig]);
  });
});

describe('fallbacks a download tries', () => {
  const orig = imagePath('originals', sig, 'jpg');
  const built = imagePath('originals', sig, 'png');
  const sized = imagePath('736x', sig, 'jpg');
  const small = imagePath('236x', sig, 'jpg');
  const cases: [string, { urls: string[]; guessed: string[] }, string[]][] = [
    ['a given original: the best sized file', { urls: [orig, sized, small], guessed: [] }, [sized]],
    [
      'a built original: the other extension, then the sized file',
      { urls: [orig, built, sized, small], guessed: [orig, built] },
      [built, sized],
    ],
    ['a sized file alone: nothing', { urls: [sized, small], guessed: [] }, []],
  ];
  for (const [name, candidate, expected] of cases) {
    it(name, () => assert.deepEqual(imageFallbacks(candidate), expected));
  }

  it('gives a video the next progressive tier, never an HLS playlist', () => {
    const choice = chooseVideo(videoList(hash));
    assert.equal(choice.url, videoUrl(hash));
    assert.match(choice.next ?? '', /_t2\.mp4$/);
    assert.equal(chooseVideo(videoList(hash, { hlsOnly: true })).next, undefined);
  });
});
