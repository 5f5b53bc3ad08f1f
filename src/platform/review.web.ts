import type { ReviewService } from './review.types';

/** Browsers have no review prompt: the app's own dialog is shown instead. */
export class WebReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('no native review prompt in a browser');
  }
}
