import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { hlsMasterUrl, signature, videoPin } from '../../../demo/src/pins.ts';
import { SAMPLES, pinLink } from '../../../demo/src/samples.ts';
import type { Sample } from '../../../demo/src/samples.ts';
import { MEDIA_DIR, startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn } from '../../../demo/src/standIn.ts';
import { PinterestFetcher } from '../resolver/fetcher.ts';
import { PinterestResolver } from '../resolver/pinterest.ts';
import { APP_HEADERS, registration, startTestApp } from '../testing/testApp.ts';
import type { TestApp } from '../testing/testApp.ts';
import { createRemux, ffmpegWorks } from './index.ts';
import type { RemuxRouteOptions } from './index.ts';
import { variantOf } from './links.ts';
import { RemuxRefusal, Remuxer } from './remuxer.ts';

// HLS-only videos through the real app, the stand-in and ffmpeg.
const HLS = '1000000000000000009';
const hlsSample = SAMPLES.find((s) => s.id === HLS)!;
/** A second HLS-only pin on the same files, for the cache and the concurrency limit. */
const twin: Sample = {
  ...hlsSample,
  name: 'hls twin',
  id: '1000000000000000019',
  pin: videoPin('1000000000000000019', signature('twin'), signature('demo-hls-only'), {
    hlsOnly: true,
  }),
};
const master = hlsMasterUrl(signature('demo-hls-only'));

function probe(file: string): {
  streams: { codec_type: string; codec_name: string }[];
  duration: number;
} {
  const out = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name:format=duration',
      '-of',
      'json',
      file,
    ],
    { encoding: 'utf8' },
  );
  const parsed = JSON.parse(out) as {
    streams: { codec_type: string; codec_name: string }[];
    format: { duration: string };
  };
  return { streams: parsed.streams, duration: Number(parsed.format.duration) };
}

interface Stack {
  t: TestApp<PinterestResolver>;
  remux: RemuxRouteOptions;
  token: string;
}

async function stack(standIn: StandIn, env: Record<string, string> = {}): Promise<Stack> {
  let remux: RemuxRouteOptions | undefined;
  const resolver = new PinterestResolver({
    fetcher: new PinterestFetcher({ origin: standIn.url }),
    hls: { maxSeconds: 600, link: (target) => remux!.links.create(target) },
  });
  const t = await startTestApp(
    { PINTEREST_ORIGIN: standIn.url, PUBLIC_BASE_URL: 'http://127.0.0.1:8080', ...env },
    {
      resolver,
      remux: (config, clock) =>
        (remux = createRemux(
          config,
          (target) => resolver.hlsPlaylist(target),
          () => clock.now,
        )),
    },
  );
  const answer = await t.app.inject({
    method: 'POST',
    url: '/api/register',
    headers: APP_HEADERS,
    payload: registration('cccccccccccccccccccccccccccccccc'),
  });
  return { t, remux: remux!, token: answer.json<{ data: { token: string } }>().data.token };
}

