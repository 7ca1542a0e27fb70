/*
 * Runs one operator command per call: `run` takes the raw arguments, `parse` splits them into
 * words and options, and a chain of ifs picks the branch from the first one or two words. Word
 * counts and option values are checked before the storage is opened. Branches that query the
 * database go through `withStorage`, which closes it again, while backup and restore work on the
 * data directory and health asks over HTTP. Results go to `out`, and a failure leaves as a thrown
 * error.
 */
import { parseArgs } from 'node:util';
import { ReadyReply } from '@mindfold/protocol';
import * as v from 'valibot';
import { calendarFor } from './assemble';
import { holdActivity } from './calendar';
import { catalogueInfo } from './catalogue-info';
import { previewDays, replaceDay } from './cli/daily-commands';
import { backupEmbedded, restoreEmbedded } from './cli/embedded-backup';
import { csvCell, printable } from './cli/printable';
import type { Database } from './db/database';
import { DataDirBusyError } from './db/data-lock';
import { openStorage } from './db/open-storage';
import { FeedbackRepository, type FeedbackRow } from './repositories/feedback';
import { PLACE_PATTERN, PlayersRepository, toUserInfo } from './repositories/players';
import { describeStorage, type Settings } from './settings';

export const USAGE = `Mindfold operator commands (the server's settings: MINDFOLD_DATA or DATABASE_URL, CALENDAR_FILE, PORT, HOST)

  feedback list [--limit 20] [--before ID]   newest feedback first; --before pages back from an id
  feedback export [--format json|csv]        every feedback, to standard output
  players [--limit 20] [--after PLACE]       players in ranking order; --after pages on from a place
  player <id or unionid>                     one player's record and progress
  calendar [--at 2026-12-19T12:00:00+08:00]  the activity windows of the coming year and the activity held
  health [--url http://host:port]            asks the running server whether it is ready
  backup <file.tar.gz>                       copies the embedded storage (the server must be stopped)
  restore <file.tar.gz>                      replaces the embedded storage with a backup, keeping the old one
  daily preview [--days 14] [--out DIR]      the coming days' puzzles: date, family, score, and
                                             DATE.svg / DATE-hint.svg in DIR (./daily-preview)
  daily replace <YYYY-MM-DD>                 makes a day not yet published again, another way
  help                                       this text
`;

/** A failure to report in one line; `usage` when the command itself was wrong. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly usage = false,
  ) {
    super(message);
  }
}

const usageError = (message: string) => new CliError(`${message} (see "mindfold help")`, true);

/** Commands that open the storage, for the note of which storage is in use. */
export const STORAGE_COMMANDS = new Set(['feedback', 'players', 'player', 'backup', 'restore', 'daily']);

/**
 * Lends an open database to `fn` and hands back its result, closing the database whether `fn`
 * returns or throws. `fn` has to finish reading before its promise settles, as the connection is
 * gone afterwards.
 */
