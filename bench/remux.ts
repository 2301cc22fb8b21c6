// HLS-only videos through the backend's remux, against the local stand-in:
// for the demo sample and a generated 5-minute video, the time of the first
// request (remux and serve), of a cached request, and of a plain download of an
// mp4 of the same size; the backend's peak memory growth and ffmpeg's peak memory;
// and what a remux refused over its size cap pulls from a host that sends more.
// Usage: npm run bench:remux   (needs ffmpeg; BENCH_MINUTES sets the long video's length)
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';

import { PinterestFetcher } from '../backend/src/resolver/fetcher.ts';
import { PinterestResolver } from '../backend/src/resolver/pinterest.ts';
import { createRemux } from '../backend/src/remux/index.ts';
import type { RemuxRouteOptions } from '../backend/src/remux/index.ts';
import { Remuxer } from '../backend/src/remux/remuxer.ts';
import type { RemuxRefusal } from '../backend/src/remux/remuxer.ts';
import { registration, startTestApp } from '../backend/src/testing/testApp.ts';
import { hlsMasterUrl, signature, videoPin } from '../demo/src/pins.ts';
import { SAMPLES, pinLink } from '../demo/src/samples.ts';
import type { Sample } from '../demo/src/samples.ts';
import { MEDIA_DIR, startStandIn } from '../demo/src/standIn.ts';
import { HEADERS, NO_LIMITS } from './support.ts';

const MINUTES = Number(process.env.BENCH_MINUTES ?? 5);
const work = mkdtempSync(join(tmpdir(), 'bench-remux-'));

/** A long HLS-only video as Pinterest serves them: video-only variant, separate audio. */
function makeLongVideo(): Sample {
  const dir = join(work, 'long');
  execFileSync('mkdir', ['-p', dir]);
  const seconds = String(MINUTES * 60);
  // A keyframe interval of 120 frames at 30 frames a second is 4 s, the same as hls_time, so
  // segments can be cut at keyframes: 5 minutes make about 75 video segments. The stream map names
  // the variants v and a, and %v puts those names into the files, such as p_v.m3u8 and s_a_0.ts.
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=360x640:rate=30:duration=${seconds}`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=330:sample_rate=44100:duration=${seconds}`,
      '-map',
      '0:v',
      '-map',
      '1:a',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-b:v',
      '600k',
      '-g',
      '120',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      '-ac',
      '1',
      '-f',
      'hls',
      '-hls_time',
      '4',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(dir, 's_%v_%d.ts'),
      '-master_pl_name',
      'master.m3u8',
      '-var_stream_map',
      'v:0,agroup:aud,name:v a:0,agroup:aud,name:a,default:yes',
      join(dir, 'p_%v.m3u8'),
    ],
    { stdio: 'inherit' },
  );
  const id = '8000000000000000001';
  const hash = signature('bench-long-hls');
  const masterPath = new URL(hlsMasterUrl(hash)).pathname;
  const base = masterPath.slice(0, masterPath.lastIndexOf('/') + 1);
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    // The stand-in serves files relative to its media folder.
    const served = name === 'master.m3u8' ? masterPath : `${base}${name}`;
    // Segments get the extra ending on disk only. The served key keeps the .ts name, since that is
    // what the playlists ask for.
    const onDisk = name.endsWith('.ts') ? `${name}.seg` : name;
    if (onDisk !== name) renameSync(join(dir, name), join(dir, onDisk));
    // The work folder lies outside the media folder, so this relative path climbs out of it.
    files[served] = relative(MEDIA_DIR, join(dir, onDisk));
  }
  const pin = videoPin(id, signature('bench-long'), hash, { hlsOnly: true });
  // The pin is built without knowing the video's length, so each entry gets the generated one in
  // milliseconds: 5 minutes become 300000.
  for (const entry of Object.values(
    (pin.videos as { video_list: Record<string, { duration: number }> }).video_list,
  )) {
    entry.duration = MINUTES * 60 * 1000;
  }
  return { name: 'long', id, pin, files };
}

