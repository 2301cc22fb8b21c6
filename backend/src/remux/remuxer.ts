import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { chmod, mkdtemp, open, readdir, rename, rm, stat, utimes } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

import { LRUCache } from 'lru-cache';

import { DisallowedTarget } from '../resolver/fetcher.ts';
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
    /** For the log only: what a tool said, which names the server's own paths. */
    readonly detail?: string,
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
  /** The longest one remux may take, from the first playlist to the finished file. */
  deadlineMs?: number;
  /** How long a refusal (too large, gone, unusable) is answered again without a new try. */
  failureMs?: number;
}

export interface Remuxed {
  path: string;
  key: string;
}

/** Who waits for a remux: its address (for the share of slots) and the end of its request. */
export interface RemuxClient {
  address: string;
  signal?: AbortSignal;
}

interface Job {
  done: Promise<void>;
  controller: AbortController;
  clients: number;
  address: string;
}

const PLAYLIST_BYTES = 512 * 1024;
const PARALLEL_SEGMENTS = 4;
/** One segment is held in memory while it is written; none is larger than this. */
const SEGMENT_BYTES = 64 * 1024 * 1024;

/**
 * Turns an HLS-only video into one finished mp4 on disk. Segments come through
 * the project's fetcher (Pinterest's media hosts only) into local files; ffmpeg
 * reads only those, each with its demuxer named (a segment that is in fact a
 * playlist must not make it open other files) and its protocols limited to
 * `file`, and copies the streams without re-encoding, moov atom first. Finished
 * files are cached on disk under a size cap (least recently served out first,
 * work under way counted too); a file is renamed into place only when whole, so
 * a half file is never served.
 *
 * What a remux may cost is bounded: bytes in flight count against the size cap,
 * each remux has a deadline, one whose every client has gone is stopped, one
 * address holds at most half the slots, and a refusal is remembered for a while
 * so that asking again does not fetch it all again.
 */
/**
 * An upstream failure, or an address from upstream that the fetcher will not ask
 * (credentials, a host elsewhere), as the remux's 502.
 */
function upstreamRefusal(error: unknown): RemuxRefusal | undefined {
  return error instanceof UpstreamFailure || error instanceof DisallowedTarget
    ? new RemuxRefusal(502, error.message)
    : undefined;
}

export class Remuxer {
  /** Remuxes started, for operators and tests. */
  runs = 0;
  private readonly jobs = new Map<string, Job>();
  private readonly failures: LRUCache<string, RemuxRefusal> | undefined;
  private readonly perAddress: number;

  constructor(private readonly options: RemuxOptions) {
    mkdirSync(join(options.dir, 'work'), { recursive: true, mode: 0o700 });
    chmodSync(options.dir, 0o700);
    chmodSync(join(options.dir, 'work'), 0o700);
    // Work left by a process that died mid-remux: nothing will finish it.
    for (const name of readdirSync(join(options.dir, 'work'))) {
      rmSync(join(options.dir, 'work', name), { recursive: true, force: true });
    }
    const failureMs = options.failureMs ?? 5 * 60_000;
    this.failures = failureMs > 0 ? new LRUCache({ max: 10_000, ttl: failureMs }) : undefined;
    this.perAddress = Math.max(1, Math.floor(options.concurrency / 2));
  }

  /** Remuxes under way. */
  get active(): number {
    return this.jobs.size;
  }

  private keyOf(target: RemuxTarget): { key: string; path: string } {
    const key = createHash('sha256').update(`${target.pinId}:${target.variant}`).digest('hex');
    return { key, path: join(this.options.dir, `${key.slice(0, 32)}.mp4`) };
  }

  /** The finished file if there is one; never starts a remux. */
  async cached(target: RemuxTarget): Promise<Remuxed | undefined> {
    const { key, path } = this.keyOf(target);
    const failure = this.failures?.get(key);
    if (failure) throw failure;
    return (await stat(path).catch(() => undefined)) ? { path, key } : undefined;
  }

