import type { MediaResult } from 'contract';

import type { RefusalKind } from '../messages/index.ts';

/** The app's media record of one pin, as the wire carries it. */
export type { MediaItem, MediaResult } from 'contract';

/** The link cannot give media: the user is told why, in their language. */
export class ResolverRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    detail?: string,
  ) {
    super(detail ?? kind);
    this.name = 'ResolverRefusal';
  }
}

/** Pinterest could not be asked or answered badly: worth a retry later. */
export class UpstreamFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UpstreamFailure';
  }
}

export interface Resolver {
  resolve(link: string): Promise<MediaResult>;
  /** How many pins each carrier (resource API, page forms) has served, for operators. */
  carrierCounts?(): Readonly<Record<string, number>>;
}
