import { parseArgs } from 'node:util';
import { holdActivity } from './calendar';
import { calendarFor } from './assemble';
import { catalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import { DataDirBusyError } from './db/data-lock';
import { openStorage } from './db/open-storage';
import { FeedbackRepository, type FeedbackRow } from './repositories/feedback';
import { PlayersRepository, toUserInfo } from './repositories/players';
import type { Settings } from './settings';

const USAGE = `Mindfold operator commands (same settings as the server: MINDFOLD_DATA or DATABASE_URL, CALENDAR_FILE, PORT, HOST)

  feedback list [--limit N]             newest feedback first (default 20)
  feedback export [--format json|csv]   every feedback, to standard output
  calendar [--at 2026-12-19T12:00:00+08:00]
                                        the activity windows of the coming year and the activity held
  player <id or unionid>                one player's record and progress
  health [--url http://host:port]       asks the running server's /healthz
`;

export class CliError extends Error {}

async function withStorage<T>(settings: Settings, fn: (db: Database) => Promise<T>): Promise<T> {
  let db: Database;
  try {
    db = await openStorage(settings);
  } catch (error) {
    if (error instanceof DataDirBusyError) {
      throw new CliError(
        `${error.message}\nThe embedded storage can be read only while no server runs on it; ` +
          'stop the server, or run the server on PostgreSQL (DATABASE_URL) to inspect it live.',
      );
    }
    throw error;
  }
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

const csvCell = (value: string) => (/[",\n\r]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value);

export function feedbackCsv(rows: FeedbackRow[]): string {
  const lines = rows.map((r) =>
    [String(r.id), new Date(r.createdAt).toISOString(), r.contact, r.feedback].map(csvCell).join(','),
  );
  return ['id,created_at,contact,feedback', ...lines].join('\n') + '\n';
}

async function allFeedback(db: Database): Promise<FeedbackRow[]> {
  const repo = new FeedbackRepository(db);
  const rows: FeedbackRow[] = [];
  for (let offset = 0; ; offset += 1000) {
    const page = await repo.list(1000, offset);
    rows.push(...page);
    if (page.length < 1000) return rows;
  }
}

const day = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

export async function run(argv: string[], settings: Settings, out: (line: string) => void): Promise<void> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      limit: { type: 'string' },
      format: { type: 'string' },
      at: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, sub] = positionals;
  if (values.help || !command) return out(USAGE);

  if (command === 'feedback' && sub === 'list') {
    const limit = Number(values.limit ?? 20);
    if (!Number.isInteger(limit) || limit < 1) throw new CliError('--limit must be a positive whole number');
    const rows = await withStorage(settings, (db) => new FeedbackRepository(db).list(limit));
    if (rows.length === 0) return out('no feedback yet');
    for (const r of rows)
      out(`#${r.id}  ${new Date(r.createdAt).toISOString()}  ${r.contact}\n    ${r.feedback}`);
    return;
  }
  if (command === 'feedback' && sub === 'export') {
    const format = values.format ?? 'json';
    if (format !== 'json' && format !== 'csv') throw new CliError('--format must be json or csv');
    const rows = await withStorage(settings, allFeedback);
    return out(format === 'csv' ? feedbackCsv(rows).trimEnd() : JSON.stringify(rows, null, 2));
  }
  if (command === 'calendar') {
    const now = values.at ? Date.parse(values.at) : Date.now();
    if (Number.isNaN(now)) throw new CliError('--at must be a date-time such as 2026-12-19T12:00:00+08:00');
    const info = catalogueInfo();
    const activities = info.catalogue.activity_list;
    const calendar = calendarFor(settings, info);
    out(`calendar: ${settings.calendarFile ?? 'the default festival calendar'} (times in China, UTC+8)`);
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
  if (command === 'player' && sub) {
    const player = await withStorage(settings, async (db) => {
      const repo = new PlayersRepository(db);
      return (await repo.findById(sub)) ?? (await repo.findByUnionid(sub));
    });
    if (!player) throw new CliError(`no player has the id or unionid ${sub}`);
    const info = toUserInfo(player, catalogueInfo().activitySizes.length);
    // The id is the player's credential: show enough to recognise it, not to use it.
    out(JSON.stringify({ ...info, id: `${info.id.slice(0, 4)}…` }, null, 2));
    return;
  }
  if (command === 'health') {
    const base = values.url ?? `http://${settings.host}:${settings.port}`;
    let reply: Response;
    try {
      reply = await fetch(`${base}/healthz`, { signal: AbortSignal.timeout(5000) });
    } catch {
      throw new CliError(`no server answers at ${base}`);
    }
    out(`${reply.status} ${await reply.text()}`);
    if (!reply.ok) throw new CliError('the server is not healthy');
    return;
  }
  throw new CliError(`unknown command "${positionals.join(' ')}"\n\n${USAGE}`);
}
