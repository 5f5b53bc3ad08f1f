/** Percentile of a sample (nearest rank), in the sample's unit. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}

/** One line of a result table: name, p50, p99 and an optional note. */
export function report(name: string, samples: readonly number[], note = ''): void {
  const p50 = percentile(samples, 50);
  const p99 = percentile(samples, 99);
  console.log(
    `${name.padEnd(44)} p50 ${formatMs(p50).padStart(12)}  p99 ${formatMs(p99).padStart(12)}  ${note}`,
  );
}
