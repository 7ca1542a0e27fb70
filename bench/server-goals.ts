// The game server against its goals, each figure beside its anchor from the same run, loopback only:
//   WITH_POSTGRES_FSYNC=on server/scripts/with-postgres.sh npx tsx bench/server-goals.ts
// (without PostgreSQL only the embedded storage's figures are measured).
//   1. level save and returning-player sign-in (uncompressed, and gzipped as browsers ask for it),
//      against a bare Fastify route running the same queries (and sending the same bytes) on the same
//      database;
//   2. everyone on level 1 against the same saves spread over every level (each save moves its player
//      one level on, in both), on PGlite and PostgreSQL, and on PostgreSQL with three instances;
//   3. three instances on one PostgreSQL against one, under the same load processes: at
//      BENCH_CONNECTIONS, and at BENCH_FILL_CONNECTIONS=64 per process on BENCH_FILL_PLAYERS=400000
//      players, a load under which one instance, not the commits' round trips, is the limit.
// Every load runs in a process of its own (bench/load-process.ts), after a second of warming up. Both
// sides of a pair are up at once (but for PGlite's one process) and their loads turn about, BENCH_RUNS
// times (3), so that the machine's load changes both alike; printed: the median and, in brackets,
// the lowest and highest. BENCH_PLAYERS=100000 seeded, BENCH_SECONDS=5 per load, BENCH_CONNECTIONS=16
// per load process, BENCH_ONLY=1,2,3 to run some parts, BENCH_PORT (the servers' first port). Rate limits
// are off, as in every benchmark. The figures are also written to bench/results/server-goals.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { paths } from '@mindfold/protocol';
import { catalogueInfo } from '../server/src/catalogue-info';
import { openStorage } from '../server/src/db/open-storage';
import { openPostgres } from '../server/src/db/postgres';
import {
  loadElsewhere,
  medianAndSpread,
  seed,
  start,
  stop,
  type LoadSpec,
  type Started,
} from './server-runs';
import { ratioRow, writeResults, type ResultRow } from './results';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
const players = Number(process.env.BENCH_PLAYERS ?? 100_000);
/** connections per load process for the instances' second pair: a load that fills one instance */
const fillConnections = Number(process.env.BENCH_FILL_CONNECTIONS ?? 64);
/** players seeded for that pair: a load there saves each of them at most once, even at 40 000 a second */
const fillPlayers = Number(process.env.BENCH_FILL_PLAYERS ?? 400_000);
const only = (process.env.BENCH_ONLY ?? '1,2,3').split(',').map(Number);
const pgUrl = process.env.MINDFOLD_BENCH_DATABASE_URL ?? process.env.MINDFOLD_TEST_DATABASE_URL;
const benchDatabase = { poolSize: 10, statementTimeoutMs: 600_000, connectTimeoutMs: 5000 };
/** every level save carries the answer of the level it adds, as the app's saves do, and so proves it */
const { levelAnswers } = catalogueInfo();
/** every figure the run measured, written to bench/results/server-goals.json at its end */
const rows: ResultRow[] = [];
const GAME = 'server/src/main.ts';
const BARE = 'bench/server-bare.ts';

type StorageName = 'PGlite' | 'PostgreSQL';

/** A seeded storage: the environment a server needs to use it, and the count of loads sent to it. */
interface Seeded {
  env: Record<string, string>;
  hot: boolean;
  players: number;
  /** the save loads sent to it so far: each moves every player it saves one level further */
  loads: number;
  drop(): Promise<void>;
}

let databases = 0;
async function seeded(storage: StorageName, hot: boolean, count = players): Promise<Seeded> {
  let env: Record<string, string>;
  let drop: () => Promise<void>;
  if (storage === 'PGlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-bench-'));
    env = { MINDFOLD_DATA: dir };
    drop = async () => rmSync(dir, { recursive: true, force: true });
  } else {
    const name = `mindfold_goals_${process.pid}_${databases++}`;
    const admin = openPostgres(pgUrl!, { max: 1 });
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(pgUrl!);
    url.pathname = `/${name}`;
    env = { DATABASE_URL: url.toString() };
    drop = async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.close();
    };
  }
  const db = await openStorage({
    databaseUrl: env.DATABASE_URL ?? null,
    dataDir: env.MINDFOLD_DATA ?? '',
    database: benchDatabase,
  });
  await seed(db, count, hot);
  await db.close();
  return { env, hot, players: count, loads: 0, drop };
}

/** What a load sends: its kind and route, whether it asks for gzip, its connections per process. */
interface Load {
  kind: LoadSpec['kind'];
  route: string;
  gzip?: boolean;
  connections?: number;
}

/**
 * One load spread over `lanes` load processes, each sending to one of `servers` in turn, after a
 * second of the same warming up: the 2xx replies a second of all of them.
 */
