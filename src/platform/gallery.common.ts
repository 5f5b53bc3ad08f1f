import { formatLocalDateTime } from '../util/date-format';
import type { CachedFile } from './image-cache.types';

/** The microseconds within the current millisecond, from the high-resolution clock. */
export function currentMicroseconds(): number {
  if (typeof performance === 'undefined') return 0;
  return Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
}

/** "Korvane_" and the local date-time; the microsecond digits only when they are not 000. */
export function galleryName(now: Date, microseconds = 0): string {
  return `Korvane_${formatLocalDateTime(now, microseconds)}`;
}

/** The name plus the extension of the file's own type. */
export function galleryFileName(name: string, file: CachedFile): string {
  const dot = file.name.lastIndexOf('.');
  return dot > 0 ? `${name}${file.name.slice(dot)}` : name;
}
