import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withinTime } from '../testing/hangGuard.ts';
import {
  PlaylistRefusal,
  TAG_MAX,
  chooseStreams,
  attributes,
  parseMaster,
  parseMediaPlaylist,
} from './hls.ts';

const BASE = 'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef.m3u8';
const LIMITS = { maxSeconds: 600, maxSegments: 1000 };

const MASTER = `#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio1",NAME="English",DEFAULT=NO,URI="abcdef_audio_alt.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio1",NAME="Main",DEFAULT=YES,URI="abcdef_audio.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio2",NAME="Low",DEFAULT=YES,URI="https://v1.pinimg.com/low/audio.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=360x640,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="audio2"
abcdef_360w.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=648x1152,CODECS="avc1.4d401f",AUDIO="audio1"
abcdef_648w.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=1200000,RESOLUTION=648x1152,CODECS="avc1.4d401f",AUDIO="audio1"
https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_648w_hi.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=234x416
abcdef_234w.m3u8
`;

const media = (body: string, end = '#EXT-X-ENDLIST') =>
  `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:4\n${body}\n${end}\n`;

function refusal(run: () => unknown): PlaylistRefusal {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof PlaylistRefusal, String(error));
    return error;
  }
  assert.fail('expected a refusal');
}

describe('master playlists', () => {
  it('picks the largest picture, then the higher bandwidth, with its default audio rendition', () => {
    const chosen = chooseStreams(parseMaster(MASTER, BASE));
    assert.equal(
      chosen.video.url,
      'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_648w_hi.m3u8',
    );
    assert.equal(chosen.video.width, 648);
    assert.equal(
      chosen.audio?.url,
      'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_audio.m3u8',
    );
  });

  it('reads relative and absolute addresses against the playlist', () => {
    const master = parseMaster(MASTER, BASE);
    assert.deepEqual(
      master.variants.map((v) => v.url),
      [
        'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_360w.m3u8',
        'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_648w.m3u8',
        'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_648w_hi.m3u8',
        'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/abcdef_234w.m3u8',
      ],
    );
    assert.equal(master.audio[2]!.url, 'https://v1.pinimg.com/low/audio.m3u8');
  });

  it('leaves a variant without an audio group on its own (its sound is inside)', () => {
    const chosen = chooseStreams(
      parseMaster('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=720x1280\nv.m3u8\n', BASE),
    );
    assert.equal(chosen.audio, undefined);
  });

  const bad: [string, string][] = [
    ['a foreign variant host', MASTER.replace('abcdef_360w.m3u8', 'https://evil.example/v.m3u8')],
    ['a foreign audio host', MASTER.replace('abcdef_audio.m3u8', 'http://v1.pinimg.com/a.m3u8')],
    ['a local file', MASTER.replace('abcdef_360w.m3u8', 'file:///etc/passwd')],
    [
      'a media host on another port',
      MASTER.replace('abcdef_360w.m3u8', 'https://v1.pinimg.com:8443/v.m3u8'),
    ],
    ['no playlist at all', '<html>not found</html>'],
  ];
  for (const [name, text] of bad) {
    it(`refuses ${name}`, () => {
      assert.equal(refusal(() => parseMaster(text, BASE)).reason, 'invalid');
    });
  }
});

