import { readFileSync } from 'node:fs';
import type { ActivityEntry, HoldActivity } from '@mindfold/protocol';

/** One stretch of time in which an activity is held: [start, end) in ms since the epoch. */
export interface CalendarWindow {
  /** index of the activity in the catalogue's activity_list */
  activity: number;
  start: number;
  end: number;
}

export interface Calendar {
  /** every window that ends after `from`, in order of start (the default one looks a year or more ahead) */
  windowsFrom(from: number): CalendarWindow[];
}

const DAY = 86_400_000;
// Festival days are Chinese civil days: China Standard Time, UTC+8 all year.
const CHINA_OFFSET = 8 * 3_600_000;

/** Midnight in China on the given day, as ms since the epoch. */
export function chinaMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - CHINA_OFFSET;
}

// Lunar festivals: Spring Festival (1st of the 1st month) and Dragon Boat (5th of the 5th month).
// ICU's Chinese calendar is a day off in some years (2027, 2030), so the coming years come from a table.
const LUNAR: Record<number, { spring: [number, number]; dragonBoat: [number, number] }> = {
  2024: { spring: [2, 10], dragonBoat: [6, 10] },
  2025: { spring: [1, 29], dragonBoat: [5, 31] },
  2026: { spring: [2, 17], dragonBoat: [6, 19] },
  2027: { spring: [2, 6], dragonBoat: [6, 9] },
  2028: { spring: [1, 26], dragonBoat: [5, 28] },
  2029: { spring: [2, 13], dragonBoat: [6, 16] },
  2030: { spring: [2, 3], dragonBoat: [6, 5] },
  2031: { spring: [1, 23], dragonBoat: [6, 24] },
  2032: { spring: [2, 11], dragonBoat: [6, 12] },
  2033: { spring: [1, 31], dragonBoat: [6, 1] },
  2034: { spring: [2, 19], dragonBoat: [6, 20] },
  2035: { spring: [2, 8], dragonBoat: [6, 10] },
  2036: { spring: [1, 28], dragonBoat: [5, 30] },
};

/** Past the table, ICU's reckoning is the best at hand. */
function lunarDay(year: number, month: number, day: number): [number, number] {
  const format = new Intl.DateTimeFormat('en-u-ca-chinese', {
    timeZone: 'Asia/Shanghai',
    month: 'numeric',
    day: 'numeric',
  });
  for (let t = Date.UTC(year, 0, 1, 4); t < Date.UTC(year + 1, 0, 1); t += DAY) {
    const parts = Object.fromEntries(format.formatToParts(new Date(t)).map((p) => [p.type, p.value]));
    if (parts.month === String(month) && parts.day === String(day)) {
      const d = new Date(t);
      return [d.getUTCMonth() + 1, d.getUTCDate()];
    }
  }
  throw new Error(`no lunar ${month}/${day} in ${year}`);
}

function fromTable(year: number, key: 'spring' | 'dragonBoat', lunar: [number, number]): [number, number] {
  return LUNAR[year]?.[key] ?? lunarDay(year, ...lunar);
}

/** Qingming, the solar term near 5 April: the usual 21st-century rule. */
function qingming(year: number): [number, number] {
  const y = year % 100;
  return [4, Math.floor(y * 0.2422 + 4.81) - Math.floor(y / 4)];
}

interface Festival {
  /** the activity's zh_title in the catalogue */
  title: string;
  date(year: number): [month: number, day: number];
  /** days held before the festival day, and after it */
  before: number;
  after: number;
}

/** The default calendar, in catalogue order, which also settles two festivals on one day. */
const FESTIVALS: Festival[] = [
  { title: '端午脑子装粽子', date: (y) => fromTable(y, 'dragonBoat', [5, 5]), before: 3, after: 3 },
  { title: '圣诞小狂欢', date: () => [12, 25], before: 7, after: 3 },
  { title: '胆小万圣节', date: () => [10, 31], before: 6, after: 1 },
  { title: '清明阴深小思考', date: qingming, before: 3, after: 3 },
  { title: '一年之计在于春', date: (y) => fromTable(y, 'spring', [1, 1]), before: 7, after: 7 },
  { title: '劳动最光荣', date: () => [3, 12], before: 1, after: 3 },
  { title: '儿童笑呵呵', date: () => [6, 1], before: 3, after: 3 },
  { title: '元旦一过第二年来了', date: () => [1, 1], before: 3, after: 3 },
  { title: '教师永葆青春', date: () => [9, 10], before: 3, after: 3 },
  { title: '妇女撑起一片天', date: () => [3, 8], before: 3, after: 2 },
];

interface Dated extends CalendarWindow {
  festival: number;
}

/**
 * Windows never overlap: where two would, the boundary goes half way between their festival days
 * (never before the day after the first), and a festival on the same day as an earlier-listed one yields.
 */
function separate(windows: Dated[]): CalendarWindow[] {
  const sorted = [...windows].sort((a, b) => a.festival - b.festival);
  const out: Dated[] = [];
  for (const w of sorted) {
    const prev = out.at(-1);
    if (prev && w.start < prev.end) {
      if (w.festival === prev.festival) continue;
      const half = Math.ceil((w.festival - prev.festival) / DAY / 2) * DAY;
      const boundary = Math.min(w.festival, Math.max(prev.festival + DAY, prev.festival + half));
      prev.end = boundary;
      w.start = boundary;
    }
    out.push({ ...w });
  }
  return out.map(({ activity, start, end }) => ({ activity, start, end }));
}