async function measure(db: Seeded, servers: Started[], what: Load, lanes = servers.length): Promise<number> {
  const run = async (secondsEach: number) => {
    const load = what.kind === 'save' ? db.loads++ : 0;
    const specs = Array.from({ length: lanes }, (_, lane): LoadSpec => {
      const server = servers[lane % servers.length]!;
      return {
        base: server.base,
        connections: what.connections ?? connections,
        seconds: secondsEach,
        kind: what.kind,
        route: what.route,
        gzip: what.gzip,
        players: db.players,
        hot: db.hot,
        load,
        lane,
        lanes,
        levelAnswers,
      };
    });
    const figures = await Promise.all(specs.map(loadElsewhere));
    return figures.reduce((a, b) => a + b, 0);
  };
  await run(1);
  return run(seconds);
}

/** BENCH_PORT: the servers listen on the 20 ports from it, in turn; on free ports without it */
const portBase = Number(process.env.BENCH_PORT ?? 0);
let portsTaken = 0;
const nextPort = () => String(portBase === 0 ? 0 : portBase + (portsTaken++ % 20));

async function withServers<T>(
  count: number,
  script: string,
  env: Record<string, string>,
  fn: (s: Started[]) => Promise<T>,
): Promise<T> {
  const servers = await Promise.all(
    Array.from({ length: count }, () => start(script, { ...env, PORT: nextPort() })),
  );
  try {
    return await fn(servers);
  } finally {
    await Promise.all(servers.map(stop));
  }
}

/** Runs the pair `runs` times, turn about which goes first, so that a drift in the machine's load evens out. */
async function inTurns(a: () => Promise<void>, b: () => Promise<void>): Promise<void> {
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await a();
      await b();
    } else {
      await b();
      await a();
    }
  }
}

/** Prints a figure beside its anchor and keeps it for the results file, under `where` and its goal. */
function line(
  label: string,
  figures: number[],
  anchors: number[],
  anchorLabel: string,
  where: string,
  least: number | null = 0.8,
): void {
  const ratios = figures.map((f, i) => f / (anchors[i] ?? NaN));
  console.log(
    `  ${label}: ${medianAndSpread(figures)} req/s; ${anchorLabel} ${medianAndSpread(anchors)} req/s; ` +
      `ratio ${medianAndSpread(ratios, 2)}×`,
  );
  rows.push(ratioRow(`${label}, ${where}`, figures, anchorLabel, anchors, least));
}

const spaced = (n: number) => n.toLocaleString('en').replaceAll(',', ' ');

