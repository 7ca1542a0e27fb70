// Making and proving the day's puzzle: generation, the rule search and the gates, for 60 days running
// from today and for a whole year (every weekday, every family's turn). Prints p50 / p95 / max in ms.
import { addDays, dailyPuzzle } from '@mindfold/content/daily';
import { percentile } from './percentile';

function measure(first: string, days: number) {
  const times: number[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < days; i++) {
    const started = performance.now();
    const puzzle = dailyPuzzle(addDays(first, i));
    times.push(performance.now() - started);
    seen.add(puzzle.picture);
  }
  times.sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(1);
  return `p50 ${f(percentile(times, 0.5))} ms, p95 ${f(percentile(times, 0.95))} ms, max ${f(percentile(times, 1))} ms, ${seen.size} distinct pictures`;
}

const today = new Date().toISOString().slice(0, 10);
dailyPuzzle(addDays(today, -1)); // the first call loads the catalogue's answers
console.log(`60 days from ${today}: ${measure(today, 60)}`);
console.log(`365 days from 2027-01-01: ${measure('2027-01-01', 365)}`);
