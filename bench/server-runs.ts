// What the server benchmarks share: starting a server process, loading it, seeding players, and
// the median and spread of repeated runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { TEXT_BODY_TYPE } from '@mindfold/protocol';
import type { Database } from '../server/src/db/database';

export const root = fileURLToPath(new URL('..', import.meta.url));

export interface Started {
  child: ChildProcess;
  base: string;
}

/** Runs a script that prints "Mindfold server at http://…/" once it listens, with limits off. */
export function start(script: string, env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, PORT: '0', RATE_LIMIT: 'off', LOG_LEVEL: 'silent', WECHAT_MODE: 'dev', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Mindfold server at (http:\/\/[^\s/]+)\//.exec(out);
      if (m?.[1]) resolve({ child, base: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/** Runs one load in its own process (bench/load-process.ts): 2xx replies a second. */
export function loadElsewhere(spec: LoadSpec): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load-process.ts', JSON.stringify(spec)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`the load process exited with ${code}`);
        const { ok, problem } = JSON.parse(out) as { ok: number; problem: string };
        if (problem) console.log(`    ${spec.base}${spec.route}: ${problem}`);
        resolve(ok);
      } catch (error) {
        reject(error as Error);
      }
    });
  });
}

export async function stop(s: Started): Promise<void> {
  s.child.removeAllListeners('exit');
  if (s.child.exitCode !== null) return;
  const gone = new Promise((resolve) => s.child.once('exit', resolve));
  s.child.kill('SIGTERM');
  await gone;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  /** the path of each request; the body's JSON is made per request */
  request: () => { path: string; body?: unknown };
  /** ask for gzip, as every browser does; otherwise the load asks for no coding */
  gzip?: boolean;
}

/** Loads one server for a bounded time (POST, text bodies as the app sends them). */
export function load(base: string, options: LoadOptions): Promise<autocannon.Result> {
  return autocannon({
    url: base,
    connections: options.connections,
    duration: options.seconds,
    requests: [
      {
        method: 'POST',
        headers: {
          'content-type': TEXT_BODY_TYPE,
          ...(options.gzip ? { 'accept-encoding': 'gzip' } : {}),
        },
        setupRequest: (request) => {
          const { path, body } = options.request();
          return { ...request, path, body: JSON.stringify(body ?? {}) };
        },
      },
    ],
  });
}

/** Requests a second that returned 2xx, so that a server answering errors fast gains nothing. */
export const okPerSecond = (r: autocannon.Result) => r['2xx'] / r.duration;

export const failures = (r: autocannon.Result) =>
  r.non2xx || r.errors || r.timeouts
    ? ` (non-2xx ${r.non2xx}, errors ${r.errors}, timeouts ${r.timeouts})`
    : '';

/** Seeded players start on a level up to this; each load moves them one further, up to level 201. */
const SPREAD_LEVELS = 170;

/** The level a seeded player starts on: spread over 1…170, or 1 for everyone. */
export const seededLevel = (i: number, hot: boolean) => (hot ? 1 : 1 + ((i * 7919) % SPREAD_LEVELS));

/**
 * Players 'bench-1' … 'bench-N' with unionids 'u1' … 'uN' on `seededLevel`, their counts, and some
 * activity progress; all in SQL.
 */
export async function seed(db: Database, n: number, hot: boolean): Promise<void> {
  await db.query(
    `INSERT INTO players (id, openid, unionid, platform_type, name, avatar, levelno, level_order)
     SELECT 'bench-' || i, 'o' || i, 'u' || i, 'bench', 'player ' || i, '',
       CASE WHEN $2 THEN 1 ELSE 1 + (i::bigint * 7919) % $3 END, i
     FROM generate_series(1, $1::int) AS i`,
    [n, hot, SPREAD_LEVELS],
  );
  // Progress seeded as proven, as the ranking and its counts take it.
  await db.query('UPDATE players SET proven_levelno = levelno, ranked_levelno = levelno');
  await db.query(`SELECT setval('level_order', $1::bigint + 1)`, [n]);
  await db.query(`INSERT INTO level_counts SELECT levelno, count(*) FROM players GROUP BY levelno`);
  await db.query(
    `INSERT INTO activity_progress (player_id, activity_index, solved)
     SELECT 'bench-' || i, i % 10, 1 + i % 11 FROM generate_series(3, $1::int, 3) AS i`,
    [n],
  );
  await db.query(
    `INSERT INTO activity_counts SELECT activity_index, solved, count(*) FROM activity_progress GROUP BY 1, 2`,
  );
  await db.query('ANALYZE');
}

/** What one load process sends: level saves or returning-player sign-ins, to one server. */
export interface LoadSpec {
  base: string;
  connections: number;
  seconds: number;
  kind: 'save' | 'signIn';
  route: string;
  /** the load asks for gzip */
  gzip?: boolean;
  players: number;
  hot: boolean;
  /**
   * The how-manieth load on this storage: load L saves each player as far as level seeded + 1 + L, so
   * every save moves its player on (a save below the player's level would change nothing, and cost less).
   */
  load: number;
  /** of `lanes` loads at once, this one takes the players i with i mod lanes = lane, no two the same */
  lane: number;
  lanes: number;
  /**
   * each level puzzle's right answer (levelAnswers[n - 1] is puzzle n's): with them, a save carries the
   * answer to the level it adds, as the app's saves do, and so proves it for the ranking
   */
  levelAnswers?: string[];
}

/** A level save as the app sends one: the new frontier and the answer of the level just solved. */
export function levelSave(id: string, levelno: number, levelAnswers: readonly string[] | undefined) {
  const solved = levelno - 1;
  const answer = levelAnswers?.[solved - 1];
  return { id, levelno, ...(answer === undefined ? {} : { answers: [{ levelno: solved, answer }] }) };
}

/** The request maker of a load; a load saves each of its players at most once (it must send ≤ N/lanes). */
export function requestsOf(spec: LoadSpec): () => { path: string; body?: unknown } {
  if (spec.kind === 'signIn') return () => ({ path: `${spec.route}bench-${pick(spec.players)}` });
  let k = 0;
  return () => {
    const i = ((k++ * spec.lanes + spec.lane) % spec.players) + 1;
    return {
      path: spec.route,
      body: levelSave(`bench-${i}`, seededLevel(i, spec.hot) + 1 + spec.load, spec.levelAnswers),
    };
  };
}

export const pick = (n: number) => 1 + Math.floor(Math.random() * n);

/** "1 234 (1 201–1 260)": the median of the samples and their range. */
export function medianAndSpread(samples: number[], digits = 0): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (x: number) =>
    x.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${f(median)} (${f(sorted[0] ?? NaN)}–${f(sorted[sorted.length - 1] ?? NaN)})`;
}
