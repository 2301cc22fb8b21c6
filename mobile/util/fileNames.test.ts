/*
 * Checks how a media address becomes a file name in the cache, and how a download's progress
 * becomes a percentage. A name is first cut from the address and refused if it could leave its
 * directory, then made distinct from names that belong to other media. Ownership is compared by
 * media key, so two signed links to one remuxed video share a file. The functions take plain
 * values and an owner lookup passed in as a function, so no file system is needed here.
 */
import { cacheFileName, distinctFileName, downloadPercent } from './fileNames';
import { mediaKey } from './mediaKey';

describe('cache file names', () => {
  // Query and fragment are dropped, and escapes stay as written. "100%25.jpg" decodes to
  // "100%.jpg", which is harmless, so the name is accepted and returned undecoded.
  it.each([
    ['https://i.pinimg.com/originals/ab/cd/ef/abc.png', 'abc.png'],
    ['https://v1.pinimg.com/videos/mc/720p/ab/cd/ef/v.mp4?sig=1#t=2', 'v.mp4'],
    ['http://127.0.0.1:8090/originals/a%20b.jpg', 'a%20b.jpg'],
    ['https://i.pinimg.com/x/name.with.dots.gif', 'name.with.dots.gif'],
    ['https://i.pinimg.com/x/%E6%97%A5%E6%9C%AC.jpg', '%E6%97%A5%E6%9C%AC.jpg'],
    ['https://i.pinimg.com/x/100%25.jpg', '100%25.jpg'],
  ])('names %s after its last path segment: %s', (url, name) => {
    expect(cacheFileName(url)).toBe(name);
  });

  // A name must pass twice, as written and after decoding. "%2e%2e" looks harmless as text but
  // decodes to "..", so only the second pass refuses it. An address with only a host has no path,
  // which gives an empty name.
  it.each([
    ['an empty last segment', 'https://i.pinimg.com/originals/'],
    ['a host only', 'https://i.pinimg.com'],
    ['a dot segment', 'https://i.pinimg.com/a/.'],
    ['a dot-dot segment', 'https://i.pinimg.com/a/..'],
    ['a backslash', 'https://i.pinimg.com/a/b\\c.jpg'],
    ['a control character', 'https://i.pinimg.com/a/b%0A.jpg'.replace('%0A', '\u0001')],
    // The native file layer decodes escapes before it opens a file.
    ['an escaped separator', 'https://i.pinimg.com/x/..%2F..%2Fetc'],
    ['an escaped lower-case separator', 'https://i.pinimg.com/x/a%2fb.jpg'],
    ['an escaped dot-dot segment', 'https://i.pinimg.com/x/%2e%2e'],
    ['a half-escaped dot-dot segment', 'https://i.pinimg.com/x/.%2E'],
    ['an escaped backslash', 'https://i.pinimg.com/x/..%5Cdata.jpg'],
    ['an escaped NUL', 'https://i.pinimg.com/x/a.jpg%00.png'],
    ['an escaped control character', 'https://i.pinimg.com/x/a%0A.jpg'],
    ['an escaped DEL', 'https://i.pinimg.com/x/a%7F.jpg'],
    ['another scheme', 'file:///etc/passwd'],
    ['a javascript address', 'javascript:alert(1)'],
    ['no address at all', 'not a url'],
  ])('refuses %s', (_, url) => {
    expect(cacheFileName(url)).toBeUndefined();
  });

  it('keeps a name for its own address and gives another address the next free one', () => {
    const owners: Record<string, string> = {
      'a.jpg': 'https://x/1/a.jpg',
      'a-2.jpg': 'https://x/2/a.jpg',
    };
    const ownerOf = (name: string) => owners[name];
    expect(distinctFileName('a.jpg', ownerOf, 'https://x/1/a.jpg')).toBe('a.jpg');
    expect(distinctFileName('a.jpg', ownerOf, 'https://x/2/a.jpg')).toBe('a-2.jpg');
    // "a.jpg" and "a-2.jpg" both belong to other addresses, so the count goes on to 3.
    expect(distinctFileName('a.jpg', ownerOf, 'https://x/3/a.jpg')).toBe('a-3.jpg');
    expect(distinctFileName('new.mp4', ownerOf, 'https://x/new.mp4')).toBe('new.mp4');
    // Without a dot there is no extension, and the number goes at the very end.
    expect(distinctFileName('README', (n) => (n === 'README' ? 'other' : undefined), 'mine')).toBe(
      'README-2',
    );
    // Every candidate is taken here, so the search runs through "busy-9999.jpg" and then falls
    // back to the clock, whose milliseconds have 13 digits.
    expect(distinctFileName('busy.jpg', () => 'other', 'mine')).toMatch(/^busy-\d{13}\.jpg$/);
  });
});

describe('links of a remuxed video', () => {
  // The backend signs each resolution anew: `<base>/media/hls/<expires>/<variant>/<signature>/<pin>.mp4`.
  const link = (expires: number, signature: string, variant = '0123456789abcdef', pin = '42') =>
    `https://api.example/media/hls/${expires}/${variant}/${signature}/${pin}.mp4`;

  it('count as one video whatever their expiry and signature, and as another for another variant or pin', () => {
    expect(mediaKey(link(1798696800, 'aB_c-1'))).toBe(mediaKey(link(1798697460, 'Zz9')));
    expect(mediaKey(link(1, 's'))).not.toBe(mediaKey(link(1, 's', 'fedcba9876543210')));
    // Passing undefined selects the default variant, so the two links differ in the pin alone.
    expect(mediaKey(link(1, 's'))).not.toBe(mediaKey(link(1, 's', undefined, '43')));
    // An address that does not have the remux form is its own key.
    expect(mediaKey('https://v1.pinimg.com/videos/mc/720p/ab/cd/x.mp4')).toBe(
      'https://v1.pinimg.com/videos/mc/720p/ab/cd/x.mp4',
    );
  });

  it('keep the file name of the video saved from an older link', () => {
    const ownerOf = (name: string) => (name === '42.mp4' ? link(1798696800, 'old') : undefined);
    expect(distinctFileName('42.mp4', ownerOf, link(1798697460, 'new'))).toBe('42.mp4');
    // Another variant has another key, so "42.mp4" counts as someone else's and the first free
    // name is used.
    expect(distinctFileName('42.mp4', ownerOf, link(1798697460, 'new', 'fedcba9876543210'))).toBe(
      '42-2.mp4',
    );
  });
});

// The figure is floor((200 * written + expected) / (2 * expected)). For 29 of 200 that is 6000 /
// 400 = 15; for 250 of 200 it is 125, which the cap brings down to 100.
describe('the download percentage', () => {
  it.each([
    [0, 200, 0],
    [1, 200, 1], // 0.5 rounds up
    [29, 200, 15], // 14.5 rounds up, exactly
    [57, 400, 14], // 14.25
    [199, 200, 100], // 99.5
    [200, 200, 100],
    [250, 200, 100],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i of %i bytes shows %i%%', (written, expected, percent) => {
    expect(downloadPercent(written, expected)).toBe(percent);
  });

  // Without the guard, 100 of 0 would divide by zero and the cap would turn Infinity into a false
  // 100%.
  it.each([
    [100, -1],
    [100, 0],
    [100, Number.NaN],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('has no figure for %p of %p', (written, expected) => {
    expect(downloadPercent(written, expected)).toBeUndefined();
  });
});
