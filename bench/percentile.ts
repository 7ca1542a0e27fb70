/** The sample at fraction `p` of the samples sorted from low to high: 0.5 the median, 0.95 the 95th percentile. */
export function percentile(sorted: readonly number[], p: number): number {
  const sample = sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  if (sample === undefined) throw new Error('no samples to take a percentile of');
  return sample;
}
