/** A picture held in the app's file cache. */
export interface CachedFile {
  /** The web address it was fetched from. */
  readonly url: string;
  /** A file name with an extension matching its type ("3f2a….png"). */
  readonly name: string;
  readonly mimeType: string;
  /** Where the file lives: the cache key in a browser, a file URI on phones. */
  readonly path: string;
  /** The file's bytes. */
  blob(): Promise<Blob>;
}

/** One file cache for web content: chat bubbles, the viewer, saving and sharing read from it. */
export interface ImageCache {
  /** The cached file of `url`, fetched on first use; rejects when the address is refused or fails. */
  getFile(url: string): Promise<CachedFile>;
  /** A source an <img> can show, served from the cache (fetching on first use). */
  getDisplaySource(url: string): Promise<string>;
  /** Fetches `url` into the cache if it isn't there; true when it is cached afterwards. Never rejects. */
  cacheImage(url: string): Promise<boolean>;
  /** The file already held for `url`, without fetching it; null when there is none (a backup). */
  heldFile(url: string): Promise<CachedFile | null>;
  /** Holds `file` as the picture of `url` from now on, as if it had been fetched (a restore). */
  keepFile(url: string, file: Blob): Promise<void>;
}
