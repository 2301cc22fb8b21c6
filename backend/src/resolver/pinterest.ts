import { LRUCache } from 'lru-cache';

import { MemoryPinCache } from './cache.ts';
import type { PinCache } from './cache.ts';
import { DisallowedTarget, PinterestFetcher } from './fetcher.ts';
import type { FetchAnswer } from './fetcher.ts';
import { isPinterestSiteHost, pinOfPath, readPinLink } from './links.ts';
import { extractMedia } from './normalise.ts';
import type { Candidate } from './normalise.ts';
import { findPinInPage } from './pageData.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';
import type { MediaItem, MediaResult, Resolver } from './types.ts';

const MAX_HOPS = 5;
const BROWSER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

export interface ResolverOptions {
  fetcher: PinterestFetcher;
  /** How long a resolved pin is served from memory. */
  cacheTtlMs?: number;
  /** How many pins are kept; 0 keeps none. */
  cacheSize?: number;
  /** The route-template header the resource API insists on. */
  handlerHeader?: string;
  /** Resolved pins and lookups under way; in memory unless given. */
  pinCache?: PinCache;
  /** Where a monitor may learn which carrier gave the pin. */
  onCarrier?: (carrier: 'api' | 'redux' | 'relay') => void;
}

type PinSource = { kind: 'pin'; pin: unknown } | { kind: 'notFound' } | { kind: 'unusable' };

/**
 * Turns a pasted Pinterest link into the app's media record: short links are
 * followed by hand, the pin comes from the resource API or else from its page,
 * one normaliser reads either, and every image original is checked before it
 * is offered (a refused original falls back to a sized rendition).
 */
export class PinterestResolver implements Resolver {
  private readonly fetcher: PinterestFetcher;
  private readonly pins: PinCache;
  private readonly shortLinks: LRUCache<string, string> | undefined;
  private readonly handlerHeader: string;
  private readonly onCarrier: ResolverOptions['onCarrier'];

  constructor(options: ResolverOptions) {
    this.fetcher = options.fetcher;
    const ttl = options.cacheTtlMs ?? 10 * 60 * 1000;
    const max = options.cacheSize ?? 5000;
    this.pins = options.pinCache ?? new MemoryPinCache({ max, ttlMs: ttl });
    this.shortLinks = max > 0 ? new LRUCache({ max, ttl }) : undefined;
    this.handlerHeader = options.handlerHeader ?? 'www/pin/[id].js';
    this.onCarrier = options.onCarrier;
  }

  async resolve(link: string): Promise<MediaResult> {
    const read = readPinLink(link);
    const id = read.kind === 'pin' ? read.id : await this.followShortLink(read.code);
    // Lookups of one pin at the same time share one trip upstream.
    return this.pins.through(id, () => this.resolvePin(id));
  }

  private async followShortLink(code: string): Promise<string> {
    const known = this.shortLinks?.get(code);
    if (known) return known;
    let address = `https://pin.it/${code}`;
    const seen = new Set<string>();
    for (let hop = 0; hop < MAX_HOPS; hop++) {
      if (seen.has(address)) throw new UpstreamFailure('short link redirects in a loop');
      seen.add(address);
      let answer: FetchAnswer;
      try {
        answer = await this.fetcher.request(address, { maxBytes: 64 * 1024 });
      } catch (error) {
        if (error instanceof DisallowedTarget)
          throw new ResolverRefusal('invalidLink', error.message);
        throw error;
      }
      const location = answer.headers.location;
      if (answer.status >= 300 && answer.status < 400) {
        if (!location) throw new ResolverRefusal('deadShortLink', 'redirect without a target');
        const next = new URL(location, answer.url);
        const found = this.classifyTarget(next);
        if (found !== undefined) {
          this.shortLinks?.set(code, found);
          return found;
        }
        address = next.toString();
        continue;
      }
      if (answer.status === 404 || answer.status === 410)
        throw new ResolverRefusal('deadShortLink', 'gone');
      throw new UpstreamFailure(`short link answered ${answer.status}`);
    }
    throw new UpstreamFailure(`short link needs more than ${MAX_HOPS} redirects`);
  }

