import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdtemp, open, readdir, rename, rm, stat, utimes } from 'node:fs/promises';
import { join } from 'node:path';

import type { PinterestFetcher } from '../resolver/fetcher.ts';
import { ResolverRefusal, UpstreamFailure } from '../resolver/types.ts';
import { PlaylistRefusal, chooseStreams, parseMaster, parseMediaPlaylist } from './hls.ts';
import type { MediaPlaylist } from './hls.ts';
import type { RemuxTarget } from './links.ts';

/** A remux that cannot be served, with the status and message the client gets. */
export class RemuxRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RemuxRefusal';
  }
}

export interface RemuxOptions {
  fetcher: PinterestFetcher;
  /** The master playlist of a target, found again from the pin's own data. */
  source: (target: RemuxTarget) => Promise<string | undefined>;
  ffmpegPath: string;
  dir: string;
  cacheBytes: number;
  maxSeconds: number;
  maxBytes: number;
  concurrency: number;
  /** How long ffmpeg may take for one video. */
  timeoutMs?: number;
}

export interface Remuxed {
  path: string;
  key: string;
}

const PLAYLIST_BYTES = 512 * 1024;
const PARALLEL_SEGMENTS = 4;
/** One segment is held in memory while it is written; none is larger than this. */
const SEGMENT_BYTES = 64 * 1024 * 1024;

/**
 * Turns an HLS-only video into one finished mp4 on disk. Segments come through
 * the project's fetcher (Pinterest's media hosts only) into local files; ffmpeg
 * reads only those (its protocols limited to `file`) and copies the streams
 * without re-encoding, moov atom first. Finished files are cached on disk under
 * a size cap (least recently served out first); a file is renamed into place
 * only when whole, so a half file is never served.
 */
export class Remuxer {
  /** Remuxes started, for operators and tests. */
  runs = 0;
  private active = 0;
  private readonly inFlight = new Map<string, Promise<Remuxed>>();

  constructor(private readonly options: RemuxOptions) {
    mkdirSync(join(options.dir, 'work'), { recursive: true });
  }

