// Making and proving the day's puzzle: generation, the rule search and the gates, for 60 days running
// from today and for a whole year (every weekday, every family's turn). Prints p50 / p95 / max in ms.
// Then the same through the server's day maker thread: what a request waits for a day, and the longest
// the server's event loop stood still meanwhile (made on the loop, it stands still for the whole making).
import { addDays, dailyPuzzle, DEVELOPMENT_DAILY_SECRET } from '@mindfold/content/daily';
import { DayMaker } from '../server/src/daily/day-maker';
import { percentile } from './percentile';
import { writeResults } from './results';

const f = (x: number) => x.toFixed(1);
const spread = (times: number[]) => {
  times.sort((a, b) => a - b);
  return `p50 ${f(percentile(times, 0.5))} ms, p95 ${f(percentile(times, 0.95))} ms, max ${f(percentile(times, 1))} ms`;
};

/** The last run's times, for the results file. */
const lastRun = { times: [] as number[], stall: 0 };

function measure(first: string, days: number) {
  const times: number[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < days; i++) {
    const started = performance.now();
    const puzzle = dailyPuzzle(addDays(first, i));
    times.push(performance.now() - started);
    seen.add(puzzle.picture);
  }
  lastRun.times = times;
  return `${spread(times)}, ${seen.size} distinct pictures`;
}

/** Days made one after another on the maker's thread, while a timer on this loop notes its gaps. */
async function measureThread(first: string, days: number) {
  const maker = new DayMaker(DEVELOPMENT_DAILY_SECRET);
  await maker.make(addDays(first, -1)); // the thread starts and loads the catalogue's answers
  const times: number[] = [];
  let longestStall = 0;
  let last = performance.now();
  const ticking = setInterval(() => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - last);
    last = now;
  }, 1);
  for (let i = 0; i < days; i++) {
    const started = performance.now();
    await maker.make(addDays(first, i));
    times.push(performance.now() - started);
  }
  clearInterval(ticking);
  await maker.close();
  lastRun.times = times;
  lastRun.stall = longestStall;
  return `${spread(times)}; longest stall of the event loop ${f(longestStall)} ms (a 1 ms timer)`;
}

const today = new Date().toISOString().slice(0, 10);
dailyPuzzle(addDays(today, -1)); // the first call loads the catalogue's answers
console.log(`60 days from ${today}: ${measure(today, 60)}`);
const onLoop = spread(lastRun.times);
const longestOnLoop = percentile(lastRun.times, 1);
console.log(`365 days from 2027-01-01: ${measure('2027-01-01', 365)}`);
const year = spread(lastRun.times);
console.log(`the same 60 days on the day maker's thread: ${await measureThread(today, 60)}`);
const file = writeResults('daily', [
  {
    figure: 'making and proving a day, 60 days from today',
    measured: onLoop,
    anchor: '—',
    goal: '',
    met: null,
  },
  { figure: 'the same, over a year of days', measured: year, anchor: '—', goal: '', met: null },
  {
    figure: 'the same 60 days on the day maker’s thread',
    measured: spread(lastRun.times),
    anchor: `made in this process: ${onLoop}`,
    goal: '',
    met: null,
  },
  {
    figure: 'the event loop’s longest stall meanwhile (a 1 ms timer)',
    measured: `${f(lastRun.stall)} ms`,
    anchor: `the longest making, which the loop would stand still for: ${f(longestOnLoop)} ms`,
    goal: '≤ 50 ms',
    met: lastRun.stall <= 50,
  },
]);
console.log(`figures written to ${file}`);