  /** A pin id when the target is a pin; undefined when the chain goes on; a refusal otherwise. */
  private classifyTarget(target: URL): string | undefined {
    const host = target.hostname.toLowerCase();
    const path = target.pathname;
    if (/\/None\/?$/.test(path)) throw new ResolverRefusal('deadShortLink', 'shortener says None');
    if (host === 'pin.it' || (host === 'api.pinterest.com' && path.startsWith('/url_shortener/'))) {
      return undefined;
    }
    if (!isPinterestSiteHost(host))
      throw new ResolverRefusal('invalidLink', `short link leads to ${host}`);
    const segments = path.split('/').filter((s) => s !== '');
    // The shortener sends dead codes to the home page.
    if (segments.length === 0) throw new ResolverRefusal('deadShortLink', 'home page');
    const read = pinOfPath(segments);
    return read.kind === 'pin' ? read.id : undefined;
  }

  private async resolvePin(id: string): Promise<MediaResult> {
    let source = await this.fromApi(id);
    if (source.kind === 'unusable') source = await this.fromPage(id);
    if (source.kind === 'notFound')
      throw new ResolverRefusal('pinUnavailable', 'removed or private');
    if (source.kind === 'unusable') throw new UpstreamFailure('no pin data from Pinterest');
    const extracted = extractMedia(source.pin);
    if (extracted.kind === 'single') return single(await this.settle(extracted.item));
    const items = await Promise.all(extracted.items.map((item) => this.settle(item)));
    return { type: 'multiple', items };
  }

  private async fromApi(id: string): Promise<PinSource> {
    const data = JSON.stringify({ options: { id, field_set_key: 'detailed' }, context: {} });
    const query = new URLSearchParams({ source_url: `/pin/${id}/`, data });
    const answer = await this.fetcher.request(
      `https://www.pinterest.com/resource/PinResource/get/?${query.toString()}`,
      {
        headers: {
          accept: 'application/json, text/javascript, */*, q=0.01',
          'x-requested-with': 'XMLHttpRequest',
          'x-pinterest-pws-handler': this.handlerHeader,
          'x-pinterest-appstate': 'active',
          'user-agent': BROWSER_AGENT,
        },
      },
    );
    // Rate limited: asking the page as well would only make it worse.
    if (answer.status === 429) throw new UpstreamFailure('Pinterest rate limit');
    if (answer.status === 404) return { kind: 'notFound' };
    if (answer.status !== 200) return { kind: 'unusable' };
    let envelope: unknown;
    try {
      envelope = JSON.parse(answer.body.toString('utf8'));
    } catch {
      return { kind: 'unusable' };
    }
    const response = (
      envelope as { resource_response?: { data?: unknown; status?: unknown } } | null
    )?.resource_response;
    if (!response) return { kind: 'unusable' };
    if (response.data === null || response.data === undefined) return { kind: 'notFound' };
    this.onCarrier?.('api');
    return { kind: 'pin', pin: response.data };
  }

  private async fromPage(id: string): Promise<PinSource> {
    const answer = await this.fetcher.request(`https://www.pinterest.com/pin/${id}/`, {
      headers: { 'user-agent': BROWSER_AGENT, accept: 'text/html' },
    });
    if (answer.status === 404) return { kind: 'notFound' };
    if (answer.status === 429) throw new UpstreamFailure('Pinterest rate limit');
    if (answer.status !== 200) throw new UpstreamFailure(`pin page answered ${answer.status}`);
    const found = findPinInPage(answer.body.toString('utf8'), id);
    if (found.kind === 'pin') {
      this.onCarrier?.(found.carrier);
      return { kind: 'pin', pin: found.pin };
    }
    return found.kind === 'notFound' ? { kind: 'notFound' } : { kind: 'unusable' };
  }

  /** The item as the app gets it; an image's first rendition that its host serves. */
  private async settle(candidate: Candidate): Promise<MediaItem> {
    if (candidate.type === 'video') {
      return {
        type: 'video',
        url: this.publicUrl(candidate.url),
        imageThumbnailUrl: this.publicUrl(candidate.thumbnail),
      };
    }
    let failure: unknown;
    for (const url of candidate.urls) {
      try {
        const answer = await this.fetcher.request(url, { method: 'HEAD', maxBytes: 0 });
        if (answer.status >= 200 && answer.status < 300) {
          return {
            type: 'image',
            url: this.publicUrl(url),
            imageThumbnailUrl: this.publicUrl(candidate.thumbnail),
          };
        }
      } catch (error) {
        failure = error;
      }
    }
    throw failure instanceof UpstreamFailure
      ? failure
      : new UpstreamFailure('no rendition of the image is served');
  }

  /** The address the app downloads from (the stand-in's, when one is set). */
  private publicUrl(url: string): string {
    if (url === '') return url;
    return this.fetcher.target(new URL(url)).toString();
  }
}

function single(item: MediaItem): MediaResult {
  return { type: item.type, url: item.url, imageThumbnailUrl: item.imageThumbnailUrl };
}