  async file(target: RemuxTarget): Promise<Remuxed> {
    const key = createHash('sha256').update(`${target.pinId}:${target.variant}`).digest('hex');
    const path = join(this.options.dir, `${key.slice(0, 32)}.mp4`);
    const cached = await stat(path).catch(() => undefined);
    if (cached) {
      const now = new Date();
      await utimes(path, now, now).catch(() => undefined);
      return { path, key };
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      if (this.active >= this.options.concurrency) {
        throw new RemuxRefusal(503, 'busy making other videos, try again in a minute');
      }
      this.active++;
      pending = this.make(target, path)
        .then(() => ({ path, key }))
        .finally(() => {
          this.active--;
          this.inFlight.delete(key);
        });
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async make(target: RemuxTarget, path: string): Promise<void> {
    this.runs++;
    const master = await this.options.source(target).catch((error: unknown) => {
      if (error instanceof ResolverRefusal) {
        throw error.kind === 'tooManyRequests'
          ? new RemuxRefusal(503, 'Pinterest asks us to wait, try again in a minute')
          : new RemuxRefusal(404, 'this video is no longer offered');
      }
      if (error instanceof UpstreamFailure) throw new RemuxRefusal(502, error.message);
      throw error;
    });
    if (!master) throw new RemuxRefusal(404, 'this video is no longer offered');
    const work = await mkdtemp(join(this.options.dir, 'work', 'r-'));
    try {
      const { video, audio } = await this.streams(master);
      const budget = { left: this.options.maxBytes };
      const videoFile = join(work, video.init ? 'video.mp4' : 'video.ts');
      await this.download(video, videoFile, budget);
      let audioFile: string | undefined;
      if (audio) {
        audioFile = join(work, audio.init ? 'audio.mp4' : 'audio.ts');
        await this.download(audio, audioFile, budget);
      }
      const out = join(work, 'out.mp4');
      await this.mux(videoFile, audioFile, out);
      const size = (await stat(out)).size;
      if (size > this.options.maxBytes) {
        throw new RemuxRefusal(413, `the video is larger than ${this.options.maxBytes} bytes`);
      }
      await rename(out, path);
      await this.trim(path);
    } catch (error) {
      if (error instanceof PlaylistRefusal) {
        throw new RemuxRefusal(error.reason === 'limit' ? 413 : 502, error.message);
      }
      if (error instanceof UpstreamFailure) throw new RemuxRefusal(502, error.message);
      throw error;
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }

  private async text(url: string): Promise<string> {
    const answer = await this.options.fetcher.request(url, { maxBytes: PLAYLIST_BYTES });
    if (answer.status !== 200) throw new UpstreamFailure(`playlist answered ${answer.status}`);
    return answer.body.toString('utf8');
  }

  private async streams(
    masterUrl: string,
  ): Promise<{ video: MediaPlaylist; audio?: MediaPlaylist }> {
    const limits = { maxSeconds: this.options.maxSeconds, maxSegments: 10_000 };
    const masterText = await this.text(masterUrl);
    // A master may be a media playlist itself, with the sound inside.
    if (!masterText.includes('#EXT-X-STREAM-INF')) {
      return { video: parseMediaPlaylist(masterText, masterUrl, limits) };
    }
    const chosen = chooseStreams(parseMaster(masterText, masterUrl));
    const video = parseMediaPlaylist(await this.text(chosen.video.url), chosen.video.url, limits);
    const audio = chosen.audio
      ? parseMediaPlaylist(await this.text(chosen.audio.url), chosen.audio.url, limits)
      : undefined;
    return { video, audio };
  }

  /** The stream's segments, in order, into one local file. */
  private async download(
    playlist: MediaPlaylist,
    file: string,
    budget: { left: number },
  ): Promise<void> {
    const urls = [...(playlist.init ? [playlist.init] : []), ...playlist.segments];
    const handle = await open(file, 'w');
    try {
      const fetchOne = async (url: string): Promise<Buffer> => {
        const answer = await this.options.fetcher
          .request(url, { maxBytes: Math.max(1, Math.min(budget.left, SEGMENT_BYTES)) })
          .catch((error: unknown) => {
            if (error instanceof UpstreamFailure && /over \d+ bytes/.test(error.message)) {
              throw new RemuxRefusal(
                413,
                `the video is larger than ${this.options.maxBytes} bytes`,
              );
            }
            throw error;
          });
        if (answer.status !== 200) throw new UpstreamFailure(`segment answered ${answer.status}`);
        budget.left -= answer.body.length;
        if (budget.left < 0) {
          throw new RemuxRefusal(413, `the video is larger than ${this.options.maxBytes} bytes`);
        }
        return answer.body;
      };
      // A few segments in flight at once, written in order.
      const window: Promise<Buffer>[] = [];
      let next = 0;
      const fill = () => {
        while (window.length < PARALLEL_SEGMENTS && next < urls.length) {
          const pending = fetchOne(urls[next++]!);
          pending.catch(() => undefined); // awaited below, in order
          window.push(pending);
        }
      };
      fill();
      while (window.length > 0) {
        const body = await window.shift()!;
        await handle.write(body);
        fill();
      }
    } finally {
      await handle.close();
    }
  }

  private mux(videoFile: string, audioFile: string | undefined, out: string): Promise<void> {
    const input = (file: string) => ['-protocol_whitelist', 'file', '-i', `file:${file}`];
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-nostdin',
      ...input(videoFile),
      ...(audioFile ? input(audioFile) : []),
      '-map',
      '0:v:0',
      '-map',
      audioFile ? '1:a:0' : '0:a:0?',
      '-c',
      'copy',
      '-movflags',
      '+faststart',
      '-f',
      'mp4',
      '-y',
      `file:${out}`,
    ];
    return new Promise((resolve, reject) => {
      const child = spawn(this.options.ffmpegPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => {
        if (stderr.length < 4000) stderr += chunk.toString();
      });
      const timer = setTimeout(() => child.kill('SIGKILL'), this.options.timeoutMs ?? 120_000);
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(new RemuxRefusal(503, `ffmpeg could not be started: ${error.message}`));
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else
          reject(
            new RemuxRefusal(
              502,
              `the streams could not be joined (${signal ?? `exit ${code}`}): ${stderr.trim().slice(0, 300)}`,
            ),
          );
      });
    });
  }

  /** Keeps the cache under its cap, least recently served first out; never `keep`. */
  private async trim(keep: string): Promise<void> {
    const names = (await readdir(this.options.dir)).filter((n) => n.endsWith('.mp4'));
    const files = (
      await Promise.all(
        names.map(async (name) => {
          const path = join(this.options.dir, name);
          const info = await stat(path).catch(() => undefined);
          return info ? { path, size: info.size, mtime: info.mtimeMs } : undefined;
        }),
      )
    ).filter((f) => f !== undefined);
    let total = files.reduce((sum, f) => sum + f.size, 0);
    for (const file of files.sort((a, b) => a.mtime - b.mtime)) {
      if (total <= this.options.cacheBytes) break;
      if (file.path === keep) continue;
      await rm(file.path, { force: true });
      total -= file.size;
    }
  }
}
