// Throughput of the game server's routes, each beside its anchor from the same run, loopback only:
//   npx tsx bench/server.ts                                   (PGlite only)
//   server/scripts/with-postgres.sh npx tsx bench/server.ts   (PGlite and PostgreSQL)
// Each figure and its anchor are measured in alternating rounds (A, B, A, B …, BENCH_ROUNDS of each, 3),
// so that a machine whose load changes changes both alike; only 2xx replies count. Printed: the median
// and, in brackets, the lowest and highest, and the median of the rounds' ratios. The anchors are bare
// Fastify routes (bench/server-bare.ts) doing the same storage work and sending the same bytes:
//   level solved                  against the level save's queries and reply
//   ranking                       against the ranking's two queries and reply
//   the day's puzzle              against a route sending the same bytes (brotli, as browsers ask)
//   the day's puzzle of a player  against the same standing query, then the same bytes (gzip)
//   top-100 and own-rank queries  against SELECT 1 on the same storage (in this process)
// PGlite is one process's: there the game server and the bare one take turns, started anew each round.
// Each server gets a second of every load, not counted, before its first measured load.
// Level saves carry the answer of the level they add, as the app's do, so both sides check it against
// the catalogue and run the proof's part of the save.
// BENCH_SIZES=100000,1000000 (players seeded), BENCH_SECONDS=5 per load, BENCH_CONNECTIONS=16,
// BENCH_PORT (the game server's port, the bare one's the next; free ports without it),
// BENCH_ONLY=level,ranking,day,day-player,queries (some of the figures). The figures are also written to
// bench/results/server.json, from which `npx tsx bench/readme-tables.ts --write` puts them in the README.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { TEXT_BODY_TYPE, paths } from '@mindfold/protocol';
import type { Database } from '../server/src/db/database';
import { openStorage } from '../server/src/db/open-storage';
import { openPostgres } from '../server/src/db/postgres';
import { catalogueInfo } from '../server/src/catalogue-info';
import { PlayersRepository } from '../server/src/repositories/players';
import { percentile } from './percentile';
import { ratioRow, spreadOf, writeResults, type ResultRow } from './results';
import {
  failures,
  levelSave,
  medianAndSpread,
  okPerSecond,
  pick,
  seed,
  start,
  stop,
  type Started,
} from './server-runs';

// Long statements are the point of seeding; the pool as the server's default.
const benchDatabase = { poolSize: 10, statementTimeoutMs: 600_000, connectTimeoutMs: 5000 };
const sizes = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const pgUrl = process.env.MINDFOLD_BENCH_DATABASE_URL ?? process.env.MINDFOLD_TEST_DATABASE_URL;
/** BENCH_ONLY=level,ranking,day,day-player,queries: some of the figures */
const only = process.env.BENCH_ONLY?.split(',') ?? null;
const wanted = (key: string) => only === null || only.includes(key);
/** every figure the run measured, written to bench/results/server.json at its end */
const rows: ResultRow[] = [];
/** the least ratio to its anchor each figure aims at */
const GOAL = 0.8;
const GAME = 'server/src/main.ts';
const BARE = 'bench/server-bare.ts';
/** BENCH_PORT: the game server's port, the bare one's the next; any free ports without it */
const gamePort = process.env.BENCH_PORT ?? '0';
const barePort = process.env.BENCH_PORT ? String(Number(process.env.BENCH_PORT) + 1) : '0';

/** One kind of request, sent for a bounded time by `connections` connections. */
interface Load {
  method: 'GET' | 'POST';
  path: () => string;
  body?: () => unknown;
  gzip?: boolean;
}

/** 2xx replies a second; other replies and errors are printed, never counted. */
async function measure(base: string, load: Load, label: string, duration = seconds): Promise<number> {
  const result = await autocannon({
    url: base,
    connections,
    duration,
    requests: [
      {
        method: load.method,
        headers: {
          ...(load.method === 'POST' ? { 'content-type': TEXT_BODY_TYPE } : {}),
          ...(load.gzip ? { 'accept-encoding': BROWSER_CODINGS } : {}),
        },
        setupRequest: (request) => ({
          ...request,
          path: load.path(),
          ...(load.body ? { body: JSON.stringify(load.body()) } : {}),
        }),
      },
    ],
  });
  const problem = failures(result);
  if (problem) console.log(`    ${label}:${problem}`);
  return okPerSecond(result);
}

/** A second of each load, not counted: a server just started runs its first requests unoptimised. */
async function warmUp(base: string, loads: Load[]): Promise<void> {
  for (const load of loads) await measure(base, load, 'warming up', 1);
}

/** A figure and its anchor, each measured `rounds` times. */
interface Pair {
  key: string;
  name: string;
  anchor: string;
  game: Load;
  bare: Load;
  figures: number[];
  anchors: number[];
}

