// The README's speed tables, from the figures the benchmarks last wrote to bench/results/*.json:
//   npx tsx bench/readme-tables.ts           prints every table in Markdown
//   npx tsx bench/readme-tables.ts --write   writes each into README.md between its marker comments,
//                                            <!-- bench:NAME --> and <!-- /bench:NAME -->
// Each table says which run it comes from: the benchmark, its date and the machine's load then.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resultsDir, type Results } from './results';

const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/** "2027-01-01 04:41 UTC" */
const when = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;

/** One run's table: the line naming the run, then a row a figure. */
export function table(results: Results): string {
  const [one, five, fifteen] = results.loadAverage;
  const heading =
    `\`npx tsx bench/${results.bench}.ts\`, ${when(results.date)}; load average ${one} / ${five} / ${fifteen} ` +
    `(1, 5, 15 min) on ${results.cores} cores:`;
  const withRatio = results.rows.some((r) => r.ratio !== undefined);
  const columns = ['figure', 'measured', 'anchor, same run', ...(withRatio ? ['ratio'] : []), 'goal'];
  const lines = [`| ${columns.join(' | ')} |`, `| ${columns.map(() => '---').join(' | ')} |`];
  for (const row of results.rows) {
    const goal = row.goal === '' ? '—' : `${row.goal}: ${row.met ? '**met**' : '**not met**'}`;
    const cells = [row.figure, row.measured, row.anchor, ...(withRatio ? [row.ratio ?? '—'] : []), goal];
    lines.push(`| ${cells.map(cell).join(' | ')} |`);
  }
  return `${heading}\n\n${lines.join('\n')}`;
}

/** Every results file in the folder, in the order of their names. */
export function readResults(dir = resultsDir): Results[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as Results);
}

const markers = (bench: string) => [`<!-- bench:${bench} -->`, `<!-- /bench:${bench} -->`] as const;

/**
 * The README with each run's table put between its markers, in place of what was there. The runs
 * without markers in the README are named in `missing`, and left out.
 */
export function writeTables(readme: string, runs: Results[]): { readme: string; missing: string[] } {
  const missing: string[] = [];
  let text = readme;
  for (const results of runs) {
    const [open, close] = markers(results.bench);
    const from = text.indexOf(open);
    const to = text.indexOf(close, from + open.length);
    if (from < 0 || to < 0) {
      missing.push(results.bench);
      continue;
    }
    text = `${text.slice(0, from + open.length)}\n\n${table(results)}\n\n${text.slice(to)}`;
  }
  return { readme: text, missing };
}

function main(): void {
  const runs = readResults();
  if (runs.length === 0) {
    console.error(`no results in ${resultsDir}: run a benchmark first`);
    process.exit(1);
  }
  if (!process.argv.includes('--write')) {
    console.log(runs.map(table).join('\n\n'));
    return;
  }
  const file = fileURLToPath(new URL('../README.md', import.meta.url));
  const { readme, missing } = writeTables(readFileSync(file, 'utf8'), runs);
  writeFileSync(file, readme);
  console.log(`README.md: ${runs.length - missing.length} table(s) written`);
  for (const bench of missing) {
    const [open, close] = markers(bench);
    console.error(`no place for ${bench}'s table: put ${open} and ${close} where it goes`);
  }
  if (missing.length > 0) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
