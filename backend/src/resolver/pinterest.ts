import { LRUCache } from 'lru-cache';

import { BoardReader } from './boards.ts';
import { MemoryBreaker } from './breaker.ts';
import type { ApiBreaker } from './breaker.ts';
import { BOARDS_KEPT, MemoryPinCache } from './cache.ts';
import type { PinCache } from './cache.ts';
import { DisallowedTarget, PinterestFetcher } from './fetcher.ts';
import type { FetchAnswer } from './fetcher.ts';
import { isPinterestSiteHost, pinOfPath, readPinLink } from './links.ts';
import type { BoardLink } from './links.ts';
import { variantOf } from '../remux/links.ts';
import type { RemuxTarget } from '../remux/links.ts';
import { extractMedia, imageFallbacks, isMediaUrl } from './normalise.ts';
import type { Candidate } from './normalise.ts';
import { findPinInPage } from './pageData.ts';
import { parseBounded } from './pageScan.ts';
import type { PageCarrier } from './pageData.ts';
import { ResolverRefusal, UpstreamFailure, isLasting } from './types.ts';
import type { RefusalKind } from '../messages/index.ts';
import type { BudgetStats, UpstreamPriority } from '../budget/budget.ts';
import type { MediaItem, MediaResult, Resolver } from './types.ts';

const MAX_HOPS = 5;
/** Today's values of what Pinterest may change under us; settings override them. */
export const PINTEREST_DEFAULTS = {
  apiHost: 'www.pinterest.com',
  handlerHeader: 'www/pin/[id].js',
  boardHandlerHeader: 'www/[username]/[slug].js',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
};

export type Carrier = 'api' | PageCarrier;

export interface ResolverOptions {
  fetcher: PinterestFetcher;
  /** How long a resolved pin is served from memory. */
  cacheTtlMs?: number;
  /** How many pins are kept; 0 keeps none. */
  cacheSize?: number;
  /** The host of the resource API. */
  apiHost?: string;
  /** The route-template header the resource API insists on. */
  handlerHeader?: string;
  userAgent?: string;
  /** HLS-only videos are offered as links to the backend's remux, up to this length. */
  hls?: { maxSeconds: number; link: (target: RemuxTarget) => string };
  /** How long a refusal (a removed pin, a dead short link) is remembered; 0 remembers none. */
  refusalTtlMs?: number;
  /** Resolved pins and lookups under way; in memory unless given. */
  pinCache?: PinCache;
  /** Told which carrier gave each pin read upstream (for the log). */
  onCarrier?: (carrier: Carrier, pinId: string) => void;
  /** Turns lookups to the pin page while the API refuses; per instance unless given. */
  breaker?: ApiBreaker;
  boards?: BoardOptions;
}

export interface BoardOptions {
  /** Pins read per board at most (the answer then says `truncated`). */
  maxPins?: number;
  /** How long a board's answer is kept (in memory unless `cache` is given); 0 keeps none. */
  cacheTtlMs?: number;
  /** The route-template header of the board resources. */
  handlerHeader?: string;
  /** Board answers and board reads under way, shared by several instances. */
  cache?: PinCache;
}

/** Where a link leads once short links are followed. */
type Target = { kind: 'pin'; id: string } | BoardLink;

type PinSource =
  | { kind: 'pin'; pin: unknown }
  | { kind: 'notFound' }
  | { kind: 'apiNotFound' }
  | { kind: 'unusable' };

/**
 * Turns a pasted Pinterest link into the app's media record: short links are
 * followed by hand, the pin comes from the resource API or else from its page,
 * and one normaliser reads either. Nothing is checked before the answer, so a
 * lookup costs one trip upstream: each item carries the renditions a download
 * tries when the media host refuses its first address.
 */
export class PinterestResolver implements Resolver {
  private readonly fetcher: PinterestFetcher;
  private readonly pins: PinCache;
  private readonly shortLinks: LRUCache<string, Target> | undefined;
  private readonly deadShortLinks: LRUCache<string, RefusalKind> | undefined;
  private readonly boards: BoardReader;
  private readonly apiHost: string;
  private readonly handlerHeader: string;
  private readonly userAgent: string;
  private readonly onCarrier: ResolverOptions['onCarrier'];
  private readonly breaker: ApiBreaker;
  private readonly hls: ResolverOptions['hls'];
  /** HLS masters offered, by pin and variant: what a remux link stands for. */
  private readonly playlists: LRUCache<string, string>;
  private readonly carriers: Record<Carrier, number> = {
    api: 0,
    redux: 0,
    relayResponse: 0,
    relay: 0,
  };