/** Peak resident memory (kB) of this process's children while `run` goes on. */
async function watched<T>(
  run: () => Promise<T>,
): Promise<{ result: T; ms: number; nodePeakMb: number; childPeakMb: number }> {
  // Memory is reported as growth over this starting value. It covers the whole process, so the
  // downloading code in this script counts too.
  const baseline = process.memoryUsage().rss;
  let nodePeak = baseline;
  let childPeak = 0;
  const sample = () => {
    nodePeak = Math.max(nodePeak, process.memoryUsage().rss);
    try {
      // Linux lists the child process ids here, separated by spaces. Where /proc is missing the
      // read throws, and the child peak stays 0.
      const children = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean);
      for (const pid of children) {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        // VmHWM is the kernel's own high-water mark, so a sample also catches a peak that passed
        // between two samples. The result is the largest single child, not the sum of them.
        const hwm = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
        if (hwm) childPeak = Math.max(childPeak, Number(hwm));
      }
    } catch {
      // a child that just ended
    }
  };
  const timer = setInterval(sample, 5);
  const start = performance.now();
  const result = await run();
  const ms = performance.now() - start;
  clearInterval(timer);
  // One last sample after the clock has stopped catches growth since the last tick without adding
  // to the time.
  sample();
  return { result, ms, nodePeakMb: (nodePeak - baseline) / 1048576, childPeakMb: childPeak / 1024 };
}

const long = makeLongVideo();
const standIn = await startStandIn({ samples: [...SAMPLES, long] });
/**
 * The resolver needs remux for its links, and remux needs the resolver for its playlists. Both
 * therefore reach each other through functions that run later: remux is set while the app starts,
 * and url once it listens. No lookup may come before both are set.
 */
let remux: RemuxRouteOptions | undefined;
let url = '';
const resolver = new PinterestResolver({
  fetcher: new PinterestFetcher({ origin: standIn.url }),
  hls: { maxSeconds: 3600, link: (target) => remux!.links.create(target) },
});
/**
 * The limit here matches the resolver's maxSeconds of 3600, so both leave room for 60 minutes; the
 * default video takes 300 s.
 */
const t = await startTestApp(
  { ...NO_LIMITS, PINTEREST_ORIGIN: standIn.url, REMUX_MAX_SECONDS: '3600' },
  {
    resolver,
    remux: (config): RemuxRouteOptions =>
      (remux = createRemux(
        config,
        (target) => resolver.hlsPlaylist(target),
        Date.now,
        () => url,
      )),
  },
);
// Port 0 lets the system pick a free port, so the address is known only now.
url = await t.app.listen({ host: '127.0.0.1', port: 0 });
const device = '0123456789abcdef0123456789abcdef';
const { data } = (await (
  await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(registration(device)),
  })
).json()) as { data: { token: string } };

/**
 * Counts the chunks and drops them, so a large video doesn't pile up in the memory being measured.
 * An empty body, a missing content-length or a short read throws, which keeps a broken answer out
 * of the timings.
 */
