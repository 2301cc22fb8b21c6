import type { RefusalKind } from '../messages/index.ts';

export interface MediaItem {
  type: 'image' | 'video';
  url: string;
  imageThumbnailUrl: string;
}

/** The app's media record of one pin. */
export type MediaResult =
  | { type: 'image' | 'video'; url: string; imageThumbnailUrl: string }
  | { type: 'multiple'; items: MediaItem[] };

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
