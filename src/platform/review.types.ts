/** The platform's own review prompt. */
export interface ReviewService {
  /** Whether the platform can show its native review prompt. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
