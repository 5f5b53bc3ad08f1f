/** A lock a tab holds for as long as one of its sends is running. */
export interface SendLock {
  /** Stored beside the send's row, so any tab can ask whether the send is still alive. */
  readonly name: string;
  release(): void;
}

/**
 * Which sends are still running in a live tab of this profile. A tab that reloads, closes or
 * crashes lets go of its locks, so a send whose lock nobody holds has no answer coming.
 */
export interface SendLocks {
  /** A new lock, held until it is released or its tab ends. */
  hold(): Promise<SendLock>;
  /** A send may come soon: the next `hold` should not wait for the lock to be granted. */
  prepare(): void;
  /** The names of the send locks held now by live tabs. */
  held(): Promise<ReadonlySet<string>>;
  /** Resolves once no live tab holds the lock of this name. */
  released(name: string): Promise<void>;
}
