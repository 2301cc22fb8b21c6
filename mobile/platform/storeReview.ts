import * as StoreReview from 'expo-store-review';

/** Is the store's in-app review available on this phone? */
export function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Can the review action be performed right now? */
export function canRequestReview(): Promise<boolean> {
  return StoreReview.hasAction();
}

export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