async function download(address: string): Promise<number> {
  const answer = await fetch(address);
  if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}`);
  let bytes = 0;
  for await (const chunk of answer.body!) bytes += (chunk as Uint8Array).length;
  if (bytes === 0 || bytes !== Number(answer.headers.get('content-length'))) {
    throw new Error(
      `${address}: ${bytes} bytes, content-length ${answer.headers.get('content-length')}`,
    );
  }
  return bytes;
}

console.log('HLS-only videos remuxed into one mp4 (ffmpeg -c copy, moov first)');
console.log(
  `${'video'.padEnd(26)} ${'size'.padStart(8)}  first request  cached  plain mp4 download  backend peak +RSS  ffmpeg peak RSS`,
);
for (const [name, id] of [
  ['demo sample (4 s)', '1000000000000000009'],
  [`generated (${MINUTES} min)`, long.id],
] as const) {
  const lookup = await fetch(`${url}/api/app-fetch`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ link: pinLink(id), locale: 'en', device_id: device, token: data.token }),
  });
  const media = ((await lookup.json()) as { data: { media: { url: string } } }).data.media;
  // The same address is fetched twice: the first request has to wait for the remux, the second can
  // use the file it left.
  const first = await watched(() => download(media.url));
  const cached = await watched(() => download(media.url));
  if (remux!.remuxer.runs === 0) throw new Error('no remux ran');
  // The stand-in makes an mp4 of any whole number of MiB on the fly.
  const mb = Math.max(1, Math.round(first.result / 1048576));
  // A video of 0.3 MiB is compared with a 1 MiB file, one of 23.6 MiB with a 24 MiB file.
  const plain = await watched(() => download(`${standIn.url}/videos/bench/${mb}mb.mp4`));
  console.log(
    `${name.padEnd(26)} ${`${(first.result / 1048576).toFixed(2)} MB`.padStart(8)}  ${`${first.ms.toFixed(0)} ms`.padStart(13)}  ${`${cached.ms.toFixed(0)} ms`.padStart(6)}  ${`${plain.ms.toFixed(0)} ms (${mb} MB)`.padStart(18)}  ${`${first.nodePeakMb.toFixed(1)} MB`.padStart(17)}  ${`${first.childPeakMb.toFixed(1)} MB`.padStart(15)}`,
  );
}
// Read before the app closes, while its cache folder is sure to be in use.
console.log(
  `remuxes run: ${remux!.remuxer.runs}; cache folder ${(
    readdirSync(t.config.remux.dir)
      .filter((n) => n.endsWith('.mp4'))
      .reduce((sum, n) => sum + statSync(join(t.config.remux.dir, n)).size, 0) / 1048576
  ).toFixed(1)} MB`,
);

await t.close();
await standIn.close();

// --- A host that serves more than the cap --------------------------------------------
// Segments of 2 MiB against a 5 MiB cap, four fetched at once: what one refused
// remux pulls, and what asking again pulls.
{
  const MIB = 1024 * 1024;
  // Bytes written by the host over all its connections. It only grows, so each try is measured as
  // a difference.
  let sent = 0;
  const host = createServer((req, res) => {
    if (req.url?.endsWith('master.m3u8')) {
      // Twenty segments of 2 s make 40 s, well under the 600 s limit, but 40 MiB in all, so size
      // is what gets this video refused.
      const segments = Array.from({ length: 20 }, (_, i) => `#EXTINF:2,\nseg${i}.ts`).join('\n');
      res.end(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n${segments}\n#EXT-X-ENDLIST\n`);
      return;
    }
    res.writeHead(200, { 'content-length': String(2 * MIB) });
    let left = 2 * MIB;
    // Sends 64 KiB at a time, 32 writes to a segment, with a pause between them. The pause lets
    // the host notice a closed connection and stop, so the count follows what the remuxer really
    // let through.
    const next = () => {
      if (res.destroyed) return;
      if (left <= 0) return void res.end();
      left -= 64 * 1024;
      sent += 64 * 1024;
      res.write(Buffer.alloc(64 * 1024));
      setTimeout(next, 1);
    };
    next();
  });
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  const remuxer = new Remuxer({
    fetcher: new PinterestFetcher({
      origin: `http://127.0.0.1:${(host.address() as AddressInfo).port}`,
    }),
    // The fetcher's origin leads requests for this address to the local host above.
    source: () => Promise.resolve('https://v1.pinimg.com/videos/bench/master.m3u8'),
    ffmpegPath: 'ffmpeg',
    dir: join(work, 'over-cap'),
    cacheBytes: 1024 * MIB,
    maxSeconds: 600,
    maxBytes: 5 * MIB,
    concurrency: 2,
  });
  const target = { pinId: '1', variant: '0123456789abcdef' };
  const statuses: number[] = [];
  const pulled: number[] = [];
  // Both tries ask for the same target, so the second shows whether the first refusal is
  // remembered.
  for (let i = 0; i < 2; i++) {
    const before = sent;
    // A refusal becomes its status and a finished file becomes 200, so neither outcome ends the
    // loop.
    statuses.push(
      await remuxer.file(target).then(
        () => 200,
        (error: RemuxRefusal) => error.status,
      ),
    );
    pulled.push(sent - before);
  }
  // Only the first try must have pulled something; for the second, 0 is the goal.
  if (pulled[0] === 0) throw new Error('the host sent nothing');
  console.log(
    `\nover the cap (5 MiB, 2 MiB segments): answers ${statuses.join(', ')}; pulled ${pulled.map((b) => `${(b / MIB).toFixed(2)} MiB`).join(', then ')} (goal: about the cap, then nothing)`,
  );
  host.close();
}
rmSync(work, { recursive: true, force: true });