async function withStorage<T>(settings: Settings, fn: (db: Database) => Promise<T>): Promise<T> {
  let db: Database;
  try {
    db = await openStorage(settings);
  } catch (error) {
    if (error instanceof DataDirBusyError) {
      throw new CliError(
        `${error.message} The CLI reads the embedded storage only while no server runs on it: stop the server, ` +
          'or run the server on PostgreSQL (DATABASE_URL) to inspect it live.',
      );
    }
    throw new CliError(`cannot open the storage (${describeStorage(settings)}): ${(error as Error).message}`);
  }
  // This second `try` stands apart from the first so that an error from `fn` passes through
  // unchanged instead of being reported as a storage that cannot be opened.
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

export const FEEDBACK_CSV_HEADER = 'id,created_at,contact,feedback';

/**
 * Builds the line in the header's column order, with the time as UTC ISO text (a `createdAt` of 0
 * gives 1970-01-01T00:00:00.000Z), and passes each cell through `csvCell` before the commas are
 * added.
 */
export function feedbackCsvLine(r: FeedbackRow): string {
  return [String(r.id), new Date(r.createdAt).toISOString(), r.contact, r.feedback].map(csvCell).join(',');
}

/**
 * Reads a count or id typed as plain digits: "20" gives 20, a missing option gives `fallback`, and
 * "0", "-3", "2.5" or "" is a usage error naming the option.
 */
function positiveWhole(value: string | undefined, option: string, fallback: number): number {
  if (value === undefined) return fallback;
  // Digits are tested first because `Number` alone would accept "1e3", "0x10" or " 5 ".
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw usageError(`${option} must be a positive whole number`);
  return Number(value);
}

/**
 * Shifts the instant by eight hours and prints it as if it were UTC, which gives China time
 * whatever zone the machine is in: 0 becomes "1970-01-01 08:00".
 */
const day = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

function parse(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        limit: { type: 'string' },
        before: { type: 'string' },
        after: { type: 'string' },
        format: { type: 'string' },
        at: { type: 'string' },
        url: { type: 'string' },
        days: { type: 'string' },
        out: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    const code = (error as { code?: string }).code;
    // Takes the option's name from Node's quoted message, stopping at a space or the closing
    // quote: `'--limit <value>'` yields --limit. If the message quotes none, the name is left
    // empty.
    const option = /'(-[^'\s]*)/.exec((error as Error).message)?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw usageError(`unknown option ${option}`);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') throw usageError(`option ${option} needs a value`);
    throw usageError((error as Error).message.split('\n')[0] ?? 'bad arguments');
  }
}