export function defaultCalendar(activities: ActivityEntry[]): Calendar {
  const festivals = FESTIVALS.flatMap((f) => {
    const index = activities.findIndex((a) => a.zh_title === f.title);
    return index < 0 ? [] : [{ ...f, index }];
  });
  const cache = new Map<number, CalendarWindow[]>();
  const windowsOf = (year: number): CalendarWindow[] => {
    let windows = cache.get(year);
    if (!windows) {
      // Three years at once, so windows near New Year are trimmed against both sides.
      windows = separate(
        [year - 1, year, year + 1].flatMap((y) =>
          festivals.map((f) => {
            const [month, day] = f.date(y);
            const festival = chinaMidnight(y, month, day);
            return {
              activity: f.index,
              festival,
              start: festival - f.before * DAY,
              end: festival + (f.after + 1) * DAY,
            };
          }),
        ),
      );
      cache.set(year, windows);
    }
    return windows;
  };
  return {
    windowsFrom(from) {
      const year = new Date(from + CHINA_OFFSET).getUTCFullYear();
      return windowsOf(year).filter((w) => w.end > from);
    },
  };
}

export class CalendarFileError extends Error {}

/**
 * An operator's calendar: {"windows": [{"activity": "圣诞小狂欢", "start": "2026-12-18", "end": "2026-12-29"}]}.
 * `activity` is a catalogue zh_title or en_title, or the activity's index; a bare date means midnight in China;
 * `end` is exclusive. Windows may not overlap.
 */
export function parseCalendar(json: unknown, activities: ActivityEntry[]): Calendar {
  const fail = (message: string): never => {
    throw new CalendarFileError(message);
  };
  if (typeof json !== 'object' || json === null || !Array.isArray((json as { windows?: unknown }).windows)) {
    fail('the calendar must be an object with a "windows" list');
  }
  const raw = (json as { windows: unknown[] }).windows;
  const windows = raw.map((entry, i): CalendarWindow => {
    const where = `windows[${i}]`;
    if (typeof entry !== 'object' || entry === null) return fail(`${where} must be an object`);
    const { activity, start, end } = entry as Record<string, unknown>;
    const index =
      typeof activity === 'number'
        ? Number.isInteger(activity) && activity >= 0 && activity < activities.length
          ? activity
          : -1
        : activities.findIndex((a) => a.zh_title === activity || a.en_title === activity);
    if (index < 0) fail(`${where}.activity: no activity ${JSON.stringify(activity)} in the catalogue`);
    const s = instant(start, `${where}.start`, fail);
    const e = instant(end, `${where}.end`, fail);
    if (e <= s) fail(`${where}: end must come after start`);
    return { activity: index, start: s, end: e };
  });
  windows.sort((a, b) => a.start - b.start);
  for (const [i, w] of windows.entries()) {
    const previous = windows[i - 1];
    if (previous && w.start < previous.end) fail('two windows of the calendar overlap');
  }
  return { windowsFrom: (from) => windows.filter((w) => w.end > from) };
}

function instant(value: unknown, where: string, fail: (message: string) => never): number {
  if (typeof value !== 'string') return fail(`${where} must be a date text such as "2026-12-18"`);
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (date) {
    const [y, m, d] = [Number(date[1]), Number(date[2]), Number(date[3])];
    const t = chinaMidnight(y, m, d);
    if (new Date(t + CHINA_OFFSET).getUTCDate() !== d) fail(`${where}: no such day "${value}"`);
    return t;
  }
  // A time must say its offset: "2026-12-18T10:00:00+08:00" or "…Z".
  const t = /T.*(Z|[+-]\d{2}:\d{2})$/.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isNaN(t) ? fail(`${where}: "${value}" is not a date or a date-time with an offset`) : t;
}

export function loadCalendarFile(file: string, activities: ActivityEntry[]): Calendar {
  let json: unknown;
  try {
    // Windows editors often save UTF-8 with a byte order mark, which JSON does not allow.
    json = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new CalendarFileError(`CALENDAR_FILE ${file}: ${(error as Error).message}`);
  }
  try {
    return parseCalendar(json, activities);
  } catch (error) {
    throw new CalendarFileError(`CALENDAR_FILE ${file}: ${(error as Error).message}`);
  }
}

/**
 * The activity for the sign-in reply: the one held now, or else the next to come with ishold false.
 * With nothing held or planned, the first activity is sent as not held, so the reply still has one.
 */
export function holdActivity(
  calendar: Calendar,
  activities: ActivityEntry[],
  now: number,
): HoldActivity | null {
  return heldSpan(calendar, activities, now).hold;
}

/** The held activity at `now`, and the instant it next changes (Infinity when it never does). */
export interface HeldSpan {
  hold: HoldActivity | null;
  /** the next window's start while it is ahead, else its end: the reply's activity is the same until then */
  until: number;
}

export function heldSpan(calendar: Calendar, activities: ActivityEntry[], now: number): HeldSpan {
  const next = calendar.windowsFrom(now)[0];
  const until = next === undefined ? Infinity : next.start > now ? next.start : next.end;
  const activity = activities[next?.activity ?? 0];
  if (!activity) return { hold: null, until };
  return {
    hold: {
      zh_title: activity.zh_title,
      en_title: activity.en_title,
      icon: activity.icon,
      ishold: next !== undefined && next.start <= now,
      timeout: next?.end ?? 0,
    },
    until,
  };
}