async function lookUp(
  s: Stack,
  id: string,
): Promise<{ type: string; url: string; imageThumbnailUrl: string }> {
  const answer = await s.t.app.inject({
    method: 'POST',
    url: '/api/app-fetch',
    headers: APP_HEADERS,
    payload: {
      link: pinLink(id),
      locale: 'en',
      device_id: 'cccccccccccccccccccccccccccccccc',
      token: s.token,
    },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<{
    data: { media: { type: string; url: string; imageThumbnailUrl: string } };
  }>().data.media;
}

const pathOf = (url: string) => new URL(url).pathname;

let standIn: StandIn;
let s: Stack;
let scratch: string;
before(async () => {
  standIn = await startStandIn({ samples: [...SAMPLES, twin] });
  s = await stack(standIn);
  scratch = mkdtempSync(join(tmpdir(), 'remux-test-'));
});
after(async () => {
  await s.t.close();
  await standIn.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('an HLS-only video', () => {
  it("is answered as a video on a signed address of the backend, with the pin's thumbnail", async () => {
    const media = await lookUp(s, HLS);
    assert.equal(media.type, 'video');
    assert.match(
      media.url,
      new RegExp(`^http://127\\.0\\.0\\.1:8080/media/hls/\\d+/[0-9a-f]{16}/[\\w-]+/${HLS}\\.mp4$`),
    );
    assert.ok(!media.url.includes('pinimg') && !media.url.includes('m3u8'));
    assert.match(media.imageThumbnailUrl, /\/736x\//);
  });

  it('is served as one mp4 with one video and one audio stream, moov first, in full and in ranges', async () => {
    const media = await lookUp(s, HLS);
    const answer = await s.t.app.inject({ method: 'GET', url: pathOf(media.url) });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.headers['content-type'], 'video/mp4');
    assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length);
    assert.match(String(answer.headers['cache-control']), /max-age=\d+/);
    const file = join(scratch, 'whole.mp4');
    writeFileSync(file, answer.rawPayload);
    const found = probe(file);
    assert.deepEqual(found.streams.map((st) => `${st.codec_type}:${st.codec_name}`).sort(), [
      'audio:aac',
      'video:h264',
    ]);
    assert.ok(Math.abs(found.duration - 4) < 0.2, `duration ${found.duration}`);
    const bytes = answer.rawPayload;
    assert.ok(bytes.indexOf('moov') < bytes.indexOf('mdat'), 'moov atom first');

    const part = await s.t.app.inject({
      method: 'GET',
      url: pathOf(media.url),
      headers: { range: 'bytes=100-199' },
    });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${bytes.length}`);
    assert.deepEqual(part.rawPayload, bytes.subarray(100, 200));
    const head = await s.t.app.inject({ method: 'HEAD', url: pathOf(media.url) });
    assert.equal(Number(head.headers['content-length']), bytes.length);
  });

  it('refuses a tampered or expired address, and never fetches an address it is given', async () => {
    const media = await lookUp(s, HLS);
    const path = pathOf(media.url);
    const [expires, variant, sig] = path.slice('/media/hls/'.length).split('/') as [
      string,
      string,
      string,
    ];
    const evil = variantOf('https://v1.pinimg.com/evil.m3u8');
    for (const bad of [
      `/media/hls/${expires}/${variant}/${sig.slice(0, -2)}xx/${HLS}.mp4`,
      `/media/hls/${expires}/${evil}/${sig}/${HLS}.mp4`,
      `/media/hls/${Number(expires) + 3600}/${variant}/${sig}/${HLS}.mp4`,
      `/media/hls/${expires}/${variant}/${sig}/1000000000000000001.mp4`,
      `/media/hls/${expires}/${variant}/${HLS}.mp4`,
      `/media/hls/${Buffer.from(master).toString('base64url')}.mp4`,
    ]) {
      const answer = await s.t.app.inject({ method: 'GET', url: bad });
      assert.equal(answer.statusCode, 403, bad);
    }
    s.t.clock.now += 7 * 3600 * 1000;
    const late = await s.t.app.inject({ method: 'GET', url: path });
    s.t.clock.now -= 7 * 3600 * 1000;
    assert.equal(late.statusCode, 403);
    assert.deepEqual(late.json(), { message: 'media link expired' });
  });

  it('makes one remux for simultaneous requests of one video', async () => {
    const fresh = await stack(standIn);
    try {
      const media = await lookUp(fresh, HLS);
      standIn.requests.length = 0;
      const answers = await Promise.all(
        [1, 2, 3].map(() => fresh.t.app.inject({ method: 'GET', url: pathOf(media.url) })),
      );
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [200, 200, 200],
      );
      assert.equal(fresh.remux.remuxer.runs, 1);
      assert.equal(standIn.requests.filter((r) => r.endsWith(pathOf(master))).length, 1);
      assert.deepEqual(answers[0]!.rawPayload, answers[2]!.rawPayload);
    } finally {
      await fresh.t.close();
    }
  });
});

describe('what a link stands for', () => {
  it("is found again in the pin's data by an instance that did not make the link", async () => {
    const other = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
      hls: { maxSeconds: 600, link: () => '' },
    });
    assert.equal(await other.hlsPlaylist({ pinId: HLS, variant: variantOf(master) }), master);
    const elsewhere = variantOf('https://v1.pinimg.com/videos/mc/hls/other.m3u8');
    assert.equal(await other.hlsPlaylist({ pinId: HLS, variant: elsewhere }), undefined);
  });
});

describe("the remuxer's limits", () => {
  const remuxer = (dir: string, options: Partial<ConstructorParameters<typeof Remuxer>[0]> = {}) =>
    new Remuxer({
      fetcher: new PinterestFetcher({ origin: standIn.url }),
      source: () => Promise.resolve(master),
      ffmpegPath: 'ffmpeg',
      dir,
      cacheBytes: 1024 * 1024 * 1024,
      maxSeconds: 600,
      maxBytes: 100 * 1024 * 1024,
      concurrency: 2,
      ...options,
    });
  const target = (n: number) => ({ pinId: HLS, variant: n.toString(16).padStart(16, '0') });
  const refusalOf = (promise: Promise<unknown>) =>
    promise.then(
      () => assert.fail('expected a refusal'),
      (error: unknown) => {
        assert.ok(error instanceof RemuxRefusal, String(error));
        return error;
      },
    );
  const mp4s = (dir: string) => readdirSync(dir).filter((n) => n.endsWith('.mp4'));

  it('refuses a video longer or larger than allowed, leaving no file behind', async () => {
    const dir = join(scratch, 'limits');
    assert.equal((await refusalOf(remuxer(dir, { maxSeconds: 3 }).file(target(1)))).status, 413);
    assert.equal((await refusalOf(remuxer(dir, { maxBytes: 50_000 }).file(target(2)))).status, 413);
    assert.deepEqual(mp4s(dir), []);
    assert.deepEqual(readdirSync(join(dir, 'work')), []);
  });

  it('refuses a remux beyond the concurrent limit with a "busy" answer', async () => {
    const busy = remuxer(join(scratch, 'busy'), { concurrency: 1 });
    const first = busy.file(target(3));
    assert.equal((await refusalOf(busy.file(target(4)))).status, 503);
    await first;
  });

  it('keeps the disk cache under its cap, the least recently served out first', async () => {
    const dir = join(scratch, 'cache');
    const one = await remuxer(dir).file(target(5));
    const size = readdirSync(dir).length;
    assert.ok(size > 0);
    const capped = remuxer(dir, { cacheBytes: 1 });
    const two = await capped.file(target(6));
    assert.deepEqual(mp4s(dir), [two.path.split('/').pop()]);
    assert.notEqual(one.path, two.path);
  });

  it('answers 404 when the pin no longer offers the video', async () => {
    const gone = remuxer(join(scratch, 'gone'), { source: () => Promise.resolve(undefined) });
    assert.equal((await refusalOf(gone.file(target(7)))).status, 404);
  });
});

describe('fragmented mp4 streams', () => {
  it('joins init segments and fragments of video and audio into one file', async () => {
    // Made here with ffmpeg: the same sample, as HLS with fMP4 segments.
    const dir = join(scratch, 'fmp4');
    mkdirSync(dir, { recursive: true });
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=240x426:rate=24:duration=4'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=4'],
      ...['-map', '0:v', '-map', '1:a', '-c:v', 'libx264', '-preset', 'veryfast', '-g', '48'],
      ...['-c:a', 'aac', '-ac', '1', '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init_%v.mp4'],
      ...['-hls_segment_filename', join(dir, 's_%v_%d.m4s'), '-master_pl_name', 'master.m3u8'],
      ...['-var_stream_map', 'v:0,agroup:aud,name:v a:0,agroup:aud,name:a,default:yes'],
      join(dir, 'p_%v.m3u8'),
    ]);
    const base = '/videos/iht/hls/fm/p4/00/fmp4/';
    const files = Object.fromEntries(
      readdirSync(dir).map((name) => [`${base}${name}`, relative(MEDIA_DIR, join(dir, name))]),
    );
    const fmp4 = await startStandIn({
      samples: [{ name: 'fmp4', id: '1', pin: 'removed', files }],
    });
    try {
      const made = await new Remuxer({
        fetcher: new PinterestFetcher({ origin: fmp4.url }),
        source: () => Promise.resolve(`https://v1.pinimg.com${base}master.m3u8`),
        ffmpegPath: 'ffmpeg',
        dir: join(scratch, 'fmp4-out'),
        cacheBytes: 1024 * 1024 * 1024,
        maxSeconds: 600,
        maxBytes: 100 * 1024 * 1024,
        concurrency: 1,
      }).file({ pinId: '1', variant: '0123456789abcdef' });
      const found = probe(made.path);
      assert.deepEqual(found.streams.map((st) => `${st.codec_type}:${st.codec_name}`).sort(), [
        'audio:aac',
        'video:h264',
      ]);
      assert.ok(Math.abs(found.duration - 4) < 0.2, `duration ${found.duration}`);
      assert.ok(fmp4.requests.some((r) => r.endsWith('init_v.mp4')));
    } finally {
      await fmp4.close();
    }
  });
});

describe('finding ffmpeg', () => {
  it('tells a working ffmpeg from a missing one', async () => {
    assert.equal(await ffmpegWorks('ffmpeg'), true);
    assert.equal(await ffmpegWorks(join(tmpdir(), 'no-such-ffmpeg')), false);
  });
});