  constructor(options: ResolverOptions) {
    this.fetcher = options.fetcher;
    const ttl = options.cacheTtlMs ?? 10 * 60 * 1000;
    const max = options.cacheSize ?? 5000;
    const refusalTtl = options.refusalTtlMs ?? 5 * 60 * 1000;
    this.pins =
      options.pinCache ?? new MemoryPinCache({ max, ttlMs: ttl, refusalTtlMs: refusalTtl });
    this.shortLinks = max > 0 ? new LRUCache({ max, ttl }) : undefined;
    this.deadShortLinks =
      max > 0 && refusalTtl > 0 ? new LRUCache({ max, ttl: refusalTtl }) : undefined;
    this.apiHost = options.apiHost ?? PINTEREST_DEFAULTS.apiHost;
    this.handlerHeader = options.handlerHeader ?? PINTEREST_DEFAULTS.handlerHeader;
    this.userAgent = options.userAgent ?? PINTEREST_DEFAULTS.userAgent;
    this.onCarrier = options.onCarrier;
    this.breaker = options.breaker ?? new MemoryBreaker();
    this.hls = options.hls;
    this.playlists = new LRUCache({ max: Math.max(max, 100), ttl: Math.max(ttl, 1) });
    const boards = options.boards ?? {};
    const boardTtl = boards.cacheTtlMs ?? 10 * 60 * 1000;
    this.boards = new BoardReader({
      fetcher: this.fetcher,
      apiHost: this.apiHost,
      handlerHeader: boards.handlerHeader ?? PINTEREST_DEFAULTS.boardHandlerHeader,
      userAgent: this.userAgent,
      maxPins: boards.maxPins ?? 1000,
      // Answers of whole boards are large: fewer are kept than pins.
      cache:
        boards.cache ??
        new MemoryPinCache({ max: BOARDS_KEPT, ttlMs: boardTtl, refusalTtlMs: refusalTtl }),
      itemsOfPin: (pin, id) => this.itemsOfPin(pin, id),
      // A pin looked up for a board is a board read: it yields to pasted pins.
      lookUpPin: (id) =>
        this.upstream(() => this.pins.through(id, () => this.resolvePin(id)), 'background'),
    });
  }

  /**
   * The HLS master a remux link stands for: remembered from the lookup, or found
   * again in the pin's data (another instance, or after a restart).
   */
  async hlsPlaylist(target: RemuxTarget): Promise<string | undefined> {
    const key = `${target.pinId}:${target.variant}`;
    const known = this.playlists.get(key);
    if (known) return known;
    const source = await this.upstream(() => this.pinSource(target.pinId));
    if (source.kind !== 'pin') return undefined;
    const extracted = extractMedia(source.pin, this.extractOptions());
    const items = extracted.kind === 'single' ? [extracted.item] : extracted.items;
    for (const item of items) {
      if (item.type === 'hls' && variantOf(item.playlist) === target.variant) {
        this.playlists.set(key, item.playlist);
        return item.playlist;
      }
    }
    return undefined;
  }

  private extractOptions() {
    return this.hls ? { hls: { maxMs: this.hls.maxSeconds * 1000 } } : {};
  }

  upstreamStats(): BudgetStats | undefined {
    return this.fetcher.budget?.stats();
  }

  carrierCounts(): Readonly<Record<Carrier, number>> {
    return { ...this.carriers };
  }

  private served(carrier: Carrier, id: string): void {
    this.carriers[carrier]++;
    this.onCarrier?.(carrier, id);
  }

  async resolve(link: string): Promise<MediaResult> {
    const read = readPinLink(link);
    return this.upstream(async () => {
      const target = read.kind === 'short' ? await this.shortLinkTarget(read.code) : read;
      if (target.kind === 'board') return this.boards.resolve(target);
      const { id } = target;
      // Lookups of one pin at the same time share one trip upstream.
      return this.pins.through(id, () => this.resolvePin(id));
    });
  }

  /** One lookup's upstream requests share one wait for the budget. */
  private upstream<T>(work: () => Promise<T>, priority?: UpstreamPriority): Promise<T> {
    const budget = this.fetcher.budget;
    return budget ? budget.run(work, priority) : work();
  }

  /** A dead short link costs one trip upstream, not one per user who pastes it. */
  private async shortLinkTarget(code: string): Promise<Target> {
    const dead = this.deadShortLinks?.get(code);
    if (dead) throw new ResolverRefusal(dead, 'remembered');
    try {
      return await this.followShortLink(code);
    } catch (error) {
      if (isLasting(error)) this.deadShortLinks?.set(code, error.kind);
      throw error;
    }
  }

