import { provider } from '../provider/container';
import { isNativePlatform, platformName } from './platform';
import { WebReviewService } from './review.web';

/** The platform's own review prompt. */
export interface ReviewService {
  /** Whether the platform can show its native review prompt. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Phone code (and its plugin) is loaded only when a phone build first asks for it. */
class LazyNativeReviewService implements ReviewService {
  private loaded: Promise<ReviewService> | null = null;

  private impl(): Promise<ReviewService> {
    this.loaded ??= import('./review.native').then(
      (m) => new m.NativeReviewService(platformName()),
    );
    return this.loaded;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.impl()).isAvailable();
  }

  async requestReview(): Promise<void> {
    await (await this.impl()).requestReview();
  }
}

export const reviewServiceProvider = provider<ReviewService>('reviewServiceProvider', () =>
  isNativePlatform() ? new LazyNativeReviewService() : new WebReviewService(),
);
