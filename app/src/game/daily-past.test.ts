/*
 * Checks the pure functions that keep the recent days' puzzles and turn them into a list for the
 * screen. One fixed record runs through the cases: pastList reads it together with a player, a
 * fetch state and a today, while withPastList, withPastPuzzle and withPastVerdict each give the
 * next record from it. Standings belong to one player, but puzzles stay usable when another signs
 * in. The last table reads stored text back, where unusable text must end as NOTHING_PAST with one
 * line logged.
 */
import { describe, expect, it, test } from 'vitest';
import { DAILY_PAST_DAYS } from '@mindfold/protocol';
import type { PastKept } from '../model/daily-past';
import {
  NOTHING_PAST,
  pastDates,
  pastList,
  readStoredPast,
  serializePast,
  withPastList,
  withPastPuzzle,
  withPastVerdict,
  type ListFetch,
  type PastList,
} from './daily-past';
import { dayOnWire } from '../../test/support';

/**
 * The expected rows are written out by hand from this date, so moving it means reworking them. Its
 * 30 playable days run from 2026-12-19 back to 2026-11-20.
 */
const TODAY = '2026-12-20';
/**
 * The date comes after the spread so that it replaces the one in dayOnWire; these puzzles differ
 * by date alone.
 */
const puzzleOf = (date: string) => ({ ...dayOnWire, date });

/** A kept record: the list for player p on TODAY, the 19th solved, the 18th closed, the 17th with 2 left. */
const kept: PastKept = {
  playerId: 'p',
  today: TODAY,
  days: [
    { date: '2026-12-19', solved: true, tries_left: 5 },
    { date: '2026-12-18', solved: false, tries_left: 0 },
    { date: '2026-12-17', solved: false, tries_left: 2 },
  ],
  puzzles: [puzzleOf('2026-12-19'), puzzleOf('2026-12-17')],
};

/** The first rows of a list as [date, state, tries left, kept, needs the network]. */
const firstRows = (list: PastList, n = 4) =>
  list.kind === 'rows'
    ? list.rows.slice(0, n).map((r) => [r.date, r.state, r.triesLeft, r.kept, r.needsNetwork])
    : list.kind;

describe('the recent days’ list', () => {
  // 2026 is no leap year: February gives 28 dates, then 31 and 30 January make 30.
  it('is the 30 days before today, yesterday first, across a month’s end', () => {
    const dates = pastDates('2026-03-01');
    expect(dates).toHaveLength(DAILY_PAST_DAYS);
    expect(dates[0]).toBe('2026-02-28');
    expect(dates.at(-1)).toBe('2026-01-30');
  });

  // Columns: case name, record, player asking, fetch state, today known from the day, expected
  // rows or bare kind. A solved day shows null tries although 5 are stored, and a day without a
  // standing is unknown. A row needs the network when the fetch is offline and its puzzle is not
  // kept; while loading it does not.
  test.each<[string, PastKept, string, ListFetch, string | null, ReturnType<typeof firstRows>]>([
    ['nothing kept, on its way', NOTHING_PAST, 'p', 'loading', null, 'loading'],
    ['nothing kept, no network', NOTHING_PAST, 'p', 'offline', null, 'needsNetwork'],
    ['nothing kept, refused', NOTHING_PAST, 'p', 'failed', null, 'failed'],
    [
      'nothing kept but today known from the day: every day not known yet, none openable offline',
      NOTHING_PAST,
      'p',
      'offline',
      TODAY,
      [
        ['2026-12-19', 'unknown', null, false, true],
        ['2026-12-18', 'unknown', null, false, true],
        ['2026-12-17', 'unknown', null, false, true],
        ['2026-12-16', 'unknown', null, false, true],
      ],
    ],
    [
      'fetched: solved, closed, tries left, never answered',
      kept,
      'p',
      'done',
      null,
      [
        ['2026-12-19', 'solved', null, true, false],
        ['2026-12-18', 'closed', 0, false, false],
        ['2026-12-17', 'open', 2, true, false],
        ['2026-12-16', 'unknown', null, false, false],
      ],
    ],
    [
      'offline: the kept days open, the others need the network',
      kept,
      'p',
      'offline',
      TODAY,
      [
        ['2026-12-19', 'solved', null, true, false],
        ['2026-12-18', 'closed', 0, false, true],
        ['2026-12-17', 'open', 2, true, false],
        ['2026-12-16', 'unknown', null, false, true],
      ],
    ],
    [
      'offline a day later: the list moves on with the game’s today',
      kept,
      'p',
      'offline',
      '2026-12-21',
      [
        ['2026-12-20', 'unknown', null, false, true],
        ['2026-12-19', 'solved', null, true, false],
        ['2026-12-18', 'closed', 0, false, true],
        ['2026-12-17', 'open', 2, true, false],
      ],
    ],
    [
      'another player signed in: none of the first one’s standings',
      kept,
      'q',
      'loading',
      TODAY,
      [
        ['2026-12-19', 'unknown', null, true, false],
        ['2026-12-18', 'unknown', null, false, false],
        ['2026-12-17', 'unknown', null, true, false],
        ['2026-12-16', 'unknown', null, false, false],
      ],
    ],
  ])('%s', (_case, record, playerId, fetch, today, rows) => {
    expect(firstRows(pastList(record, playerId, fetch, today))).toEqual(rows);
  });

  // The record's today is a day ahead of the one passed in. With the fetch done the record wins,
  // whereas in the offline case above the passed date did.
  it('takes the server’s today once its list has come, over the device’s guess', () => {
    const list = pastList({ ...kept, today: '2026-12-21' }, 'p', 'done', TODAY);
    expect(list.kind === 'rows' && list.today).toBe('2026-12-21');
  });
});