  /**
   * The finished file, opened: made first when it is not on disk, made again
   * when the cap evicted it between being found and being opened.
   */
  async open(target: RemuxTarget, client: RemuxClient): Promise<Remuxed & { handle: FileHandle }> {
    for (let attempt = 0; ; attempt++) {
      const file = await this.file(target, client);
      try {
        return { ...file, handle: await open(file.path, 'r') };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || attempt >= 2) throw error;
      }
    }
  }

  async file(target: RemuxTarget, client: RemuxClient = { address: '' }): Promise<Remuxed> {
    const { key, path } = this.keyOf(target);
    const cached = await stat(path).catch(() => undefined);
    if (cached) {
      // Use is marked in the access time: the modification time is the file's
      // Last-Modified, which a resume's If-Range must still match.
      await utimes(path, new Date(), cached.mtime).catch(() => undefined);
      return { path, key };
    }
    const failure = this.failures?.get(key);
    if (failure) throw failure;
    let job = this.jobs.get(key);
    // A job stopped because its clients left may still be cleaning up: a new client starts afresh.
    if (!job || job.controller.signal.aborted) {
      if (this.jobs.size >= this.options.concurrency) {
        throw new RemuxRefusal(503, 'busy making other videos, try again in a minute');
      }
      let held = 0;
      for (const other of this.jobs.values()) if (other.address === client.address) held++;
      if (held >= this.perAddress) {
        throw new RemuxRefusal(503, 'busy making your other video, try again in a minute');
      }
      job = this.start(key, path, target, client.address);
    }
    await this.wait(job, client.signal);
    return { path, key };
  }

  private start(key: string, path: string, target: RemuxTarget, address: string): Job {
    const controller = new AbortController();
    const deadlineMs = this.options.deadlineMs ?? 120_000;
    const deadline = setTimeout(
      () =>
        controller.abort(
          new RemuxRefusal(504, `the video could not be made within ${deadlineMs / 1000} s`),
        ),
      deadlineMs,
    );
    const job: Job = {
      controller,
      clients: 0,
      address,
      done: this.make(target, path, controller.signal)
        .catch((error: unknown) => {
          const refusal = controller.signal.aborted ? (controller.signal.reason as unknown) : error;
          // A remux stopped because its clients left is not a property of the video.
          if (refusal instanceof RemuxRefusal && refusal.status !== 503 && refusal.status !== 499) {
            this.failures?.set(key, refusal);
          }
          throw refusal;
        })
        .finally(() => {
          clearTimeout(deadline);
          if (this.jobs.get(key) === job) this.jobs.delete(key);
        }),
    };
    job.done.catch(() => undefined);
    this.jobs.set(key, job);
    return job;
  }

  /** Waits for the job as one of its clients; the last client to leave stops it. */
  private async wait(job: Job, signal: AbortSignal | undefined): Promise<void> {
    job.clients++;
    let leave: (() => void) | undefined;
    const left = new Promise<never>((_resolve, reject) => {
      leave = () => {
        job.clients--;
        if (job.clients === 0) {
          job.controller.abort(new RemuxRefusal(499, 'every client of the remux has gone'));
        }
        reject(new RemuxRefusal(499, 'the client has gone'));
      };
      if (signal?.aborted) leave();
      else signal?.addEventListener('abort', leave, { once: true });
    });
    left.catch(() => undefined);
    try {
      await Promise.race([job.done, left]);
    } finally {
      if (leave && !signal?.aborted) {
        signal?.removeEventListener('abort', leave);
        job.clients--;
      }
    }
  }

  private async make(target: RemuxTarget, path: string, signal: AbortSignal): Promise<void> {
    this.runs++;
    const master = await this.options.source(target).catch((error: unknown) => {
      if (error instanceof ResolverRefusal) {
        throw error.kind === 'tooManyRequests'
          ? new RemuxRefusal(503, 'Pinterest asks us to wait, try again in a minute')
          : new RemuxRefusal(404, 'this video is no longer offered');
      }
      throw upstreamRefusal(error) ?? error;
    });
    if (!master) throw new RemuxRefusal(404, 'this video is no longer offered');
    signal.throwIfAborted();
    const work = await mkdtemp(join(this.options.dir, 'work', 'r-'));
    try {
      const { video, audio } = await this.streams(master, signal);
      // Counted as bytes arrive, across the segments in flight.
      const budget = { left: this.options.maxBytes };
      const videoFile: Input = { path: join(work, 'video'), fragmented: video.init !== undefined };
      await this.download(video, videoFile.path, budget, signal);
      let audioFile: Input | undefined;
      if (audio) {
        audioFile = { path: join(work, 'audio'), fragmented: audio.init !== undefined };
        await this.download(audio, audioFile.path, budget, signal);
      }
      const out = join(work, 'out.mp4');
      await this.mux(videoFile, audioFile, out, signal);
      const size = (await stat(out)).size;
      if (size > this.options.maxBytes) {
        throw new RemuxRefusal(413, `the video is larger than ${this.options.maxBytes} bytes`);
      }
      await chmod(out, 0o600);
      await rename(out, path);
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      if (error instanceof PlaylistRefusal) {
        throw new RemuxRefusal(error.reason === 'limit' ? 413 : 502, error.message);
      }
      throw upstreamRefusal(error) ?? error;
    } finally {
      await rm(work, { recursive: true, force: true });
    }
    // After this remux's own inputs are gone, so that they do not count as work under way.
    await this.trim(path);
  }

  private async text(url: string, signal: AbortSignal): Promise<string> {
    const answer = await this.options.fetcher.request(url, { maxBytes: PLAYLIST_BYTES, signal });
    if (answer.status !== 200) throw new UpstreamFailure(`playlist answered ${answer.status}`);
    return answer.body.toString('utf8');
  }

  private async streams(
    masterUrl: string,
    signal: AbortSignal,
  ): Promise<{ video: MediaPlaylist; audio?: MediaPlaylist }> {
    const limits = { maxSeconds: this.options.maxSeconds, maxSegments: 10_000 };
    const masterText = await this.text(masterUrl, signal);
    // A master may be a media playlist itself, with the sound inside.
    if (!masterText.includes('#EXT-X-STREAM-INF')) {
      return { video: parseMediaPlaylist(masterText, masterUrl, limits) };
    }
    const chosen = chooseStreams(parseMaster(masterText, masterUrl));
    const video = parseMediaPlaylist(
      await this.text(chosen.video.url, signal),
      chosen.video.url,
      limits,
    );
    const audio = chosen.audio
      ? parseMediaPlaylist(await this.text(chosen.audio.url, signal), chosen.audio.url, limits)
      : undefined;
    return { video, audio };
  }

  /** The stream's segments, in order, into one local file. */
  private async download(
    playlist: MediaPlaylist,
    file: string,
    budget: { left: number },
    signal: AbortSignal,
  ): Promise<void> {
    const urls = [...(playlist.init ? [playlist.init] : []), ...playlist.segments];
    const handle = await open(file, 'w', 0o600);
    // Segments still in flight when one fails are stopped with it: each may hold up to
    // SEGMENT_BYTES, and the remux's slot is free again at once.
    const inFlight = new AbortController();
    const segmentSignal = AbortSignal.any([signal, inFlight.signal]);
    try {
      const fetchOne = async (url: string): Promise<Buffer> => {
        const answer = await this.options.fetcher
          .request(url, { maxBytes: SEGMENT_BYTES, budget, signal: segmentSignal })
          .catch((error: unknown) => {
            if (error instanceof UpstreamFailure && /over (\d+ bytes|budget)/.test(error.message)) {
              throw new RemuxRefusal(
                413,
                `the video is larger than ${this.options.maxBytes} bytes`,
              );
            }
            throw error;
          });
        if (answer.status !== 200) throw new UpstreamFailure(`segment answered ${answer.status}`);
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
      inFlight.abort();
      await handle.close();
    }
  }

  private mux(
    videoFile: Input,
    audioFile: Input | undefined,
    out: string,
    signal: AbortSignal,
  ): Promise<void> {
    // The demuxer is named, never guessed from the bytes: Pinterest's hosts chose them.
    const input = (file: Input) => [
      ...['-f', file.fragmented ? 'mov' : 'mpegts'],
      ...['-protocol_whitelist', 'file', '-i', `file:${file.path}`],
    ];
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
      const child = spawn(this.options.ffmpegPath, args, {
        stdio: ['ignore', 'ignore', 'pipe'],
        signal,
        killSignal: 'SIGKILL',
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => {
        if (stderr.length < 4000) stderr += chunk.toString();
      });
      child.on('error', (error) => {
        if (signal.aborted) reject(signal.reason as Error);
        else reject(new RemuxRefusal(503, 'ffmpeg could not be started', error.message));
      });
      child.on('close', (code, killed) => {
        if (code === 0) resolve();
        else if (signal.aborted) reject(signal.reason as Error);
        else
          reject(
            new RemuxRefusal(
              502,
              'the streams could not be joined',
              `ffmpeg ${killed ?? `exit ${code}`}: ${stderr.trim().slice(0, 1000)}`,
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
          return info ? { path, size: info.size, used: info.atimeMs } : undefined;
        }),
      )
    ).filter((f) => f !== undefined);
    // Remuxes under way (and anything else in the folder) take disk too.
    let total =
      files.reduce((sum, f) => sum + f.size, 0) +
      (await folderBytes(join(this.options.dir, 'work')));
    // The least recently served go first.
    for (const file of files.sort((a, b) => a.used - b.used)) {
      if (total <= this.options.cacheBytes) break;
      if (file.path === keep) continue;
      await rm(file.path, { force: true });
      total -= file.size;
    }
  }
}

interface Input {
  path: string;
  /** fMP4 (an init segment and fragments) rather than MPEG-TS. */
  fragmented: boolean;
}

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += await folderBytes(path);
    else total += (await stat(path).catch(() => undefined))?.size ?? 0;
  }
  return total;
}
