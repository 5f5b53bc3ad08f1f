import type { ReviewService } from './review.types';

/** Says whether the native prompt is available and counts the requests. */
export class FakeReviewService implements ReviewService {
  requests = 0;

  constructor(private readonly available: boolean) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
