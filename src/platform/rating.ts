/**
 * The store's in-app rating dialog.
 *
 * A browser has no store to rate in, so the dialog is unavailable there (a native shell will
 * bring its store plugin). For browser tests, the key "xandel.rating" in local
 * storage set to "available" makes the dialog count as available; every request is then
 * recorded (count under "xandel.rating.requests", readable across reloads) instead of shown.
 */
export interface RatingService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const RATING_SWITCH_KEY = 'xandel.rating';
export const RATING_REQUESTS_KEY = 'xandel.rating.requests';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Requests made in this process, newest last (tests read it). */
export const ratingRequests: number[] = [];

const browserRating: RatingService = {
  async isAvailable() {
    return storage()?.getItem(RATING_SWITCH_KEY) === 'available';
  },
  async requestReview() {
    ratingRequests.push(Date.now());
    const s = storage();
    if (s) s.setItem(RATING_REQUESTS_KEY, String(Number(s.getItem(RATING_REQUESTS_KEY) ?? '0') + 1));
    console.info('Rating requested (no store on this platform)');
  },
};

export function ratingService(): RatingService {
  return browserRating;
}
