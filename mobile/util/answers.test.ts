/*
 * Checks how untyped backend answers become typed values, by feeding raw samples to two pure
 * decoders and comparing the results. No network or other setup is involved, and the cases do not
 * depend on their order.
 */
import { decodeMediaResult, decodeServerConfig } from './answers';

describe('decoding a registration answer', () => {
  // An array is no configuration, so [true] gives undefined, while {} is one with both flags off.
  // As a flag value, however, an empty array or object counts as set, since just undefined, false,
  // 0, '' and null do not.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['on', undefined],
    [[true], undefined],
    [{}, { softUpdate: false, full: false }],
    [
      { softUpdate: 1, full: 'yes' },
      { softUpdate: true, full: true },
    ],
    [
      { softUpdate: 0, full: '' },
      { softUpdate: false, full: false },
    ],
    [
      { softUpdate: null, full: false },
      { softUpdate: false, full: false },
    ],
    [
      { softUpdate: {}, full: [] },
      { softUpdate: true, full: true },
    ],
  ])('reads the configuration %j as %j', (raw, config) => {
    expect(decodeServerConfig(raw)).toEqual(config);
  });
});

describe('decoding the media of a lookup answer', () => {
  // Rows can share this object because the decoder builds a new one and leaves its input alone.
  // The thumbnail 't' passes since any text is accepted.
  const image = { type: 'image', url: 'https://i.pinimg.com/a.png', imageThumbnailUrl: 't' };
  // In the odd list, null and 7 are no objects and the url 5 is no text, so two of five entries
  // remain. Inside a list the type 'gif' is read as an image, whereas an unknown type at the top
  // level, like 'audio', gives undefined.
  it.each([
    ['an image', image, image],
    [
      'a video without thumbnail',
      { type: 'video', url: 'v' },
      { type: 'video', url: 'v', imageThumbnailUrl: '' },
    ],
    ['an item without address', { type: 'image' }, undefined],
    ['an unknown kind', { type: 'audio', url: 'x' }, undefined],
    ['no object', 'image', undefined],
    [
      'a list with odd entries',
      { type: 'multiple', items: [null, image, 7, { type: 'gif', url: 'g' }, { url: 5 }] },
      { type: 'multiple', items: [image, { type: 'image', url: 'g', imageThumbnailUrl: '' }] },
    ],
    ['a list without items', { type: 'multiple' }, { type: 'multiple', items: [] }],
    [
      "a board's answer with its title, pin count, truncation and pin ids",
      {
        type: 'multiple',
        title: 'Kitchen',
        pinCount: 612,
        truncated: true,
        items: [{ ...image, pinId: '42' }],
      },
      {
        type: 'multiple',
        title: 'Kitchen',
        pinCount: 612,
        truncated: true,
        items: [{ ...image, pinId: '42' }],
      },
    ],
    [
      "a board's answer with unusable members, which are left out",
      {
        type: 'multiple',
        title: 7,
        pinCount: -1,
        truncated: 'yes',
        items: [{ ...image, pinId: 42 }],
      },
      { type: 'multiple', items: [image] },
    ],
    [
      'a pin count that is no whole number',
      { type: 'multiple', pinCount: 2.5, items: [] },
      { type: 'multiple', items: [] },
    ],
    [
      'an image with its other renditions, in order',
      {
        ...image,
        fallbackUrls: ['https://i.pinimg.com/b.jpg', 3, '', 'https://i.pinimg.com/c.jpg'],
      },
      { ...image, fallbackUrls: ['https://i.pinimg.com/b.jpg', 'https://i.pinimg.com/c.jpg'] },
    ],
    [
      'renditions that are no list',
      { ...image, fallbackUrls: 'https://i.pinimg.com/b.jpg' },
      image,
    ],
    [
      'a list item with renditions',
      { type: 'multiple', items: [{ ...image, fallbackUrls: ['f'] }] },
      { type: 'multiple', items: [{ ...image, fallbackUrls: ['f'] }] },
    ],
  ])('reads %s', (_, raw, media) => {
    // `toEqual` ignores members that are undefined, so these rows do not tell a left-out member
    // from one set to undefined.
    expect(decodeMediaResult(raw)).toEqual(media);
  });

  it('keeps only what the card reads', () => {
    expect(decodeMediaResult({ ...image, extra: { deep: 1 } })).toEqual(image);
  });
});
