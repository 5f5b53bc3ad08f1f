const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Local date-time as "yyyy-MM-dd HH:mm:ss.mmm", with three more digits of microseconds when
 * they are not zero (a JS Date has none, so callers pass them explicitly when they have them).
 */
export function formatLocalDateTime(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}