export async function run(argv: string[], settings: Settings, out: (line: string) => void): Promise<void> {
  // A player id is random base64url and may begin with "-": after `player` it is taken as it stands.
  const [first, second, ...others] = argv;
  // `-h` and words shaped like `--help` or `--limit=5` still count as options here; another word
  // after `player`, such as "-Ab3", is held back from the parser, which would take its dash as the
  // start of an option.
  const verbatim = first === 'player' && second !== undefined && !/^(?:-h|--\w+(?:=.*)?)$/.test(second);
  const { positionals, values } = verbatim ? parse([first, ...others]) : parse(argv);
  // Puts the withheld id back at index 1, where `sub` is read, so the later checks see the same
  // words as for an id without a dash.
  if (verbatim) positionals.splice(1, 0, second);
  const [command, sub] = positionals;
  if (values.help || !command || command === 'help') return out(USAGE);
  // Counts the command word itself, so `noMore(2)` lets `feedback list` pass and turns `feedback
  // list old` into a usage error quoting "old".
  const noMore = (expected: number) => {
    const extra = positionals.slice(expected);
    if (extra.length > 0) throw usageError(`unexpected "${extra.join(' ')}"`);
  };

  if (command === 'feedback' && sub === 'list') {
    noMore(2);
    const limit = positiveWhole(values.limit, '--limit', 20);
    // Stays undefined when the option is missing, so the fallback 0 is not used; the empty-result
    // message below depends on that difference.
    const before = values.before === undefined ? undefined : positiveWhole(values.before, '--before', 0);
    const rows = await withStorage(settings, (db) => new FeedbackRepository(db).list(limit, before));
    if (rows.length === 0) return out(before === undefined ? 'no feedback yet' : 'no older feedback');
    for (const r of rows) {
      const text = printable(r.feedback).replace(/\n/g, '\n    ');
      out(`#${r.id}  ${new Date(r.createdAt).toISOString()}  ${printable(r.contact)}\n    ${text}`);
    }
    const last = rows.at(-1);
    // A full page may have more behind it, so the last id is offered for the next one. With
    // exactly 20 rows stored and the default limit the hint still appears, and following it prints
    // "no older feedback".
    if (last && rows.length === limit) out(`older: feedback list --before ${last.id}`);
    return;
  }
  if (command === 'feedback' && sub === 'export') {
    noMore(2);
    const format = values.format ?? 'json';
    if (format !== 'json' && format !== 'csv') throw usageError('--format must be json or csv');
    return withStorage(settings, async (db) => {
      // A page at a time, so the export's memory does not grow with the feedback.
      let held: FeedbackRow | undefined;
      if (format === 'csv') out(FEEDBACK_CSV_HEADER);
      else out('[');
      for await (const row of new FeedbackRepository(db).all()) {
        if (format === 'csv') out(feedbackCsvLine(row));
        else {
          // JSON allows no comma after the last element, so each row waits in `held` until another
          // follows: for A then B, A is printed with a comma when B arrives, and B without one
          // after the loop. No rows leaves just the two brackets.
          if (held) out(`  ${JSON.stringify(held)},`);
          held = row;
        }
      }
      if (format === 'json') {
        if (held) out(`  ${JSON.stringify(held)}`);
        out(']');
      }
    });
  }
  if (command === 'feedback') {
    throw usageError(
      sub
        ? `unknown feedback command "${printable(sub)}"; say list or export`
        : 'feedback needs list or export',
    );
  }

  if (command === 'players') {
    noMore(1);
    const limit = positiveWhole(values.limit, '--limit', 20);
    if (values.after !== undefined && !PLACE_PATTERN.test(values.after))
      throw usageError('--after takes a place such as 57.1234, as a page of players ends with');
    const rows = await withStorage(settings, (db) =>
      new PlayersRepository(db).listByRank(limit, values.after),
    );
    if (rows.length === 0) return out(values.after === undefined ? 'no players yet' : 'no more players');
    for (const r of rows) {
      const joined = new Date(r.createdAt).toISOString().slice(0, 10);
      out(
        `${String(r.levelno).padStart(4)}  ${printable(r.name) || '(no name)'}  ${r.unionid}  ${r.platform_type}  joined ${joined}`,
      );
    }
    const last = rows.at(-1);
    if (last && rows.length === limit) out(`more: players --after ${last.place}`);
    return;
  }
  if (command === 'player') {
    if (!sub) throw usageError('player needs an id or a unionid');
    noMore(2);
    const player = await withStorage(settings, async (db) => {
      const repo = new PlayersRepository(db);
      return (await repo.findById(sub)) ?? (await repo.findByUnionid(sub));
    });
    if (!player) throw new CliError(`no player has the id or unionid ${printable(sub)}`);
    const info = toUserInfo(player, catalogueInfo().activitySizes.length);
    // The id is the player's credential: show enough to recognise it, not to use it.
    out(printable(JSON.stringify({ ...info, id: `${info.id.slice(0, 4)}…` }, null, 2)));
    return;
  }
  if (command === 'calendar') {
    noMore(1);
    const now = values.at ? Date.parse(values.at) : Date.now();
    if (Number.isNaN(now)) throw usageError('--at must be a date-time such as 2026-12-19T12:00:00+08:00');
    const info = catalogueInfo();
    const activities = info.catalogue.activity_list;
    const calendar = calendarFor(settings, info);
    out(`calendar: ${settings.calendarFile ?? 'the default festival calendar'} (times in China, UTC+8)`);
    // 366 days cover a full year even across a leap day. A window is kept by its start, so one
    // that begins inside the span is listed even if it ends beyond it.
    for (const w of calendar.windowsFrom(now).filter((w) => w.start < now + 366 * 86_400_000)) {
      const activity = activities[w.activity];
      if (activity) out(`  ${day(w.start)} to ${day(w.end)}  ${activity.zh_title} (${activity.en_title})`);
    }
    const hold = holdActivity(calendar, activities, now);
    out(
      hold
        ? `${hold.ishold ? 'held now' : 'nothing held now; next'}: ${hold.zh_title} (${hold.en_title}), until ${day(hold.timeout)}`
        : 'no activity in the catalogue',
    );
    return;
  }
  if (command === 'health') {
    noMore(1);
    const base = values.url ?? `http://${settings.host}:${settings.port}`;
    let reply: Response;
    try {
      reply = await fetch(`${base}/readyz`, { signal: AbortSignal.timeout(5000) });
    } catch {
      throw new CliError(`no server answers at ${base}`);
    }
    // A body that is not JSON becomes null, fails the schema and ends in the not-ready error with
    // the status code.
    const body: unknown = await reply.json().catch(() => null);
    const ready = v.safeParse(ReadyReply, body);
    // Both are needed: a 200 from some other server on that port has the wrong body and is not
    // called ready.
    if (reply.ok && ready.success) return out(`ready (${ready.output.storage}) at ${base}`);
    const message = typeof body === 'object' && body && 'message' in body ? String(body.message) : '';
    throw new CliError(
      `the server at ${base} is not ready (${reply.status}${message ? `: ${message}` : ''})`,
    );
  }
  if (command === 'daily' && sub === 'preview') {
    noMore(2);
    const days = positiveWhole(values.days, '--days', 14);
    // The days start with today, so 14 reaches 13 days ahead; with two pictures a day, the limit
    // of 366 keeps one run to 732 files.
    if (days > 366) throw usageError('--days is at most 366');
    const dir = values.out ?? 'daily-preview';
    const shown = await withStorage(settings, (db) =>
      previewDays(db, settings.gameTimeZone, Date.now(), days, dir, settings.dailySecret),
    );
    out(`days in ${settings.gameTimeZone}; pictures in ${dir}`);
    for (const d of shown)
      out(`${d.date}  ${d.family.padEnd(11)}  ${d.score.toFixed(2).padStart(5)}  ${d.state}`);
    return;
  }
  if (command === 'daily' && sub === 'replace') {
    const date = positionals[2];
    if (!date) throw usageError('daily replace needs a date, YYYY-MM-DD');
    noMore(3);
    // `replaceDay` makes the next variant: a day not stored yet gets 1, one stored with variant 2
    // gets 3.
    const outcome = await withStorage(settings, (db) =>
      replaceDay(db, settings.gameTimeZone, Date.now(), date, settings.dailySecret),
    );
    if (!outcome.replaced) {
      // A badly written date is a mistake in the command; a published or past day is a well-formed
      // command that cannot be carried out.
      if (outcome.reason === 'bad_date') throw usageError(`"${printable(date)}" is not a date YYYY-MM-DD`);
      throw new CliError(
        outcome.reason === 'published'
          ? `${date} is published: players have it, and it stays as it is`
          : `${date} is over in ${settings.gameTimeZone}`,
      );
    }
    const { day, variant } = outcome;
    return out(`${day.date} replaced (variant ${variant}): ${day.family}, score ${day.score.toFixed(2)}`);
  }
  if (command === 'daily') {
    throw usageError(
      sub
        ? `unknown daily command "${printable(sub)}"; say preview or replace`
        : 'daily needs preview or replace',
    );
  }
  if (command === 'backup' || command === 'restore') {
    if (!sub) throw usageError(`${command} needs a file`);
    noMore(2);
    // With a database URL set the data live in PostgreSQL, so a copy of `dataDir` would not hold
    // them.
    if (settings.databaseUrl) {
      throw new CliError(`${command} is for the embedded storage; for PostgreSQL use pg_dump and pg_restore`);
    }
    try {
      if (command === 'backup') {
        const bytes = await backupEmbedded(settings.dataDir, sub);
        return out(`backed up ${settings.dataDir} to ${sub} (${bytes} bytes)`);
      }
      const { keptAs } = await restoreEmbedded(settings.dataDir, sub);
      return out(
        `restored ${sub} into ${settings.dataDir}${keptAs ? `; the storage it replaced is in ${keptAs}` : ''}`,
      );
    } catch (error) {
      if (error instanceof DataDirBusyError) throw new CliError(`${error.message} Stop the server first.`);
      throw new CliError(`${command} failed: ${(error as Error).message}`);
    }
  }
  throw usageError(`unknown command "${printable(positionals.join(' '))}"`);
}
