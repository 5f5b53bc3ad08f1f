import { InAppReview } from '@capacitor-community/in-app-review';
import type { PlatformName } from './platform';
import type { ReviewService } from './review.types';

/** Over the in-app review plugin; iOS always has the native prompt (iOS 10.3 and later). */
export class NativeReviewService implements ReviewService {
  constructor(private readonly platform: PlatformName) {}

  async isAvailable(): Promise<boolean> {
    return this.platform === 'ios';
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
