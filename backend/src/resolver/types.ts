import type { MediaResult } from 'contract';

import type { BudgetStats } from '../budget/budget.ts';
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

/** A refusal that holds for a while (a removed pin), worth remembering; "too many requests" is not one. */
export function isLasting(error: unknown): error is ResolverRefusal {
  return error instanceof ResolverRefusal && error.kind !== 'tooManyRequests';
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
  /** This instance's use of the upstream budget, when there is one. */
  upstreamStats?(): BudgetStats | undefined;
}