function printPair(pair: Pair, where: string): void {
  const ratios = pair.figures.map((f, i) => f / (pair.anchors[i] ?? NaN));
  console.log(
    `  ${pair.name}: ${medianAndSpread(pair.figures)} req/s; anchor (${pair.anchor}) ${medianAndSpread(pair.anchors)} req/s; ` +
      `${medianAndSpread(ratios, 2)} ×`,
  );
  rows.push(ratioRow(`${pair.name}, ${where}`, pair.figures, pair.anchor, pair.anchors, GOAL));
}

/** As browsers ask: the day's route then sends brotli for the day alone, gzip for a player's. */
const BROWSER_CODINGS = 'gzip, deflate, br';

/** The bytes exactly as sent and their coding, read off a raw request (fetch would decode them). */
function sentBytes(base: string, query: string): Promise<{ bytes: Buffer; coding: string }> {
  return new Promise((resolve, reject) => {
    const url = `${base}${paths.daily}${query}`;
    const req = httpRequest(url, { headers: { 'accept-encoding': BROWSER_CODINGS } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const coding = res.headers['content-encoding'];
        if (res.statusCode !== 200 || !coding)
          reject(new Error(`the day's route sent ${res.statusCode} ${coding}`));
        else resolve({ bytes: Buffer.concat(chunks), coding });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The ranking's two queries, and SELECT 1 beside them, in alternating rounds of 500 each. */
async function queryLatency(db: Database, n: number, where: string): Promise<string[]> {
  const repo = new PlayersRepository(db);
  const time = async (fn: () => Promise<unknown>) => {
    const samples: number[] = [];
    for (let i = 0; i < 500; i++) {
      const t0 = performance.now();
      await fn();
      samples.push(performance.now() - t0);
    }
    return percentile(
      samples.sort((a, b) => a - b),
      0.5,
    );
  };
  const kinds = {
    top: () => repo.topPlayers(),
    own: () => repo.rankOf(`u${pick(n)}`),
    one: () => db.query('SELECT 1'),
  };
  const medians: Record<keyof typeof kinds, number[]> = { top: [], own: [], one: [] };
  for (let r = 0; r < rounds; r++) {
    for (const kind of ['top', 'one', 'own', 'one'] as const) medians[kind].push(await time(kinds[kind]));
  }
  const ms = (xs: number[]) => `${medianAndSpread(xs, 2)} ms`;
  const one = `SELECT 1 on the same storage: ${spreadOf(medians.one, 2).text} ms`;
  rows.push(
    {
      figure: `top-100 query, ${where}`,
      measured: `${spreadOf(medians.top, 2).text} ms`,
      anchor: one,
      goal: '',
      met: null,
    },
    {
      figure: `own-rank query, ${where}`,
      measured: `${spreadOf(medians.own, 2).text} ms`,
      anchor: one,
      goal: '',
      met: null,
    },
  );
  return [
    `  top-100 query ${ms(medians.top)} at the median; own-rank query ${ms(medians.own)}`,
    `  anchor: SELECT 1 on the same storage ${ms(medians.one)}`,
  ];
}

interface StorageHandle {
  env: Record<string, string>;
  open: () => Promise<Database>;
  cleanup: () => Promise<void>;
}

async function storageFor(storage: 'PGlite' | 'PostgreSQL', n: number): Promise<StorageHandle> {
  if (storage === 'PGlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-bench-'));
    return {
      env: { MINDFOLD_DATA: dir },
      open: () => openStorage({ dataDir: dir, databaseUrl: null, database: benchDatabase }),
      cleanup: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `mindfold_bench_${n}`;
  const admin = openPostgres(pgUrl!, { max: 1 });
  await admin.query(`DROP DATABASE IF EXISTS ${name}`);
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(pgUrl!);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    open: () => openStorage({ databaseUrl: url.toString(), dataDir: '', database: benchDatabase }),
    cleanup: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.close();
    },
  };
}

async function runStorage(storage: 'PGlite' | 'PostgreSQL', n: number, withDay: boolean): Promise<void> {
  const handle = await storageFor(storage, n);
  const files = mkdtempSync(path.join(tmpdir(), 'mindfold-bench-bytes-'));
  try {
    const t0 = performance.now();
    let db = await handle.open();
    const t1 = performance.now();
    await seed(db, n, false);
    console.log(
      `${storage}, ${n.toLocaleString('en')} players (created in ${((t1 - t0) / 1000).toFixed(1)} s, seeded in ${((performance.now() - t1) / 1000).toFixed(1)} s)`,
    );
    await db.close();

    // The day's bytes as the game sends them: made and published by a first request.
    const gameEnv = { ...handle.env, PORT: gamePort };
    let game: Started | null = await start(GAME, gameEnv);
    const dayFile = path.join(files, 'day');
    const playerFile = path.join(files, 'day-player');
    const day = await sentBytes(game.base, '');
    const playerDay = await sentBytes(game.base, '?id=bench-1');
    writeFileSync(dayFile, day.bytes);
    writeFileSync(playerFile, playerDay.bytes);
    const bareEnv = {
      ...handle.env,
      PORT: barePort,
      BARE_DAY_FILE: dayFile,
      BARE_DAY_CODING: day.coding,
      BARE_DAY_PLAYER_FILE: playerFile,
      BARE_DAY_PLAYER_CODING: playerDay.coding,
    };
    console.log(
      `  the day's reply as sent: ${day.bytes.length} bytes (${day.coding}); a player's ${playerDay.bytes.length} bytes (${playerDay.coding})`,
    );

    // As the app saves: the frontier, and the answer of the level solved (which proves it).
    const { levelAnswers } = catalogueInfo();
    const level = () => levelSave(`bench-${pick(n)}`, pick(201), levelAnswers);
    const where = `${storage}, ${n.toLocaleString('en').replaceAll(',', ' ')} players`;
    const kinds: Omit<Pair, 'figures' | 'anchors'>[] = [
      {
        key: 'level',
        name: 'level solved',
        anchor: 'bare route, the same queries',
        game: { method: 'POST' as const, path: () => paths.levelOvergame, body: level },
        bare: { method: 'POST' as const, path: () => '/bare/level', body: level },
      },
      {
        key: 'ranking',
        name: 'ranking',
        anchor: 'bare route, the same queries',
        game: {
          method: 'POST' as const,
          path: () => paths.ranking,
          body: () => ({ unionid: `u${pick(n)}` }),
        },
        bare: {
          method: 'POST' as const,
          path: () => '/bare/ranking',
          body: () => ({ unionid: `u${pick(n)}` }),
        },
      },
      ...(withDay
        ? ([
            {
              key: 'day',
              name: 'the day’s puzzle, as browsers ask',
              anchor: 'bare route, the same bytes',
              game: { method: 'GET', path: () => paths.daily, gzip: true },
              bare: { method: 'GET', path: () => '/bare/daily', gzip: true },
            },
            {
              key: 'day-player',
              name: 'the day’s puzzle of a player, as browsers ask',
              anchor: 'bare route, the same query and bytes',
              game: { method: 'GET', path: () => `${paths.daily}?id=bench-${pick(n)}`, gzip: true },
              bare: { method: 'GET', path: () => `/bare/daily-player?id=bench-${pick(n)}`, gzip: true },
            },
          ] satisfies Omit<Pair, 'figures' | 'anchors'>[])
        : []),
    ];
    const pairs: Pair[] = kinds.filter((p) => wanted(p.key)).map((p) => ({ ...p, figures: [], anchors: [] }));

    // Both up at once on PostgreSQL; on PGlite, one at a time, each round starting them anew.
    const together = storage === 'PostgreSQL';
    let bare: Started | null = together ? await start(BARE, bareEnv) : null;
    if (bare)
      await warmUp(
        bare.base,
        pairs.map((p) => p.bare),
      );
    for (let r = 0; r < rounds; r++) {
      if (!game) game = await start(GAME, gameEnv);
      if (r === 0 || !together)
        await warmUp(
          game.base,
          pairs.map((p) => p.game),
        );
      for (const pair of pairs) {
        pair.figures.push(await measure(game.base, pair.game, pair.name));
        if (together) pair.anchors.push(await measure(bare!.base, pair.bare, pair.anchor));
      }
      if (!together) {
        await stop(game!);
        game = null;
        bare = await start(BARE, bareEnv);
        await warmUp(
          bare.base,
          pairs.map((p) => p.bare),
        );
        for (const pair of pairs) pair.anchors.push(await measure(bare.base, pair.bare, pair.anchor));
        await stop(bare);
        bare = null;
      }
    }
    if (game) await stop(game);
    if (bare) await stop(bare);
    for (const pair of pairs) printPair(pair, where);

    if (wanted('queries')) {
      db = await handle.open(); // the embedded storage opens only once the servers have let go of it
      for (const line of await queryLatency(db, n, where)) console.log(line);
      await db.close();
    }
    console.log('');
  } finally {
    rmSync(files, { recursive: true, force: true });
    await handle.cleanup();
  }
}

async function main() {
  console.log(
    `Mindfold server benchmark: ${connections} connections, ${seconds} s per load, ${rounds} alternating rounds, loopback\n`,
  );
  const storages: Array<'PGlite' | 'PostgreSQL'> = pgUrl ? ['PGlite', 'PostgreSQL'] : ['PGlite'];
  if (!pgUrl) console.log('(no PostgreSQL: run under server/scripts/with-postgres.sh to include it)\n');
  for (const storage of storages) {
    for (const [i, n] of sizes.entries()) await runStorage(storage, n, i === 0);
  }
  console.log(`figures written to ${writeResults('server', rows)}`);
  // The spread saves above send a random level, which moves its player about half the time, on both
  // sides; bench/server-goals.ts sets saves that all move beside those spread over every level.
}

await main();
