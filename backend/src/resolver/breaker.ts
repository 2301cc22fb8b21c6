/**
 * Whether lookups should read the pin page before the resource API. While the
 * API refuses most lookups (403, 5xx, unreadable answers), asking it first only
 * adds a trip to each of them; so the breaker opens, lookups go to the page
 * first, and after a pause one lookup asks the API first again: a usable answer
 * closes the breaker, a refusal keeps it open for another pause.
 */
export interface ApiBreaker {
  /** Whether this lookup reads the page first. A lookup told false while open is the retry. */
  pageFirst(): boolean;
  /** What the API answered one lookup: refused (403, 5xx, unreadable) or usable. */
  record(refused: boolean): void;
}

export interface BreakerOptions {
  /** How many of the latest API answers are weighed. */
  window?: number;
  /** Fewer answers than this never open the breaker. */
  minAnswers?: number;
  /** The share of refusals above which it opens. */
  threshold?: number;
  /** How long lookups go to the page first before the API is tried again. */
  pauseMs?: number;
  now?: () => number;
}

export const BREAKER_DEFAULTS = { window: 20, minAnswers: 5, threshold: 0.5, pauseMs: 30_000 };

export class MemoryBreaker implements ApiBreaker {
  private readonly window: number;
  private readonly minAnswers: number;
  private readonly threshold: number;
  readonly pauseMs: number;
  private readonly now: () => number;
  /** The latest answers, newest last: true for a refusal. */
  private answers: boolean[] = [];
  /** Page first until then; 0 while closed. */
  private openUntil = 0;

  constructor(options: BreakerOptions = {}) {
    this.window = options.window ?? BREAKER_DEFAULTS.window;
    this.minAnswers = options.minAnswers ?? BREAKER_DEFAULTS.minAnswers;
    this.threshold = options.threshold ?? BREAKER_DEFAULTS.threshold;
    this.pauseMs = options.pauseMs ?? BREAKER_DEFAULTS.pauseMs;
    this.now = options.now ?? Date.now;
  }

  get open(): boolean {
    return this.openUntil !== 0;
  }

  pageFirst(): boolean {
    if (this.openUntil === 0) return false;
    const now = this.now();
    if (now < this.openUntil) return true;
    // The retry: one lookup asks the API first; the others keep to the page meanwhile.
    this.openUntil = now + this.pauseMs;
    return false;
  }

  /** Whether this answer opened (true) or closed (false) the breaker; undefined when neither. */
  record(refused: boolean): boolean | undefined {
    this.answers.push(refused);
    if (this.answers.length > this.window)
      this.answers.splice(0, this.answers.length - this.window);
    if (this.openUntil !== 0) {
      if (refused) return undefined;
      this.openUntil = 0;
      this.answers = [];
      return false;
    }
    if (this.answers.length < this.minAnswers) return undefined;
    const refusals = this.answers.filter(Boolean).length;
    if (refusals / this.answers.length <= this.threshold) return undefined;
    this.openUntil = this.now() + this.pauseMs;
    return true;
  }

  /** Takes over what other instances saw: their answers, and how long the breaker stays open. */
  adopt(answers: boolean[], openForMs: number): void {
    this.answers = answers.slice(-this.window);
    if (openForMs > 0) this.openUntil = Math.max(this.openUntil, this.now() + openForMs);
    else if (this.openUntil !== 0 && this.now() >= this.openUntil) this.openUntil = 0;
  }
}
