// The figures a benchmark run measured, kept as bench/results/<bench>.json: what bench/readme-tables.ts
// turns into the README's tables, with the run's date and the machine's load beside them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** One figure of a run, beside its anchor from the same run. */
export interface ResultRow {
  figure: string;
  /** the figure as measured: "8 904 (8 132–9 719) req/s", the median and its range */
  measured: string;
  /** what it is measured against, with its own figure */
  anchor: string;
  /** the figure over its anchor, when it is a ratio that counts: "0.92 (0.83–1.23) ×" */
  ratio?: string;
  /** "≥ 0.8 ×", or "" where the figure has no goal */
  goal: string;
  /** whether the goal was met; null where there is no goal */
  met: boolean | null;
}

export interface Results {
  bench: string;
  /** when the run ended, ISO 8601 */
  date: string;
  /** the machine's load average over 1, 5 and 15 minutes as the run ended */
  loadAverage: [number, number, number];
  cores: number;
  rows: ResultRow[];
}

export const resultsDir = fileURLToPath(new URL('results/', import.meta.url));

/** Writes a run's rows to bench/results/<bench>.json, with the date and load of now; returns the path. */
export function writeResults(bench: string, rows: ResultRow[], dir = resultsDir): string {
  const [one = 0, five = 0, fifteen = 0] = loadavg().map((x) => Math.round(x * 100) / 100);
  const results: Results = {
    bench,
    date: new Date().toISOString(),
    loadAverage: [one, five, fifteen],
    cores: cpus().length,
    rows,
  };
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${bench}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return file;
}

/** The median of samples and their range, as the rows print them. */
export function spreadOf(samples: number[], digits = 0): { median: number; text: string } {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (x: number) =>
    x
      .toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits })
      .replaceAll(',', ' ');
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, text: `${f(median)} (${f(sorted[0] ?? NaN)}–${f(sorted[sorted.length - 1] ?? NaN)})` };
}

/**
 * A figure against its anchor in rounds that alternate: each round's ratio, their median against the goal
 * (a least ratio), the throughputs as medians and ranges.
 */
export function ratioRow(
  figure: string,
  figures: number[],
  anchorName: string,
  anchors: number[],
  least: number | null,
  unit = 'req/s',
): ResultRow {
  const ratios = figures.map((f, i) => f / (anchors[i] ?? NaN));
  const ratio = spreadOf(ratios, 2);
  return {
    figure,
    measured: `${spreadOf(figures).text} ${unit}`,
    anchor: `${anchorName}: ${spreadOf(anchors).text} ${unit}`,
    ratio: `${ratio.text} ×`,
    goal: least === null ? '' : `≥ ${least} ×`,
    met: least === null ? null : ratio.median >= least,
  };
}
