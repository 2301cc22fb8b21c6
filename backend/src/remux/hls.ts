/**
 * Reading Pinterest's HLS playlists: the master (variant streams, often video
 * only, with the sound in a separate audio rendition) and media playlists (the
 * segments). Every address is resolved against its playlist and must be on
 * Pinterest's media hosts; playlists that never end, are encrypted or run past
 * the limits are refused before anything is fetched.
 */
import { isMediaUrl } from '../resolver/normalise.ts';

export class PlaylistRefusal extends Error {
  constructor(
    message: string,
    /** 'limit': the video is too long or too large; 'invalid': the playlist is unusable. */
    readonly reason: 'limit' | 'invalid',
  ) {
    super(message);
    this.name = 'PlaylistRefusal';
  }
}

export interface Variant {
  url: string;
  width: number;
  height: number;
  bandwidth: number;
  audioGroup?: string;
}

export interface Rendition {
  url: string;
  groupId: string;
  isDefault: boolean;
}

export interface Master {
  variants: Variant[];
  audio: Rendition[];
}

export interface MediaPlaylist {
  /** An fMP4 initialisation segment, when the segments need one. */
  init?: string;
  segments: string[];
  durationSeconds: number;
}

/** Longer than any tag Pinterest writes, signed addresses included. */
export const TAG_MAX = 8 * 1024;

// Names are read only where an attribute starts: at the list's start or after a comma.
const NAME = / *([A-Z0-9-]+)=/y;

/**
 * `KEY=value,KEY="quoted, value"` of a tag. A scan for a name anywhere in the list
 * retried every run of name characters without an "=", quadratic in its length.
 */
export function attributes(text: string): Record<string, string> {
  if (text.length > TAG_MAX) throw new PlaylistRefusal('overlong tag in a playlist', 'invalid');
  const found: Record<string, string> = {};
  for (let at = 0; at < text.length;) {
    NAME.lastIndex = at;
    const name = NAME.exec(text);
    let end = at;
    if (name) {
      const start = NAME.lastIndex;
      // Each search for a closing quote starts past the one before, and one that finds
      // none leaves no quote after it to search from again: the scan stays linear.
      const close = text[start] === '"' ? text.indexOf('"', start + 1) : -1;
      if (close !== -1) {
        found[name[1]!] = text.slice(start + 1, close);
        end = close + 1;
      } else {
        end = text.indexOf(',', start);
        if (end === -1) end = text.length;
        found[name[1]!] = text.slice(start, end).replace(/^"|"$/g, '');
      }
    }
    const comma = text.indexOf(',', end);
    if (comma === -1) break;
    at = comma + 1;
  }
  return found;
}

function address(uri: string, base: string): string {
  let url: string;
  try {
    url = new URL(uri, base).toString();
  } catch {
    throw new PlaylistRefusal(`unreadable address in a playlist`, 'invalid');
  }
  // Playlists may name any host; only Pinterest's media hosts are ever fetched.
  if (!isMediaUrl(url)) throw new PlaylistRefusal(`playlist names a foreign address`, 'invalid');
  return url;
}

function lines(text: string): string[] {
  const all = text.split(/\r?\n/).map((l) => l.trim());
  if (all[0] !== '#EXTM3U') throw new PlaylistRefusal('not a playlist', 'invalid');
  return all.filter((l) => l !== '');
}

export function parseMaster(text: string, base: string): Master {
  const variants: Variant[] = [];
  const audio: Rendition[] = [];
  const all = lines(text);
  for (let i = 0; i < all.length; i++) {
    const line = all[i]!;
    if (line.startsWith('#EXT-X-MEDIA:')) {
      const a = attributes(line.slice(13));
      if (a.TYPE === 'AUDIO' && a.URI && a['GROUP-ID']) {
        audio.push({
          url: address(a.URI, base),
          groupId: a['GROUP-ID'],
          isDefault: a.DEFAULT === 'YES',
        });
      }
    } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const a = attributes(line.slice(18));
      const uri = all[i + 1];
      if (uri === undefined || uri.startsWith('#')) continue;
      i++;
      const [width, height] = (a.RESOLUTION ?? '0x0').split('x').map((n) => Number(n) || 0);
      variants.push({
        url: address(uri, base),
        width: width ?? 0,
        height: height ?? 0,
        bandwidth: Number(a.BANDWIDTH) || 0,
        audioGroup: a.AUDIO,
      });
    }
  }
  return { variants, audio };
}

/** The best variant (resolution, then bandwidth) and the audio rendition that goes with it. */
export function chooseStreams(master: Master): { video: Variant; audio?: Rendition } {
  const video = [...master.variants].sort(
    (a, b) => b.width * b.height - a.width * a.height || b.bandwidth - a.bandwidth,
  )[0];
  if (!video) throw new PlaylistRefusal('master playlist without a variant', 'invalid');
  const group = master.audio.filter((r) => r.groupId === video.audioGroup);
  return { video, audio: group.find((r) => r.isDefault) ?? group[0] };
}

export interface PlaylistLimits {
  maxSeconds: number;
  maxSegments: number;
}

export function parseMediaPlaylist(
  text: string,
  base: string,
  limits: PlaylistLimits,
): MediaPlaylist {
  const segments: string[] = [];
  let init: string | undefined;
  let duration = 0;
  let ended = false;
  let pending: number | undefined;
  for (const line of lines(text)) {
    if (line.startsWith('#EXTINF:')) {
      pending = Number.parseFloat(line.slice(8));
      if (!Number.isFinite(pending) || pending < 0) {
        throw new PlaylistRefusal('segment without a duration', 'invalid');
      }
    } else if (line.startsWith('#EXT-X-MAP:')) {
      const uri = attributes(line.slice(11)).URI;
      if (uri) init = address(uri, base);
    } else if (line.startsWith('#EXT-X-KEY:')) {
      if (attributes(line.slice(11)).METHOD !== 'NONE') {
        throw new PlaylistRefusal('encrypted stream', 'invalid');
      }
    } else if (line === '#EXT-X-ENDLIST') {
      ended = true;
    } else if (line.startsWith('#EXT-X-BYTERANGE')) {
      throw new PlaylistRefusal('byte-range segments are not read', 'invalid');
    } else if (!line.startsWith('#')) {
      if (pending === undefined) throw new PlaylistRefusal('segment without #EXTINF', 'invalid');
      duration += pending;
      pending = undefined;
      segments.push(address(line, base));
      if (duration > limits.maxSeconds) {
        throw new PlaylistRefusal(`longer than ${limits.maxSeconds} s`, 'limit');
      }
      if (segments.length > limits.maxSegments) {
        throw new PlaylistRefusal(`more than ${limits.maxSegments} segments`, 'limit');
      }
    }
  }
  // A live playlist never ends: there is no finished file to make of it.
  if (!ended) throw new PlaylistRefusal('playlist does not end', 'limit');
  if (segments.length === 0) throw new PlaylistRefusal('playlist without segments', 'invalid');
  return { init, segments, durationSeconds: duration };
}