  private async followShortLink(code: string): Promise<Target> {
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
        let next: URL;
        try {
          next = new URL(location, answer.url);
        } catch {
          throw new UpstreamFailure('short link redirects to an unreadable address');
        }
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
      if (answer.status === 429) throw new ResolverRefusal('tooManyRequests', 'Pinterest said 429');
      throw new UpstreamFailure(`short link answered ${answer.status}`);
    }
    throw new UpstreamFailure(`short link needs more than ${MAX_HOPS} redirects`);
  }

  /** A pin or board when the target is one; undefined when the chain goes on; a refusal otherwise. */
  private classifyTarget(target: URL): Target | undefined {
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
    return read.kind === 'short' ? undefined : read;
  }

  private async pinSource(id: string): Promise<PinSource> {
    if (this.breaker.pageFirst()) return this.pageFirst(id);
    const source = await this.fromApi(id);
    // A 404 of the API can be regional; the page has the last word.
    if (source.kind === 'unusable' || source.kind === 'apiNotFound') {
      const fromPage = await this.fromPage(id);
      if (fromPage.kind === 'pin' || source.kind === 'unusable') return fromPage;
      return { kind: 'notFound' };
    }
    return source;
  }

  /** While the API refuses: the page, and the API only when the page does not tell. */
  private async pageFirst(id: string): Promise<PinSource> {
    let page: PinSource | undefined;
    let pageFailure: unknown;
    try {
      page = await this.fromPage(id);
    } catch (failure) {
      if (failure instanceof ResolverRefusal) throw failure;
      pageFailure = failure;
    }
    if (page?.kind === 'pin') return page;
    const api = await this.fromApi(id);
    if (api.kind === 'pin') return api;
    if (page === undefined) throw pageFailure;
    // As in the API-first order: a 404 of either, with nothing from the other, is the pin gone.
    if (page.kind === 'notFound' || api.kind === 'apiNotFound') return { kind: 'notFound' };
    return page;
  }

  private async resolvePin(id: string): Promise<MediaResult> {
    const source = await this.pinSource(id);
    if (source.kind === 'notFound')
      throw new ResolverRefusal('pinUnavailable', 'removed or private');
    if (source.kind !== 'pin') throw new UpstreamFailure('no pin data from Pinterest');
    const extracted = extractMedia(source.pin, this.extractOptions());
    if (extracted.kind === 'single') {
      const item = this.settle(extracted.item, id);
      if (!item) throw new UpstreamFailure('no file of the pin can be offered');
      return single(item);
    }
    const items = extracted.items
      .map((item) => this.settle(item, id))
      .filter((item): item is MediaItem => item !== undefined);
    if (items.length === 0) throw new UpstreamFailure('no file of the pin can be offered');
    return items.length === 1 ? single(items[0]!) : { type: 'multiple', items };
  }

  /**
   * The items of a pin object (a board feed's entry) as a lookup of that pin
   * gives them; none for a pin that cannot be saved, such as an external embed.
   */
  private itemsOfPin(pin: unknown, id: string): MediaItem[] {
    let extracted;
    try {
      extracted = extractMedia(pin, this.extractOptions());
    } catch (refusal) {
      if (refusal instanceof ResolverRefusal) return [];
      throw refusal;
    }
    const candidates = extracted.kind === 'single' ? [extracted.item] : extracted.items;
    return candidates
      .map((item) => this.settle(item, id))
      .filter((item): item is MediaItem => item !== undefined);
  }

  /** The resource API's answer, weighed by the breaker (a rate limit is not weighed). */
  private async fromApi(id: string): Promise<PinSource> {
    let source: PinSource;
    try {
      source = await this.askApi(id);
    } catch (failure) {
      if (!(failure instanceof ResolverRefusal)) this.breaker.record(true);
      throw failure;
    }
    this.breaker.record(source.kind === 'unusable');
    return source;
  }

  private async askApi(id: string): Promise<PinSource> {
    const data = JSON.stringify({ options: { id, field_set_key: 'detailed' }, context: {} });
    const query = new URLSearchParams({ source_url: `/pin/${id}/`, data });
    const answer = await this.fetcher.request(
      `https://${this.apiHost}/resource/PinResource/get/?${query.toString()}`,
      {
        headers: {
          accept: 'application/json, text/javascript, */*, q=0.01',
          'x-requested-with': 'XMLHttpRequest',
          'x-pinterest-pws-handler': this.handlerHeader,
          'x-pinterest-appstate': 'active',
          'user-agent': this.userAgent,
        },
      },
    );
    // Rate limited: asking the page as well would only make it worse.
    if (answer.status === 429) throw new ResolverRefusal('tooManyRequests', 'Pinterest said 429');
    if (answer.status === 404) return { kind: 'apiNotFound' };
    if (answer.status !== 200) return { kind: 'unusable' };
    // Bounded like a page's data: deep nesting would stall the event loop.
    const envelope = parseBounded(answer.body.toString('utf8'));
    const response = (
      envelope as { resource_response?: { data?: unknown; status?: unknown } } | null
    )?.resource_response;
    if (!response) return { kind: 'unusable' };
    if (response.data === null || response.data === undefined) return { kind: 'apiNotFound' };
    this.served('api', id);
    return { kind: 'pin', pin: response.data };
  }

  /** The pin page, following redirects within Pinterest's own sites. */
  private async fromPage(id: string): Promise<PinSource> {
    let address = `https://www.pinterest.com/pin/${id}/`;
    let answer: FetchAnswer | undefined;
    for (let hop = 0; hop <= MAX_HOPS; hop++) {
      answer = await this.fetcher.request(address, {
        headers: { 'user-agent': this.userAgent, accept: 'text/html' },
      });
      const location = answer.headers.location;
      if (answer.status < 300 || answer.status >= 400 || !location) break;
      let next: URL;
      try {
        next = new URL(location, answer.url);
      } catch {
        throw new UpstreamFailure('pin page redirects to an unreadable address');
      }
      // Credentials too: the fetcher would refuse them as a fault of ours, not Pinterest's.
      if (
        !isPinterestSiteHost(next.hostname.toLowerCase()) ||
        next.protocol !== 'https:' ||
        next.username !== '' ||
        next.password !== ''
      )
        throw new UpstreamFailure(`pin page redirects away from Pinterest`);
      if (hop === MAX_HOPS) throw new UpstreamFailure('pin page redirects too often');
      address = next.toString();
    }
    if (!answer) throw new UpstreamFailure('no pin page');
    if (answer.status === 404 || answer.status === 410) return { kind: 'notFound' };
    if (answer.status === 429) throw new ResolverRefusal('tooManyRequests', 'Pinterest said 429');
    if (answer.status !== 200) throw new UpstreamFailure(`pin page answered ${answer.status}`);
    const found = findPinInPage(answer.body.toString('utf8'), id);
    if (found.kind === 'pin') {
      this.served(found.carrier, id);
      return { kind: 'pin', pin: found.pin };
    }
    return found.kind === 'notFound' ? { kind: 'notFound' } : { kind: 'unusable' };
  }

  /**
   * The item as the app gets it. Nothing is asked upstream: addresses built here
   * may be refused, and the download then tries the fallbacks in order.
   */
  private settle(candidate: Candidate, pinId: string): MediaItem | undefined {
    if (candidate.type === 'hls') {
      if (!this.hls) return undefined;
      const variant = variantOf(candidate.playlist);
      this.playlists.set(`${pinId}:${variant}`, candidate.playlist);
      return {
        type: 'video',
        url: this.hls.link({ pinId, variant }),
        imageThumbnailUrl: this.publicUrl(candidate.thumbnail),
      };
    }
    const [url, fallbacks] =
      candidate.type === 'video'
        ? [candidate.url, candidate.fallbacks]
        : [candidate.urls[0], imageFallbacks(candidate)];
    if (url === undefined) return undefined;
    return withFallbacks(
      {
        type: candidate.type,
        url: this.publicUrl(url),
        imageThumbnailUrl: this.publicUrl(candidate.thumbnail || url),
      },
      fallbacks.map((address) => this.publicUrl(address)).filter((address) => address !== ''),
    );
  }

  /** The address the app downloads from (the stand-in's, when one is set). */
  private publicUrl(url: string): string {
    if (!isMediaUrl(url)) return '';
    return this.fetcher.target(new URL(url)).toString();
  }
}

function withFallbacks(item: MediaItem, fallbacks: string[]): MediaItem {
  const others = [...new Set(fallbacks)].filter((address) => address !== item.url);
  return others.length > 0 ? { ...item, fallbackUrls: others } : item;
}

function single(item: MediaItem): MediaResult {
  return withFallbacks(
    { type: item.type, url: item.url, imageThumbnailUrl: item.imageThumbnailUrl },
    item.fallbackUrls ?? [],
  );
}