describe('media playlists', () => {
  it('reads segments in order, relative and absolute, with their total duration', () => {
    const found = parseMediaPlaylist(
      media(
        '#EXTINF:4.0,\nseg0.ts\n#EXTINF:3.5,\nhttps://v1.pinimg.com/other/seg1.ts\n#EXTINF:0.5,\n../seg2.ts',
      ),
      BASE,
      LIMITS,
    );
    assert.deepEqual(found.segments, [
      'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/seg0.ts',
      'https://v1.pinimg.com/other/seg1.ts',
      'https://v1.pinimg.com/videos/mc/hls/ab/cd/seg2.ts',
    ]);
    assert.equal(found.durationSeconds, 8);
    assert.equal(found.init, undefined);
  });

  it('keeps the initialisation segment of fragmented mp4 streams', () => {
    const found = parseMediaPlaylist(
      media('#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4,\nseg0.m4s'),
      BASE,
      LIMITS,
    );
    assert.equal(found.init, 'https://v1.pinimg.com/videos/mc/hls/ab/cd/ef/init.mp4');
  });

  const endless = `#EXTM3U\n#EXT-X-TARGETDURATION:4\n${Array.from({ length: 5 }, (_, i) => `#EXTINF:4,\nlive${i}.ts`).join('\n')}\n`;
  const bad: [string, string, 'limit' | 'invalid'][] = [
    ['a playlist that never ends (live)', endless, 'limit'],
    [
      'a video over the length limit',
      media(Array.from({ length: 200 }, (_, i) => `#EXTINF:4,\ns${i}.ts`).join('\n')),
      'limit',
    ],
    [
      'more segments than the limit',
      media(Array.from({ length: 1001 }, (_, i) => `#EXTINF:0.1,\ns${i}.ts`).join('\n')),
      'limit',
    ],
    ['a foreign segment host', media('#EXTINF:4,\nhttps://evil.example/seg.ts'), 'invalid'],
    ['a segment on another port', media('#EXTINF:4,\nhttps://i.pinimg.com:1/seg.ts'), 'invalid'],
    [
      'an encrypted stream',
      media('#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:4,\ns.ts'),
      'invalid',
    ],
    ['a segment without duration', media('s.ts'), 'invalid'],
    ['a playlist without segments', media(''), 'invalid'],
  ];
  for (const [name, text, reason] of bad) {
    it(`refuses ${name}`, () => {
      assert.equal(refusal(() => parseMediaPlaylist(text, BASE, LIMITS)).reason, reason);
    });
  }
});

describe('attribute lists a scan could stall on', () => {
  const HLS = new URL('./hls.ts', import.meta.url);
  const run = 'A'.repeat(510 * 1024);
  const nearCap = `${'A'.repeat(TAG_MAX - 1)}\n`;
  const cases: [string, string, unknown[]][] = [
    [
      'a variant tag of 510 KB',
      'parseMaster',
      [`#EXTM3U\n#EXT-X-STREAM-INF:${run}\nv.m3u8\n`, BASE],
    ],
    ['an audio tag of 510 KB', 'parseMaster', [`#EXTM3U\n#EXT-X-MEDIA:${run}\n`, BASE]],
    ['a map tag of 510 KB', 'parseMediaPlaylist', [media(`#EXT-X-MAP:${run}`), BASE, LIMITS]],
    ['a key tag of 510 KB', 'parseMediaPlaylist', [media(`#EXT-X-KEY:${run}`), BASE, LIMITS]],
  ];
  for (const [name, parse, args] of cases) {
    it(`refuses ${name} without hanging`, async () => {
      // A hang guard, not a speed target: these took minutes to read.
      const outcome = await withinTime(HLS, parse, args, 5_000);
      assert.deepEqual(outcome, {
        threw: {
          name: 'PlaylistRefusal',
          message: 'overlong tag in a playlist',
          reason: 'invalid',
        },
      });
    });
  }

  it('reads a playlist of tags each just under the length cap without hanging', async () => {
    const text = `#EXTM3U\n${`#EXT-X-STREAM-INF:${nearCap}v.m3u8\n`.repeat(60)}`;
    const outcome = await withinTime<unknown>(HLS, 'parseMaster', [text, BASE], 5_000);
    assert.ok('value' in outcome, JSON.stringify(outcome));
  });

  it('reads names only where an attribute starts, quoted commas and unclosed quotes included', () => {
    const lists: [string, Record<string, string>][] = [
      [
        'BANDWIDTH=1,CODECS="avc1,mp4a",AUDIO="a"',
        { BANDWIDTH: '1', CODECS: 'avc1,mp4a', AUDIO: 'a' },
      ],
      ['URI="x,BANDWIDTH=2', { URI: 'x', BANDWIDTH: '2' }],
      ['URI="a"junk,B=1', { URI: 'a', B: '1' }],
      ['A=1, B=2', { A: '1', B: '2' }],
      ['NAME=xURI=y,URI=z', { NAME: 'xURI=y', URI: 'z' }],
      [`URI="${'v'.repeat(TAG_MAX - 6)}"`, { URI: 'v'.repeat(TAG_MAX - 6) }],
    ];
    for (const [text, expected] of lists) assert.deepEqual(attributes(text), expected, text);
    assert.equal(refusal(() => attributes('A'.repeat(TAG_MAX + 1))).reason, 'invalid');
  });
});