describe('the recent days kept', () => {
  // With today at 2026-12-21 the oldest playable day is 2026-11-21, so 2026-11-20 goes. With today
  // at 2026-12-20 that same day is the last one still inside, and all three puzzles stay.
  it('a list fetched drops the puzzles of days no longer playable', () => {
    const old = { ...kept, puzzles: [...kept.puzzles, puzzleOf('2026-11-20')] };
    const next = withPastList(old, { today: '2026-12-21', days: [] }, 'p');
    expect(next.puzzles.map((p) => p.date)).toEqual(['2026-12-19', '2026-12-17']);
    expect(withPastList(old, { today: TODAY, days: [] }, 'p').puzzles).toHaveLength(3);
  });

  it('keeps a day fetched without the player’s part, and where the player stands on it', () => {
    const wire = { ...puzzleOf('2026-12-16'), streak: 7, solved: false, tries_left: 4 };
    const next = withPastPuzzle(kept, wire, 'p');
    expect(next.puzzles.map((p) => p.date)).toEqual(['2026-12-19', '2026-12-17', '2026-12-16']);
    // The streak, solved and tries_left added to the wire day must not reach the stored puzzle;
    // the last two go into days instead.
    expect(next.puzzles[2]).toEqual(puzzleOf('2026-12-16'));
    expect(next.days.map((d) => [d.date, d.tries_left])).toEqual([
      ['2026-12-19', 5],
      ['2026-12-18', 0],
      ['2026-12-17', 2],
      ['2026-12-16', 4],
    ]);
    // Fetched again, the day is kept once.
    expect(withPastPuzzle(next, wire, 'p').puzzles).toHaveLength(3);
    // Fetched by another player, the first one's standings go.
    expect(withPastPuzzle(kept, wire, 'q').days).toEqual([
      { date: '2026-12-16', solved: false, tries_left: 4 },
    ]);
  });

  it('a verdict changes that day alone', () => {
    const next = withPastVerdict(kept, 'p', '2026-12-17', { solved: false, tries_left: 1 });
    expect(next.days).toEqual([
      kept.days[0],
      kept.days[1],
      { date: '2026-12-17', solved: false, tries_left: 1 },
    ]);
    // The 16th has no standing yet, so its verdict is appended rather than put in place of an
    // entry.
    const solved = withPastVerdict(kept, 'p', '2026-12-16', { solved: true, tries_left: 5 });
    expect(solved.days.at(-1)).toEqual({ date: '2026-12-16', solved: true, tries_left: 5 });
  });

  // The last column is the number of lines logged: nothing stored is normal and stays silent,
  // while unusable text logs once. The 31 puzzles are one over the limit, and the whole record is
  // dropped, not cut to size.
  test.each<[string, string | null, PastKept, number]>([
    ['nothing kept', null, NOTHING_PAST, 0],
    ['today’s format', serializePast(kept), kept, 0],
    ['not JSON', '{', NOTHING_PAST, 1],
    ['a record of no known form', JSON.stringify({ version: 1, days: 'many' }), NOTHING_PAST, 1],
    ['kept by a newer game', JSON.stringify({ version: 9, ...kept }), NOTHING_PAST, 1],
    [
      'more days than can be played',
      JSON.stringify({ ...JSON.parse(serializePast(kept)), puzzles: Array(31).fill(puzzleOf(TODAY)) }),
      NOTHING_PAST,
      1,
    ],
  ])('read back: %s', (_case, text, expected, logged) => {
    // Collects the log calls so they can be counted; their wording is left unchecked.
    const lines: string[] = [];
    expect(readStoredPast(text, (...parts) => void lines.push(parts.join('')))).toEqual(expected);
    expect(lines).toHaveLength(logged);
  });
});
