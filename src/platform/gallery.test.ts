/*
 * Checks gallery names built from a fixed date and a microsecond count, and the extension taken
 * over from a cached file.
 */
import { describe, expect, it } from 'vitest';
import { galleryFileName, galleryName } from './gallery';
import type { CachedFile } from './image-cache';

describe('gallery name', () => {
  // Date counts months from zero, so 2 is March; the parts are local time, as is the formatted
  // name.
  const at = new Date(2024, 2, 7, 14, 5, 9, 120);
  it.each([
    [0, 'Korvane_2024-03-07 14:05:09.120'],
    [7, 'Korvane_2024-03-07 14:05:09.120007'],
    [999, 'Korvane_2024-03-07 14:05:09.120999'],
  ])('with %i µs is %s', (micros, name) => {
    expect(galleryName(at, micros)).toBe(name);
  });

  it('pads every field and keeps the hour in 0–23', () => {
    expect(galleryName(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('Korvane_0987-01-02 03:04:05.006');
    expect(galleryName(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe(
      'Korvane_2024-12-31 23:59:59.999',
    );
  });

  it("adds the cached file's extension", () => {
    // galleryFileName reads only `name`, so the cast can leave the other fields out.
    const file = { name: 'ab12.webp' } as CachedFile;
    expect(galleryFileName('Korvane_2024-03-07 14:05:09.120', file)).toBe(
      'Korvane_2024-03-07 14:05:09.120.webp',
    );
  });
});
