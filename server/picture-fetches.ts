import { Readable } from 'node:stream';
import { fetchPicture, PICTURE_LIMITS, type PictureLimits } from './pictures';

export type SharedPicture =
  | { readonly kind: 'picture'; readonly type: string; readonly size: number; body(): Readable }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string };

/**
 * Fetches each picture address once for all the requests that want it at the same time, and keeps
 * its bytes once while any of them is still being sent. Each request then reads them at its own
 * client's pace (a stream over the shared chunks, which waits while the socket is full), so slow
 * readers cost their socket's buffer, never a copy of the picture each.
 */
export class PictureFetches {
  private readonly pending = new Map<
    string,
    { picture: Promise<SharedPicture>; readers: number }
  >();

  constructor(
    private readonly limits: PictureLimits = PICTURE_LIMITS,
    private readonly fetch = fetchPicture,
  ) {}

  /** The picture at `url`; call `done` once its body has been sent (or given up on). */
  async get(
    url: URL,
    /** Told whether the request joined a fetch already under way, before the picture comes. */
    joined?: (shared: boolean) => void,
  ): Promise<{ picture: SharedPicture; done: () => void }> {
    let entry = this.pending.get(url.href);
    joined?.(entry !== undefined);
    if (!entry) {
      entry = { picture: this.load(url), readers: 0 };
      this.pending.set(url.href, entry);
    }
    entry.readers++;
    const mine = entry;
    let finished = false;
    const done = (): void => {
      if (finished) return;
      finished = true;
      mine.readers--;
      if (mine.readers === 0 && this.pending.get(url.href) === mine) this.pending.delete(url.href);
    };
    return { picture: await mine.picture, done };
  }

  /** Addresses being fetched or sent right now. */
  get size(): number {
    return this.pending.size;
  }

  private async load(url: URL): Promise<SharedPicture> {
    const result = await this.fetch(url, this.limits);
    if (result.kind === 'refused') return result;
    const chunks = result.chunks;
    const size = chunks.reduce((sum, c) => sum + c.length, 0);
    return {
      kind: 'picture',
      type: result.type,
      size,
      body: () => Readable.from(chunks, { objectMode: false, highWaterMark: 64 * 1024 }),
    };
  }
}
