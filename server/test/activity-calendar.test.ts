/*
 * Checks which activity is held at a given instant, first with the default calendar and then with
 * calendars an operator writes as JSON. Each question goes through holdActivity with its own
 * instant in epoch milliseconds, so the expected answers do not hang on the day the tests run. The
 * operator cases build a calendar with parseCalendar, or from a file on disk with
 * loadCalendarFile, and also pin the message of each refusal.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityList } from '@mindfold/content';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  CalendarFileError,
  defaultCalendar,
  holdActivity,
  loadCalendarFile,
  parseCalendar,
} from '../src/activity-calendar';

/**
 * The calendar and holdActivity must get the same list, because a window may name its activity by
 * index. The operator tests lean on that order: index 0 is the Dragon Boat Festival and index 10
 * is past the end.
 */
const activities = buildActivityList();
const calendar = defaultCalendar(activities);
/**
 * Give an offset with each time: Date.parse reads a date and time without one in the machine's own
 * zone.
 */
const at = (iso: string) => Date.parse(iso);
const held = (iso: string) => holdActivity(calendar, activities, at(iso));

describe('the default calendar', () => {
  // The last column is when the window ends, at midnight in China: Christmas until 29 December
  // covers the whole of the 28th.
  it.each([
    ['2026-12-19T12:00:00+08:00', 'Christmas', '2026-12-29T00:00:00+08:00'],
    ['2026-12-31T23:00:00+08:00', "New Year's Day", '2027-01-05T00:00:00+08:00'],
    ['2027-02-06T09:00:00+08:00', 'Spring Festival', '2027-02-14T00:00:00+08:00'],
    ['2027-03-08T09:00:00+08:00', "Women's Day", '2027-03-11T00:00:00+08:00'],
    ['2027-03-12T09:00:00+08:00', 'Arbor Day', '2027-03-16T00:00:00+08:00'],
    ['2027-04-05T09:00:00+08:00', 'Tomb Sweeping Day', '2027-04-09T00:00:00+08:00'],
    ['2027-06-01T09:00:00+08:00', 'Children\u2019s Day', '2027-06-05T00:00:00+08:00'],
    ['2027-06-09T09:00:00+08:00', 'The Dragon Boat Festival', '2027-06-13T00:00:00+08:00'],
    ['2027-09-10T09:00:00+08:00', 'Teachers\u2019 Day', '2027-09-14T00:00:00+08:00'],
    ['2027-10-31T09:00:00+08:00', 'Halloween', '2027-11-02T00:00:00+08:00'],
  ])('at %s holds %s until %s', (now, title, end) => {
    expect(held(now)).toMatchObject({ en_title: title, ishold: true, timeout: at(end) });
  });

  // The timeout is the end of the coming window, not its start: in July it is already 14
  // September.
  it('sends the next activity, not held, between windows', () => {
    expect(held('2027-07-15T12:00:00+08:00')).toMatchObject({
      en_title: 'Teachers\u2019 Day',
      ishold: false,
      timeout: at('2027-09-14T00:00:00+08:00'),
    });
  });

  // The lunar date moves, so the order changes too: in 2027 Children's Day comes first and Dragon
  // Boat follows on 9 June.
  it('splits festivals that come close: Dragon Boat on 28 May 2028 before Children’s Day', () => {
    expect(held('2028-05-28T12:00:00+08:00')).toMatchObject({
      en_title: 'The Dragon Boat Festival',
      ishold: true,
    });
    expect(held('2028-06-01T12:00:00+08:00')).toMatchObject({
      en_title: 'Children\u2019s Day',
      ishold: true,
    });
  });

  it('never overlaps two windows over the coming years', () => {
    const windows = calendar.windowsFrom(at('2026-01-01T00:00:00Z'));
    for (let year = 2027; year <= 2036; year++)
      windows.push(...calendar.windowsFrom(at(`${year}-06-01T00:00:00Z`)));
    // Calls for different years may return the same window. Left in twice, it would be compared
    // with its own copy and look like an overlap.
    const unique = [...new Map(windows.map((w) => [`${w.activity}@${w.start}`, w])).values()].sort(
      (a, b) => a.start - b.start,
    );
    const ends = unique.map((w) => w.end);
    // Dropping the first window shifts the index by one, so each start meets the end of the window
    // before it. Equal is allowed: windows may touch.
    unique.slice(1).forEach((w, i) => expect(w.start).toBeGreaterThanOrEqual(ends[i] ?? Infinity));
  });
});

describe('an operator calendar', () => {
  it('holds what the file says, by title or index, with bare dates at midnight in China', () => {
    const c = parseCalendar(
      {
        windows: [
          { activity: 'Halloween', start: '2026-12-15', end: '2026-12-22' },
          { activity: 0, start: '2026-12-22T00:00:00+08:00', end: '2027-01-10' },
        ],
      },
      activities,
    );
    expect(holdActivity(c, activities, at('2026-12-19T12:00:00+08:00'))).toMatchObject({
      en_title: 'Halloween',
      ishold: true,
      timeout: at('2026-12-22T00:00:00+08:00'),
    });
    // Both windows claim this instant, one as its end and one as its start. The later one wins, so
    // a start is inclusive and an end exclusive.
    expect(holdActivity(c, activities, at('2026-12-22T00:00:00+08:00'))?.en_title).toBe(
      'The Dragon Boat Festival',
    );
    // after the last window nothing is planned: the first activity, not held
    expect(holdActivity(c, activities, at('2027-02-01T00:00:00+08:00'))).toMatchObject({
      ishold: false,
      timeout: 0,
    });
  });

  it.each([
    [[], /"windows" list/],
    [{ windows: [{ activity: 'Easter', start: '2026-01-01', end: '2026-01-02' }] }, /no activity "Easter"/],
    [{ windows: [{ activity: 10, start: '2026-01-01', end: '2026-01-02' }] }, /no activity 10/],
    [{ windows: [{ activity: 1, start: '2026-02-30', end: '2026-03-02' }] }, /no such day/],
    [{ windows: [{ activity: 1, start: '2026-01-01T10:00', end: '2026-01-02' }] }, /with an offset/],
    [{ windows: [{ activity: 1, start: '2026-01-05', end: '2026-01-02' }] }, /end must come after start/],
    [
      {
        windows: [
          { activity: 1, start: '2026-01-01', end: '2026-01-10' },
          { activity: 2, start: '2026-01-09', end: '2026-01-12' },
        ],
      },
      /overlap/,
    ],
  ])('refuses %j', (json, message) => {
    // Parsed twice because toThrow checks either the class or the message in one call.
    expect(() => parseCalendar(json, activities)).toThrow(CalendarFileError);
    expect(() => parseCalendar(json, activities)).toThrow(message);
  });

  // JSON.parse refuses a leading U+FEFF, so the second row passes only if the loader drops it
  // first.
  it.each([
    ['plain UTF-8', ''],
    ['UTF-8 with a byte order mark, as Windows editors save it', '\uFEFF'],
  ])('reads a calendar file in %s', (_, head) => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'mindfold-calendar-')), 'calendar.json');
    writeFileSync(
      file,
      `${head}{"windows": [{"activity": "Christmas", "start": "2026-12-18", "end": "2026-12-29"}]}`,
    );
    const c = loadCalendarFile(file, activities);
    expect(holdActivity(c, activities, at('2026-12-19T12:00:00+08:00'))).toMatchObject({
      en_title: 'Christmas',
      ishold: true,
    });
  });
});