/** The sign-in reply's bytes as the game server sends them for this coding, as they came over the wire. */
function replyBytes(base: string, coding: 'identity' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${paths.userSelect}bench-1`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'accept-encoding': coding },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const sentAs = res.headers['content-encoding'] ?? 'identity';
        if (res.statusCode !== 200 || sentAs !== coding)
          reject(new Error(`the sign-in reply to copy came back ${res.statusCode}, coded ${sentAs}`));
        else resolve(Buffer.concat(chunks));
      });
    });
    req.end('{}');
  });
}

/** The sign-in reply, plain and gzipped, in files for the bare route to send. */
async function replyFiles(base: string): Promise<{ plain: string; gzip: string; gzipBytes: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-reply-'));
  const [plain, gzip] = await Promise.all([replyBytes(base, 'identity'), replyBytes(base, 'gzip')]);
  writeFileSync(path.join(dir, 'reply.json'), plain);
  writeFileSync(path.join(dir, 'reply.json.gz'), gzip);
  return {
    plain: path.join(dir, 'reply.json'),
    gzip: path.join(dir, 'reply.json.gz'),
    gzipBytes: gzip.length,
  };
}

async function againstBare(storage: StorageName): Promise<void> {
  const db = await seeded(storage, false);
  try {
    const files = await withServers(1, GAME, db.env, ([s]) => replyFiles(s!.base));
    const level: number[] = [];
    const bareLevel: number[] = [];
    const signIn: number[] = [];
    const bareSignIn: number[] = [];
    const signInGzip: number[] = [];
    const bareSignInGzip: number[] = [];
    const gameLoads = async (s: Started[]) => {
      level.push(await measure(db, s, { kind: 'save', route: paths.levelOvergame }));
      signIn.push(await measure(db, s, { kind: 'signIn', route: paths.userSelect }));
      signInGzip.push(await measure(db, s, { kind: 'signIn', route: paths.userSelect, gzip: true }));
    };
    const bareLoads = async (s: Started[]) => {
      bareLevel.push(await measure(db, s, { kind: 'save', route: '/bare/level' }));
      bareSignIn.push(await measure(db, s, { kind: 'signIn', route: '/bare/select/' }));
      bareSignInGzip.push(await measure(db, s, { kind: 'signIn', route: '/bare/select-gzip/', gzip: true }));
    };
    const bareEnv = { ...db.env, BARE_REPLY_FILE: files.plain, BARE_REPLY_GZIP_FILE: files.gzip };
    if (storage === 'PGlite') {
      // The embedded storage serves one process at a time.
      await inTurns(
        () => withServers(1, GAME, db.env, gameLoads),
        () => withServers(1, BARE, bareEnv, bareLoads),
      );
    } else {
      await withServers(1, GAME, db.env, (game) =>
        withServers(1, BARE, bareEnv, (bare) =>
          inTurns(
            () => gameLoads(game),
            () => bareLoads(bare),
          ),
        ),
      );
    }
    rmSync(path.dirname(files.plain), { recursive: true, force: true });
    console.log(`${storage}, ${players.toLocaleString('en')} players, ${connections} connections`);
    const where = `${storage}, ${spaced(players)} players`;
    line('level save', level, bareLevel, 'bare route, same queries', where);
    line(
      'returning-player sign-in, uncompressed',
      signIn,
      bareSignIn,
      'bare route, same lookup and bytes',
      where,
    );
    line(
      `returning-player sign-in, gzip as browsers ask (${(files.gzipBytes / 1024).toFixed(1)} KB)`,
      signInGzip,
      bareSignInGzip,
      'bare route, same lookup and bytes',
      where,
    );
  } finally {
    await db.drop();
  }
}

async function hotLevel(storage: StorageName, instances: number): Promise<void> {
  const spread = await seeded(storage, false);
  const hot = await seeded(storage, true);
  const save: Load = { kind: 'save', route: paths.levelOvergame };
  try {
    const spreadFigures: number[] = [];
    const hotFigures: number[] = [];
    // Both up at once (idle servers cost nothing), the loads turn about, close in time.
    await withServers(instances, GAME, hot.env, (hotServers) =>
      withServers(instances, GAME, spread.env, (spreadServers) =>
        inTurns(
          async () => void hotFigures.push(await measure(hot, hotServers, save)),
          async () => void spreadFigures.push(await measure(spread, spreadServers, save)),
        ),
      ),
    );
    const on = instances === 1 ? '' : `, ${instances} instances`;
    console.log(
      `${storage}${on}, ${players.toLocaleString('en')} players, ${connections * instances} connections`,
    );
    line(
      'everyone on level 1, each save a move on',
      hotFigures,
      spreadFigures,
      'spread over every level',
      `${storage}${on}, ${spaced(players)} players`,
    );
  } finally {
    await hot.drop();
    await spread.drop();
  }
}

/**
 * Three instances on one PostgreSQL against one, under the same three load processes, at
 * `perProcess` connections each, on `n` seeded players.
 */
async function instances(perProcess: number, n: number): Promise<void> {
  const db = await seeded('PostgreSQL', false, n);
  try {
    const three = { level: [] as number[], signIn: [] as number[] };
    const one = { level: [] as number[], signIn: [] as number[] };
    const save: Load = { kind: 'save', route: paths.levelOvergame, connections: perProcess };
    const signIn: Load = { kind: 'signIn', route: paths.userSelect, connections: perProcess };
    // Four servers up at once; three load processes either way, only the servers they send to differ.
    await withServers(3, GAME, db.env, (threeServers) =>
      withServers(1, GAME, db.env, async (oneServer) => {
        const runOn = (servers: Started[], into: typeof one) => async () => {
          into.level.push(await measure(db, servers, save, 3));
          into.signIn.push(await measure(db, servers, signIn, 3));
        };
        await inTurns(runOn(threeServers, three), runOn(oneServer, one));
      }),
    );
    console.log(`PostgreSQL, ${n.toLocaleString('en')} players, ${perProcess * 3} connections in all`);
    const where = `PostgreSQL, ${spaced(n)} players, ${perProcess * 3} connections`;
    line('three instances, level save', three.level, one.level, 'one instance', where, 2.4);
    line('three instances, returning-player sign-in', three.signIn, one.signIn, 'one instance', where, 2.4);
  } finally {
    await db.drop();
  }
}

console.log(
  `Mindfold server goals: ${runs} runs of ${seconds} s per figure, loopback; median (lowest–highest)\n`,
);
if (!pgUrl) console.log('(no PostgreSQL: run under server/scripts/with-postgres.sh to include it)\n');
if (only.includes(1)) {
  await againstBare('PGlite');
  if (pgUrl) await againstBare('PostgreSQL');
}
if (only.includes(2)) {
  await hotLevel('PGlite', 1);
  if (pgUrl) {
    await hotLevel('PostgreSQL', 1);
    await hotLevel('PostgreSQL', 3);
  }
}
if (only.includes(3) && pgUrl) {
  await instances(connections, players);
  // Under 48 connections one instance's saves wait on the commits, not on the instance; this load fills it.
  await instances(fillConnections, fillPlayers);
}
console.log(`figures written to ${writeResults('server-goals', rows)}`);
