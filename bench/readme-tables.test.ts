/*
 * Checks how benchmark results become Markdown tables, using two fixed runs that the tests share
 * and leave unchanged. The runs go straight into the table builder to check its text, then into
 * the marker replacement, which works on a README held in a string. The last test sends their rows
 * through real JSON files in a temporary folder, so the repository's own results stay untouched.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readResults, table, writeTables } from './readme-tables';
import { ratioRow, writeResults, type Results } from './results';

/**
 * The rows cover a goal met (median ratio 0.90 against 0.8), a goal missed (0.45), and a figure
 * with neither ratio nor goal. The pipe in the second name would split its cell if left unescaped.
 */
const server: Results = {
  bench: 'server',
  date: '2027-01-01T04:41:07.123Z',
  loadAverage: [31.5, 28.02, 20.1],
  cores: 15,
  rows: [
    ratioRow('the day’s puzzle', [9000, 8000, 9500], 'bare route', [10000, 10000, 10000], 0.8),
    ratioRow('ranking | top 100', [500, 400, 450], 'bare route', [1000, 1000, 1000], 0.8),
    { figure: 'top-100 query', measured: '0.95 ms', anchor: 'SELECT 1: 0.22 ms', goal: '', met: null },
  ],
};

const client: Results = {
  bench: 'client',
  date: '2027-01-01T03:00:00.000Z',
  loadAverage: [1, 2, 3],
  cores: 8,
  rows: [{ figure: 'first screen JS', measured: '34.9 KB', anchor: '4.2 KB', goal: '≤ 35 KB', met: true }],
};

describe('the README’s speed tables', () => {
  it('name the run, its date and load, and give each figure its anchor, ratio and goal', () => {
    const lines = table(server).split('\n');
    // The time is cut from the ISO string, so the local time zone has no effect and 04:41:07
    // becomes 04:41.
    expect(lines[0]).toBe(
      '`npx tsx bench/server.ts`, 2027-01-01 04:41 UTC; load average 31.5 / 28.02 / 20.1 (1, 5, 15 min) on 15 cores:',
    );
    expect(lines.slice(2)).toEqual([
      '| figure | measured | anchor, same run | ratio | goal |',
      '| --- | --- | --- | --- | --- |',
      // The median of the rounds' ratios (0.90, 0.80, 0.95), not the ratio of the medians.
      '| the day’s puzzle | 9 000 (8 000–9 500) req/s | bare route: 10 000 (10 000–10 000) req/s | 0.90 (0.80–0.95) × | ≥ 0.8 ×: **met** |',
      '| ranking \\| top 100 | 450 (400–500) req/s | bare route: 1 000 (1 000–1 000) req/s | 0.45 (0.40–0.50) × | ≥ 0.8 ×: **not met** |',
      '| top-100 query | 0.95 ms | SELECT 1: 0.22 ms | — | — |',
    ]);
  });

  it('leave out the ratio column for a run with no ratios', () => {
    expect(table(client).split('\n').slice(2, 5)).toEqual([
      '| figure | measured | anchor, same run | goal |',
      '| --- | --- | --- | --- |',
      '| first screen JS | 34.9 KB | 4.2 KB | ≤ 35 KB: **met** |',
    ]);
  });

  it('go between their own markers, replacing the old table, and say which runs have no place', () => {
    // Server has a run and markers, daily has markers but no run, and client has a run but no
    // markers.
    const readme = [
      '# Speed',
      '<!-- bench:server -->',
      'an old table',
      '<!-- /bench:server -->',
      'text between',
      '<!-- bench:daily -->',
      '<!-- /bench:daily -->',
      'the end',
    ].join('\n');
    const once = writeTables(readme, [server, client]);
    expect(once.missing).toEqual(['client']);
    expect(once.readme).not.toContain('an old table');
    // The blank lines lie between the markers, so the next write replaces them too and they don't
    // pile up.
    expect(once.readme).toContain(`<!-- bench:server -->\n\n${table(server)}\n\n<!-- /bench:server -->`);
    expect(once.readme).toContain('text between\n<!-- bench:daily -->\n<!-- /bench:daily -->\nthe end');
    // Written again from the same figures, the README stays as it is.
    expect(writeTables(once.readme, [server]).readme).toBe(once.readme);
  });

  it('read every results file as the benchmarks write them', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-results-'));
    try {
      const file = writeResults('server', server.rows, dir);
      writeResults('client', client.rows, dir);
      const written = JSON.parse(readFileSync(file, 'utf8')) as Results;
      // Load, cores and date come from the machine at writing time, so only their shape can be
      // checked.
      expect(written.loadAverage).toHaveLength(3);
      expect(written.cores).toBeGreaterThan(0);
      expect(Date.parse(written.date)).not.toBeNaN();
      // Client was written second but comes first, because files are read in name order.
      expect(readResults(dir).map((r) => [r.bench, r.rows])).toEqual([
        ['client', client.rows],
        ['server', server.rows],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
