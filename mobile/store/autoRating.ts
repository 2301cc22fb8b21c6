import { now } from '../platform/clock';
import { recordNonFatal } from '../platform/crashReporter';
import { getItem, setItem } from '../platform/keyValueStore';
import { canRequestReview, isReviewAvailable, requestReview } from '../platform/storeReview';

export const LAST_LAUNCH_DATE_KEY = 'lastLaunchDate';
export const DAILY_LAUNCH_COUNT_KEY = 'dailyLaunchCount';

/** From this many starts of one UTC day on, each start asks for the review prompt. */
const PROMPT_AFTER_STARTS = 7;

/** The UTC day as YYYY-MM-DD. */
export function utcDay(time: Date): string {
  return time.toISOString().slice(0, 10);
}

/** A stored count; anything that does not begin with a whole number counts as 0. */
export function parseLaunchCount(stored: string | null): number {
  const digits = stored === null ? null : /^\d+/.exec(stored);
  return digits ? Number(digits[0]) : 0;
}

/**
 * Counts this start of the app within the current UTC day and, from the eighth
 * start of a day on, asks the store for its review prompt. Any failure skips
 * the remaining steps; what was written before it stays written.
 */
export async function autoRating(): Promise<void> {
  try {
    const today = utcDay(now());
    const storedDate = await getItem(LAST_LAUNCH_DATE_KEY);
    let storedCount = await getItem(DAILY_LAUNCH_COUNT_KEY);
    if (storedDate !== today) {
      await setItem(LAST_LAUNCH_DATE_KEY, today);
      storedCount = '0';
    }
    const count = parseLaunchCount(storedCount) + 1;
    await setItem(DAILY_LAUNCH_COUNT_KEY, String(count));
    if (count <= PROMPT_AFTER_STARTS) return;
    if (!(await isReviewAvailable())) return;
    if (!(await canRequestReview())) return;
    await requestReview();
  } catch (failure) {
    recordNonFatal('daily launch counter failed', failure);
  }
}
