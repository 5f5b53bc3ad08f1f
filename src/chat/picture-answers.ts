import { useEffect, useRef } from 'react';
import { useRead } from '../provider/react';
import { imageCacheProvider, parseImageUrl } from '../platform/image-cache';
import { MessageType } from '../database/records';
import type { MessageModel } from './message-model';

/** The service's picture addresses stop working after about an hour. */
export const PICTURE_ADDRESS_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Fetches every picture answer that is young enough to still load into the image cache as soon
 * as it appears, whether or not its bubble is drawn, so the history keeps it after its address
 * has expired. Older addresses are left to their bubbles (they are cached already or gone).
 */
export function useCachePictureAnswers(messages: readonly MessageModel[]): void {
  const cache = useRead(imageCacheProvider);
  const seen = useRef(new Set<string>());
  useEffect(() => {
    const now = Date.now();
    // Newest first: a long history stops at the first message that is too old.
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      if (!m) continue;
      if (now - m.time.getTime() > PICTURE_ADDRESS_LIFETIME_MS) break;
      if (m.type !== MessageType.image) continue;
      if (seen.current.has(m.message) || !parseImageUrl(m.message)) continue;
      seen.current.add(m.message);
      void cache.cacheImage(m.message);
    }
  }, [messages, cache]);
}
