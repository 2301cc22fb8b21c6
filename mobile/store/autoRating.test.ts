/*
 * Checks the daily launch counter with a set clock, an in-memory key-value store and a mocked
 * review module. Each test arranges a stored date and count, runs autoRating, then compares the
 * two stored values and the calls that reached the mocks.
 */
import { recordNonFatal } from '../platform/crashReporter';
import { canRequestReview, isReviewAvailable, requestReview } from '../platform/storeReview';
import { clock } from '../test/clock';
import { keyValueStore } from '../test/memoryStore';
import { autoRating } from './autoRating';

// Jest lifts this call above the imports, so autoRating receives these mocks too.
jest.mock('../platform/storeReview', () => ({
  isReviewAvailable: jest.fn(),
  canRequestReview: jest.fn(),
  requestReview: jest.fn(),
}));

const stored = () => [keyValueStore.peek('lastLaunchDate'), keyValueStore.peek('dailyLaunchCount')];

// By default both checks pass and the request succeeds, so a case overrides only the step it is
// about.
beforeEach(() => {
  keyValueStore.reset();
  clock.set('2026-12-30T10:00:00.000Z');
  (isReviewAvailable as jest.Mock).mockResolvedValue(true);
  (canRequestReview as jest.Mock).mockResolvedValue(true);
  (requestReview as jest.Mock).mockResolvedValue(undefined);
});

describe('the daily launch counter', () => {
  it('asks for the review from the eighth start of a day on', async () => {
    const asked: boolean[] = [];
    for (let start = 1; start <= 9; start++) {
      // Clears the calls but keeps the resolved value, so each start is judged alone.
      (requestReview as jest.Mock).mockClear();
      await autoRating();
      asked.push((requestReview as jest.Mock).mock.calls.length === 1);
    }
    expect(asked).toEqual([false, false, false, false, false, false, false, true, true]);
    expect(stored()).toEqual(['2026-12-30', '9']);
  });

  it('starts again at 1 on the first start after midnight UTC, also after the clock went back', async () => {
    keyValueStore.reset({ lastLaunchDate: '2026-12-30', dailyLaunchCount: '12' });
    clock.set('2026-12-31T00:00:01.000Z');
    await autoRating();
    expect(stored()).toEqual(['2026-12-31', '1']);
    // The stored date is compared for equality, not order, so an earlier day resets the count as
    // well.
    clock.set('2026-12-29T23:00:00.000Z');
    await autoRating();
    expect(stored()).toEqual(['2026-12-29', '1']);
    expect(requestReview).not.toHaveBeenCalled();
  });

  it('follows the UTC day, not the local one', async () => {
    keyValueStore.reset({ lastLaunchDate: '2026-12-30', dailyLaunchCount: '3' });
    clock.set('2026-12-30T23:59:59.000Z');
    await autoRating();
    expect(stored()).toEqual(['2026-12-30', '4']);
  });

  // Only leading digits count: "7 starts" gives 7 + 1 = 8, while "many" gives 0 + 1 = 1.
  it.each([
    ['no count', undefined, '1'],
    ['a count that is no number', 'many', '1'],
    ['a count with trailing text', '7 starts', '8'],
  ])('counts a stored date of today with %s', async (_, count, next) => {
    keyValueStore.reset({
      lastLaunchDate: '2026-12-30',
      ...(count === undefined ? {} : { dailyLaunchCount: count }),
    });
    await autoRating();
    expect(stored()).toEqual(['2026-12-30', next]);
  });

  it.each([
    [
      'review is not available',
      () => (isReviewAvailable as jest.Mock).mockResolvedValue(false),
      false,
    ],
    [
      'the action cannot be performed',
      () => (canRequestReview as jest.Mock).mockResolvedValue(false),
      true,
    ],
  ])('stores the count but makes no request when %s', async (_, arrange, askedSecond) => {
    arrange();
    // The stored 7 becomes 8, the first count above the threshold; with a lower one autoRating
    // would return before either check.
    keyValueStore.reset({ lastLaunchDate: '2026-12-30', dailyLaunchCount: '7' });
    await autoRating();
    expect(stored()).toEqual(['2026-12-30', '8']);
    expect(requestReview).not.toHaveBeenCalled();
    expect((canRequestReview as jest.Mock).mock.calls.length > 0).toBe(askedSecond);
  });

  it('skips the prompt after a failed write of the count, keeping the date written before it', async () => {
    keyValueStore.reset({ lastLaunchDate: '2026-12-29', dailyLaunchCount: '9' });
    keyValueStore.failNext('write', 'dailyLaunchCount');
    await autoRating();
    // The date is written before the count, so it is already the new day when the count's write
    // throws and skips the rest.
    expect(stored()).toEqual(['2026-12-30', '9']);
    expect(requestReview).not.toHaveBeenCalled();
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
  });

  it('records a failing review request', async () => {
    keyValueStore.reset({ lastLaunchDate: '2026-12-30', dailyLaunchCount: '8' });
    // autoRating catches the rejection, so the await below resolves and the failure shows only in
    // the record.
    (requestReview as jest.Mock).mockRejectedValue(new Error('play services'));
    await autoRating();
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
  });
});
