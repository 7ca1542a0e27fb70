// The game server against its goals, each figure beside its anchor from the same run, loopback only:
//   WITH_POSTGRES_FSYNC=on server/scripts/with-postgres.sh npx tsx bench/server-goals.ts
// (without PostgreSQL only the embedded storage's figures are measured).
//   1. level save and returning-player sign-in, against a bare Fastify route running the same queries
//      (and sending the same bytes) on the same database;
//   2. everyone on level 1 against the same saves spread over every level, on PGlite and PostgreSQL;
//   3. three instances on one PostgreSQL against one.
// Each pair is run BENCH_RUNS times (3); printed: the median and, in brackets, the lowest and highest.
// BENCH_PLAYERS=100000 seeded, BENCH_SECONDS=5 per load, BENCH_CONNECTIONS=16 per instance,
// BENCH_ONLY=1,2,3 to run some parts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type autocannon from 'autocannon';
import { paths } from '@mindfold/protocol';
import { openStorage } from '../server/src/db/open-storage';
import { openPostgres } from '../server/src/db/postgres';
import {
  failures,
  levelSaves,
  load,
  medianAndSpread,
  okPerSecond,
  pick,
  seed,
  start,
  stop,
  type Started,
} from './server-runs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
const players = Number(process.env.BENCH_PLAYERS ?? 100_000);
const only = (process.env.BENCH_ONLY ?? '1,2,3').split(',').map(Number);
const pgUrl = process.env.MINDFOLD_BENCH_DATABASE_URL ?? process.env.MINDFOLD_TEST_DATABASE_URL;
const benchDatabase = { poolSize: 10, statementTimeoutMs: 600_000, connectTimeoutMs: 5000 };

type StorageName = 'PGlite' | 'PostgreSQL';

/** A seeded storage: the environment a server needs to use it, and its level saves. */
interface Seeded {
  env: Record<string, string>;
  nextSave: () => { id: string; levelno: number };
  drop(): Promise<void>;
}

let databases = 0;
async function seeded(storage: StorageName, hot: boolean): Promise<Seeded> {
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
  await seed(db, players, hot);
  await db.close();
  return { env, nextSave: levelSaves(players, hot), drop };
}

const saves =
  (s: Seeded, route: string = paths.levelOvergame) =>
  () => ({ path: route, body: s.nextSave() });
const signIns = (route: string) => () => ({ path: `${route}bench-${pick(players)}` });

async function measure(server: Started, request: () => { path: string; body?: unknown }, c = connections) {
  const result = await load(server.base, { connections: c, seconds, request });
  const problem = failures(result);
  if (problem) console.log(`    ${server.base}: ${problem}`);
  return result;
}

async function withServer<T>(script: string, env: Record<string, string>, fn: (s: Started) => Promise<T>) {
  const server = await start(script, env);
  try {
    return await fn(server);
  } finally {
    await stop(server);
  }
}

function line(label: string, figures: number[], anchors: number[], anchorLabel: string): void {
  const ratios = figures.map((f, i) => f / (anchors[i] ?? NaN));
  console.log(
    `  ${label}: ${medianAndSpread(figures)} req/s; ${anchorLabel} ${medianAndSpread(anchors)} req/s; ` +
      `ratio ${medianAndSpread(ratios, 2)}×`,
  );
}

/** The sign-in reply's bytes as the game server sends them uncompressed, for the bare route to send. */
async function replyFile(base: string): Promise<string> {
  const r = await fetch(`${base}${paths.userSelect}bench-1`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', 'accept-encoding': 'identity' },
    body: '{}',
  });
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'mindfold-reply-')), 'reply.json');
  writeFileSync(file, Buffer.from(await r.arrayBuffer()));
  return file;
}

async function againstBare(storage: StorageName): Promise<void> {
  const db = await seeded(storage, false);
  try {
    const file = await withServer('server/src/main.ts', db.env, (s) => replyFile(s.base));
    const level: number[] = [];
    const bareLevel: number[] = [];
    const signIn: number[] = [];
    const bareSignIn: number[] = [];
    for (let run = 0; run < runs; run++) {
      await withServer('server/src/main.ts', db.env, async (s) => {
        level.push(okPerSecond(await measure(s, saves(db))));
        signIn.push(okPerSecond(await measure(s, signIns(paths.userSelect))));
      });
      await withServer('bench/server-bare.ts', { ...db.env, BARE_REPLY_FILE: file }, async (s) => {
        bareLevel.push(okPerSecond(await measure(s, saves(db, '/bare/level'))));
        bareSignIn.push(okPerSecond(await measure(s, signIns('/bare/select/'))));
      });
    }
    rmSync(path.dirname(file), { recursive: true, force: true });
    console.log(`${storage}, ${players.toLocaleString('en')} players, ${connections} connections`);
    line('level save', level, bareLevel, 'bare route, same queries');
    line('returning-player sign-in', signIn, bareSignIn, 'bare route, same lookup and bytes');
  } finally {
    await db.drop();
  }
}

async function hotLevel(storage: StorageName): Promise<void> {
  const spread = await seeded(storage, false);
  const hot = await seeded(storage, true);
  try {
    const spreadFigures: number[] = [];
    const hotFigures: number[] = [];
    for (let run = 0; run < runs; run++) {
      await withServer('server/src/main.ts', spread.env, async (s) => {
        spreadFigures.push(okPerSecond(await measure(s, saves(spread))));
      });
      await withServer('server/src/main.ts', hot.env, async (s) => {
        hotFigures.push(okPerSecond(await measure(s, saves(hot))));
      });
    }
    console.log(`${storage}, ${players.toLocaleString('en')} players, ${connections} connections`);
    line('everyone on level 1, each save a move on', hotFigures, spreadFigures, 'spread over every level');
  } finally {
    await hot.drop();
    await spread.drop();
  }
}

async function instances(): Promise<void> {
  const db = await seeded('PostgreSQL', false);
  try {
    const total = connections * 3;
    const figures = { level: [] as number[], signIn: [] as number[] };
    const one = { level: [] as number[], signIn: [] as number[] };
    const sum = (results: autocannon.Result[]) => results.reduce((a, r) => a + okPerSecond(r), 0);
    for (let run = 0; run < runs; run++) {
      await withServer('server/src/main.ts', db.env, async (s) => {
        one.level.push(okPerSecond(await measure(s, saves(db), total)));
        one.signIn.push(okPerSecond(await measure(s, signIns(paths.userSelect), total)));
      });
      const three = await Promise.all([0, 1, 2].map(() => start('server/src/main.ts', db.env)));
      try {
        figures.level.push(sum(await Promise.all(three.map((s) => measure(s, saves(db))))));
        figures.signIn.push(sum(await Promise.all(three.map((s) => measure(s, signIns(paths.userSelect))))));
      } finally {
        await Promise.all(three.map(stop));
      }
    }
    console.log(`PostgreSQL, ${players.toLocaleString('en')} players, ${total} connections in all`);
    line('three instances, level save', figures.level, one.level, 'one instance');
    line('three instances, returning-player sign-in', figures.signIn, one.signIn, 'one instance');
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
  await hotLevel('PGlite');
  if (pgUrl) await hotLevel('PostgreSQL');
}
if (only.includes(3) && pgUrl) await instances();
