import { provider } from '../provider/container';
import { loadedOnFirstUse, platformService } from './lazy';
import { platformName } from './platform';
import { WebReviewService } from './review.web';
import type { ReviewService } from './review.types';

export type * from './review.types';

export const reviewServiceProvider = provider<ReviewService>('reviewServiceProvider', () =>
  platformService(
    () => new WebReviewService(),
    () =>
      loadedOnFirstUse(() =>
        import('./review.native').then((m) => new m.NativeReviewService(platformName())),
      ),
  ),
);
