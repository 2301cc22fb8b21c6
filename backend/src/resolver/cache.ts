import { LRUCache } from 'lru-cache';

import type { MediaResult } from './types.ts';

/**
 * Where resolved pins are kept, and how lookups of one pin under way at the same
 * time share one trip upstream. In memory by default; several instances share
 * one through Redis.
 */
export interface PinCache {
  /** The media of a pin: kept, being resolved by another lookup already, or from `resolve`. */
  through(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult>;
}

export class MemoryPinCache implements PinCache {
  private readonly pins: LRUCache<string, MediaResult> | undefined;
  private readonly inFlight = new Map<string, Promise<MediaResult>>();

  /** `max` 0 or `ttlMs` 0 keeps nothing (the LRU library reads a zero time-to-live as "forever"). */
  constructor(options: { max: number; ttlMs: number }) {
    this.pins =
      options.max > 0 && options.ttlMs > 0
        ? new LRUCache({ max: options.max, ttl: options.ttlMs })
        : undefined;
  }

  async through(id: string, resolve: () => Promise<MediaResult>): Promise<MediaResult> {
    const cached = this.pins?.get(id);
    if (cached) return cached;
    let pending = this.inFlight.get(id);
    if (!pending) {
      pending = resolve().finally(() => this.inFlight.delete(id));
      this.inFlight.set(id, pending);
    }
    const media = await pending;
    this.pins?.set(id, media);
    return media;
  }
}
