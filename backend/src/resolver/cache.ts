import { LRUCache } from 'lru-cache';

import { ResolverRefusal, isLasting } from './types.ts';
import type { MediaResult } from './types.ts';
import type { RefusalKind } from '../messages/index.ts';

/**
 * Where resolved pins are kept, and how lookups of one pin under way at the same
 * time share one trip upstream. In memory by default; several instances share
 * one through Redis.
 */
export interface PinCache {
  /**
   * The media of a pin: kept, being resolved by another lookup already, or from
   * `resolve`. A lasting refusal is kept too (for less long), and thrown again.
   */
  through(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult>;
}

type Kept = { media: MediaResult } | { refused: RefusalKind };

export class MemoryPinCache implements PinCache {
  private readonly pins: LRUCache<string, Kept> | undefined;
  private readonly inFlight = new Map<string, Promise<MediaResult>>();
  private readonly ttlMs: number;
  private readonly refusalTtlMs: number;

  /**
   * `max` 0 keeps nothing; so does a time-to-live of 0 (the LRU library reads a
   * zero time-to-live as "forever", so such entries are never stored).
   */
  constructor(options: { max: number; ttlMs: number; refusalTtlMs?: number }) {
    this.ttlMs = options.ttlMs;
    this.refusalTtlMs = options.refusalTtlMs ?? 0;
    this.pins =
      options.max > 0 && (this.ttlMs > 0 || this.refusalTtlMs > 0)
        ? new LRUCache({ max: options.max, ttl: Math.max(this.ttlMs, this.refusalTtlMs) })
        : undefined;
  }

  async through(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult> {
    const cached = this.pins?.get(id);
    if (cached) {
      if ('media' in cached) return cached.media;
      throw new ResolverRefusal(cached.refused, 'remembered');
    }
    let pending = this.inFlight.get(id);
    if (!pending) {
      pending = resolve().finally(() => this.inFlight.delete(id));
      this.inFlight.set(id, pending);
    }
    let media: MediaResult;
    try {
      media = await pending;
    } catch (failure) {
      if (isLasting(failure) && this.refusalTtlMs > 0) {
        this.pins?.set(id, { refused: failure.kind }, { ttl: this.refusalTtlMs });
      }
      throw failure;
    }
    if (this.ttlMs > 0) this.pins?.set(id, { media }, { ttl: this.ttlMs });
    return media;
  }
}

/** Whole boards kept in memory, by an instance alone or while Redis is away: they are large. */
export const BOARDS_KEPT = 100;
