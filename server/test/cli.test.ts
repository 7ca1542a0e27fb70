/*
 * Runs the operator commands against embedded storage in temporary directories, mostly by calling
 * run with an argument list, settings and a print callback, and at the end by spawning src/cli.ts
 * as a process of its own. The suites with storage seed it through the repositories and close it
 * before a command runs, since a command opens the same directory itself. In the fuller suite the
 * tests share one directory and their order matters: rows added after a backup are gone once it is
 * restored, so later tests still expect the six seeded ones. csvCell and printable are also tested
 * directly, without storage.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import * as tar from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CliError } from '../src/cli/cli-error';
import { run } from '../src/cli/run';
import { csvCell, printable } from '../src/cli/printable';
import type { Database } from '../src/db/database';
import { lockDataDir } from '../src/db/data-lock';
import { openStorage } from '../src/db/open-storage';
import { FeedbackRepository, type FeedbackRow } from '../src/repositories/feedback';
import { PlayersRepository } from '../src/repositories/players';
import { devIdentity } from '../src/wechat/dev-codes';
import { testSettings } from './helpers/test-app';

describe('operator commands', () => {
  // Made while the suite is being collected, not in beforeAll, because the settings on the next
  // line need the path already.
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-cli-'));
  const settings = testSettings({ MINDFOLD_DATA: dir });
  let playerId = '';

  beforeAll(async () => {
    const db = await openStorage(settings);
    // The text holds a comma, double quotes and a line break, each of which forces a CSV cell to
    // be quoted; the export test looks for all three.
    await new FeedbackRepository(db).add('wx: ada', 'Level 31, "hint" unclear,\nplease fix');
    playerId = (await new PlayersRepository(db).signIn(devIdentity('Ada'))).id;
    // Closed before any command runs: a command opens this directory itself, and is refused while
    // another holder has it locked.
    await db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Gathers what run hands to its print callback into one text. A command that rejects makes this
  // reject too, which the refusal tests rely on.
  const lines = async (...argv: string[]) => {
    const out: string[] = [];
    await run(argv, settings, (line) => out.push(line));
    return out.join('\n');
  };

  it('lists and exports feedback, quoting CSV cells that need it', async () => {
    expect(await lines('feedback', 'list')).toContain('wx: ada');
    const csv = await lines('feedback', 'export', '--format', 'csv');
    // Splitting on line breaks is good enough for the header only: the one feedback row has a line
    // break inside a quoted cell, so it would come apart in two.
    expect(csv.split('\n')[0]).toBe('id,created_at,contact,feedback');
    expect(csv).toContain('"Level 31, ""hint"" unclear,\nplease fix"');
    expect(JSON.parse(await lines('feedback', 'export'))).toHaveLength(1);
  });

  it('shows a player by id or unionid without printing the whole id', async () => {
    const byUnionid = JSON.parse(await lines('player', devIdentity('Ada').unionid));
    // Only the first four characters of the id are shown, then an ellipsis. Level 1 is what a
    // player has who has signed in and recorded nothing.
    expect(byUnionid).toMatchObject({ name: 'Ada', levelno: 1, id: `${playerId.slice(0, 4)}…` });
    expect(JSON.parse(await lines('player', playerId)).name).toBe('Ada');
    await expect(lines('player', 'nobody')).rejects.toThrow(CliError);
  });

  it('shows the calendar and the activity held', async () => {
    // Noon on 19 December at +08:00 lies inside the period from the 18th to the 29th, so the same
    // activity must appear both in the calendar and as the one held.
    const text = await lines('calendar', '--at', '2026-12-19T12:00:00+08:00');
    expect(text).toContain('2026-12-18 00:00 to 2026-12-29 00:00  圣诞小狂欢 (Christmas)');
    expect(text).toContain('held now: 圣诞小狂欢 (Christmas), until 2026-12-29 00:00');
    // The last instant taken still shows its year ahead in four-digit years.
    expect(await lines('calendar', '--at', '9997-12-31T23:59:59Z')).not.toMatch(/\+0\d{5}/);
  });

  it('says so when a server holds the embedded storage', async () => {
    // Taking the lock directly puts the directory in the state a running server leaves it in,
    // without having to start one.
    const lock = lockDataDir(dir);
    try {
      await expect(lines('feedback', 'list')).rejects.toThrow(/stop the server/);
    } finally {
      // Released even when the expectation fails, so that the lock does not outlast this test.
      lock.release();
    }
  });
});

describe('text players wrote, as the operator sees it', () => {
  // A cell that begins with =, +, -, @, a tab or the full-width ＝ gets an apostrophe in front, so
  // a spreadsheet takes it as text and not as a formula. Quoting comes after that: in the
  // HYPERLINK row the apostrophe stands inside the outer quotes. An equals sign further in, as in
  // "1 = 1", changes nothing.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['=HYPERLINK("http://evil.example","x")', `"'=HYPERLINK(""http://evil.example"",""x"")"`],
    ["+1+cmd|' /C calc'!A0", `'+1+cmd|' /C calc'!A0`],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1', "'\t=1"],
    ['＝1+1', "'＝1+1"],
    ['1 = 1', '1 = 1'],
  ])('writes the CSV cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it.each([
    ['colour codes', 'red \u001b[31malert\u001b[0m', 'red alert'],
    ['a screen clear', '\u001b[2J\u001b[Hhi', 'hi'],
    ['a window title', '\u001b]0;owned\u0007text', 'text'],
    ['an 8-bit control sequence', '\u009b31mx', 'x'],
    ['a bell and a backspace', 'a\u0007b\u0008c', 'abc'],
    ['a right-to-left override', 'abc\u202edcba', 'abcdcba'],
    ['line breaks and tabs, kept', 'one\n\ttwo', 'one\n\ttwo'],
  ])('prints %s safely', (_, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('operator commands on a fuller storage', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-cli-'));
  const settings = testSettings({ MINDFOLD_DATA: dir });
  const out = async (...argv: string[]) => {
    const lines: string[] = [];
    await run(argv, settings, (line) => lines.push(line));
    return lines.join('\n');
  };
  // Opens the storage for one callback and closes it again even when the callback throws, so that
  // the next command or test can open the same directory.
  const withDb = async <T>(fn: (db: Database) => Promise<T>) => {
    const db = await openStorage(settings);
    try {
      return await fn(db);
    } finally {
      await db.close();
    }
  };

  beforeAll(() =>
    withDb(async (db) => {
      const feedback = new FeedbackRepository(db);
      // Added one after another, not in parallel, so that the ids 1 to 5 follow the numbers in the
      // text; the paging tests depend on it.
      for (let i = 1; i <= 5; i++) await feedback.add(`c${i}`, `feedback ${i}`);
      // The sixth and newest row, so a list limited to one shows exactly this. It carries escapes
      // in both the contact and the text, in the two-character form, the 8-bit form and as a
      // direction override.
      await feedback.add('\u001b[31mred', 'clear \u001b[2J screen \u009b2J\u202e');
      // Each player plays their levels over an hour, so the ranking takes them all.
      let clock = Date.now();
      // The repository asks this function for the time at each use, so adding to clock below moves
      // its time on between a sign-in and the record that follows.
      const players = new PlayersRepository(db, { now: () => clock });
      for (const [name, levelno] of [
        ['Ada', 9],
        ['Bob', 3],
        ['Cy', 9],
      ] as const) {
        const { id } = await players.signIn(devIdentity(name));
        clock += 60 * 60 * 1000;
        // The last argument lists the levels below levelno: 1 to 8 for a levelno of 9, and 1 and 2
        // for Bob's 3.
        await players.recordLevel(
          id,
          levelno,
          Array.from({ length: levelno - 1 }, (_, i) => i + 1),
        );
      }
    }),
  );
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds a player whose id begins with a dash, as a random id may', async () => {
    // Written with SQL because signIn takes no id, so it cannot be asked for one with a leading
    // dash. The command must read this argument as an id and not as an option.
    await withDb((db) =>
      db.query(
        `INSERT INTO players (id, openid, unionid, platform_type, name) VALUES ('-oDash_id_000000000000000', 'o', 'u-dash', 'dev', 'Dash')`,
      ),
    );
    expect(JSON.parse(await out('player', '-oDash_id_000000000000000'))).toMatchObject({
      name: 'Dash',
      levelno: 1,
    });
  });

  it('prints feedback without the terminal escapes a player put in', async () => {
    const text = await out('feedback', 'list', '--limit', '1');
    expect(text).toContain('red');
    // Two spaces, because only the sequence between them is removed and the spaces on either side
    // of it stay.
    expect(text).toContain('clear  screen');
    expect(text).not.toContain('\u001b');
  });

  it('pages feedback back along its ids', async () => {
    const first = await out('feedback', 'list', '--limit', '2');
    // The first page names the id to go on from. With six rows and a limit of 2 it shows 6 and 5,
    // so the next page has to begin at 4.
    const before = /--before (\d+)/.exec(first)?.[1];
    expect(first).toMatch(/#6 .*\n[\s\S]*#5 /);
    const second = await out('feedback', 'list', '--limit', '2', '--before', before ?? '');
    expect(second).toMatch(/^#4 [\s\S]*#3 /);
    // The bound itself is left out: 1 is the lowest id, so nothing comes before it, and the
    // command says so instead of printing nothing.
    expect(await out('feedback', 'list', '--before', '1')).toBe('no older feedback');
  });

  it('exports every feedback, newest first, as JSON or formula-safe CSV', async () => {
    const json = JSON.parse(await out('feedback', 'export')) as Array<{ id: number }>;
    expect(json.map((r) => r.id)).toEqual([6, 5, 4, 3, 2, 1]);
    const csv = (await out('feedback', 'export', '--format', 'csv')).split('\n');
    // One header and six rows. Counting lines works here because none of the six texts holds a
    // line break.
    expect(csv).toHaveLength(7);
  });

  it('exports no control character a terminal would act on; the JSON still holds the text as typed', async () => {
    // eslint-disable-next-line no-control-regex -- control characters are what it finds
    const acted = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e]/;
    // The pattern above leaves out the tab and the line feed, as an export needs line feeds
    // between its rows.
    const csv = await out('feedback', 'export', '--format', 'csv');
    expect(csv).not.toMatch(acted);
    // The 8-bit sequence and the override at the end of the text are gone as well, which leaves a
    // single space before the line break.
    expect(csv).toContain(',red,clear  screen \n');
    // The JSON passes the same pattern for another reason: the characters are written as escapes
    // in it, so parsing gives back the text exactly as it was stored.
    const json = await out('feedback', 'export');
    expect(json).not.toMatch(acted);
    expect((JSON.parse(json) as FeedbackRow[])[0]).toMatchObject({
      contact: '\u001b[31mred',
      feedback: 'clear \u001b[2J screen \u009b2J\u202e',
    });
  });

  it('lists players in ranking order, a page at a time', async () => {
    const first = await out('players', '--limit', '2');
    // Ada and Cy share level 9, but Ada recorded hers two hours earlier on the clock used for
    // seeding. Only the level and name columns of the two rows are compared, leaving out whatever
    // is printed after them.
    expect(
      first
        .split('\n')
        .slice(0, 2)
        .map((line) => line.trim().split(/\s+/).slice(0, 2)),
    ).toEqual([
      ['9', 'Ada'],
      ['9', 'Cy'],
    ]);
    const after = /--after (\S+)/.exec(first)?.[1] ?? '';
    // Anchored at the start only: Bob must come first on this page, but another row, such as the
    // Dash player inserted earlier, may follow him.
    expect((await out('players', '--after', after)).trim()).toMatch(/^3\s+Bob\s+dev-/);
  });

  it('backs the embedded storage up and restores it, keeping what it replaced', async () => {
    const file = path.join(dir, 'backup.tar.gz');
    // Writing over an existing file normally keeps its mode, so one that others can read is put
    // there first; without it the check for 0600 would not show that the mode is set on a replaced
    // file.
    writeFileSync(file, 'an older copy, readable by all', { mode: 0o644 });
    expect(await out('backup', file)).toMatch(/^backed up .* \(\d+ bytes\)$/);
    // It holds every player's credential: its owner's alone, whatever file it replaced.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const paths: string[] = [];
    await tar.list({ file, onReadEntry: (entry) => paths.push(entry.path) });
    expect(paths).toContain('PG_VERSION');
    // Every entry must be relative and have no ".." segment. Comparing whole segments lets a name
    // pass that merely contains two dots.
    expect(paths.filter((p) => p.startsWith('/') || p.split('/').includes('..'))).toEqual([]);
    // This row is not in the backup, so its absence from the ids at the end shows that the restore
    // replaced the data and did not merge into it.
    await withDb((db) => new FeedbackRepository(db).add('late', 'after the backup'));
    const restored = await out('restore', file);
    expect(restored).toMatch(/the storage it replaced is in .*pglite\.before-restore-/);
    const ids = await withDb(async (db) => (await new FeedbackRepository(db).list(100)).map((r) => r.id));
    expect(ids).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('restores a backup written with paths from "/", as earlier backups were', async () => {
    const file = path.join(dir, 'earlier.tar.gz');
    // Opens the storage directory with PGlite itself and uses its own dump, in place of the backup
    // command, to get an archive with the other form of paths.
    const pg = await PGlite.create({ dataDir: path.join(dir, 'pglite') });
    writeFileSync(file, Buffer.from(await (await pg.dumpDataDir('gzip')).arrayBuffer()));
    // The directory has to be let go before withDb opens it again on the next line.
    await pg.close();
    await withDb((db) => new FeedbackRepository(db).add('late', 'after the backup'));
    expect(await out('restore', file)).toMatch(/^restored /);
    const ids = await withDb(async (db) => (await new FeedbackRepository(db).list(100)).map((r) => r.id));
    expect(ids).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('refuses a backup with a path that leaves the storage, and changes nothing', async () => {
    const source = path.join(dir, 'evil', 'inside');
    mkdirSync(source, { recursive: true });
    writeFileSync(path.join(dir, 'evil', 'escape'), 'x');
    const file = path.join(dir, 'evil.tar.gz');
    // With "inside" as the working directory, the entry is stored under the name "../escape".
    // Unpacked as named, it would land beside the target directory and not in it.
    await tar.create({ file, gzip: true, cwd: source, preservePaths: true }, ['../escape']);
    await expect(out('restore', file)).rejects.toThrow(/restore failed: the backup is damaged or unsafe/);
    // The storage must still be in its place, not moved aside, and the ids read below must be
    // unchanged: the refusal has to come before anything is swapped.
    expect(statSync(path.join(dir, 'pglite', 'PG_VERSION')).isFile()).toBe(true);
    const ids = await withDb(async (db) => (await new FeedbackRepository(db).list(100)).map((r) => r.id));
    expect(ids).toEqual([6, 5, 4, 3, 2, 1]);
  });

  // Several rows sit just past a limit: 1001 for a limit of 1000, 367 days for 366.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it would
  // silently turn into a neighbouring id. 2026-02-30 has the right form but is no real day.
  it.each([
    [['--bogus'], /unknown option --bogus/],
    [['frobnicate'], /unknown command "frobnicate"/],
    [['feedback'], /feedback needs list or export/],
    [['feedback', 'list', '--limit', 'ten'], /--limit must be a positive whole number/],
    [['feedback', 'list', '--limit'], /option --limit needs a value/],
    [['feedback', 'export', '--format', 'xml'], /--format must be json or csv/],
    [['players', '--after', 'x'], /--after takes a place/],
    [['player'], /needs an id or a unionid/],
    [['backup'], /backup needs a file/],
    [['restore'], /restore needs a file/],
    [['feedback', 'list', '--limit', '99999999999999999999'], /--limit is at most 1000/],
    [['players', '--limit', '1001'], /--limit is at most 1000/],
    [['feedback', 'list', '--before', '9007199254740993'], /--before is at most/],
    [['calendar', '--at', '99999-01-01'], /--at must be a date-time/],
    [['calendar', '--at', '2026-02-30'], /--at must be a date-time/],
    [['calendar', '--at', 'Dec 19 2026'], /--at must be a date-time/],
    [['calendar', '--at', '1969-12-31T23:59:59Z'], /--at must be from 1970 to 9997/],
    [['daily', 'preview', '--days', '367'], /--days is at most 366/],
  ])('refuses %j as a wrong command', async (argv, message) => {
    // Turns the rejection into a value, so that its class and its fields can both be checked. A
    // command that wrongly succeeds gives a value that is no CliError and fails on the next line.
    const error = await run(argv, settings, () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CliError);
    expect(error).toMatchObject({ usage: true, message: expect.stringMatching(message) });
  });
});

describe('the operator CLI as a program', () => {
  // Runs the TypeScript entry point through tsx from the server directory, where the relative path
  // src/cli.ts is found. Each call gets a new, empty data directory, and env is spread last so
  // that a row of the table can override any variable.
  const cli = (argv: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...argv], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, MINDFOLD_DATA: mkdtempSync(path.join(tmpdir(), 'mindfold-cli-')), ...env },
      encoding: 'utf8',
    });

  // The third column is the exit status: 2 when the command line itself is wrong, 1 when the
  // command is sound but its surroundings fail it, such as storage that cannot be opened, a server
  // that does not answer or a bad setting. Port 1 on the loopback address is used as one where
  // nothing is expected to listen.
  it.each([
    [['--bogus'], {}, 2, /^mindfold: unknown option --bogus \(see "mindfold help"\)$/],
    [['feedback', 'list', '--limit', '0'], {}, 2, /^mindfold: --limit must be a positive whole number/],
    [
      ['feedback', 'list', '--limit', '99999999999999999999'],
      {},
      2,
      /^mindfold: --limit is at most 1000 \(see "mindfold help"\)$/,
    ],
    [['calendar', '--at', '99999-01-01'], {}, 2, /^mindfold: --at must be a date-time such as /],
    [
      ['feedback', 'list'],
      { DATABASE_URL: 'postgres://mindfold@127.0.0.1:1/none' },
      1,
      /^mindfold: cannot open the storage \(PostgreSQL at 127\.0\.0\.1:1\/none\)/,
    ],
    [
      ['health', '--url', 'http://127.0.0.1:1'],
      {},
      1,
      /^mindfold: no server answers at http:\/\/127\.0\.0\.1:1$/,
    ],
    [
      ['calendar'],
      { CALENDAR_FILE: '/nonexistent/calendar.json' },
      1,
      /^mindfold: CALENDAR_FILE \/nonexistent/,
    ],
    [['feedback', 'list'], { PORT: 'x' }, 1, /^mindfold: bad setting: PORT/],
  ])('answers %j with exit status and one line, no stack trace', (argv, env, status, message) => {
    const result = cli(argv, env);
    expect(result.status).toBe(status);
    // Lines about the storage may also go to stderr and are not counted. What remains must be a
    // single line, so a stack trace would fail the length check.
    const errors = result.stderr
      .trim()
      .split('\n')
      .filter((line) => !line.startsWith('storage: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('prints its help', () => {
    const result = cli(['help']);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('feedback list');
    expect(result.stdout).toContain('backup <file.tar.gz>');
  });
});
