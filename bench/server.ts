// Throughput and latency of the game server, loopback only, bounded in time:
//   npx tsx bench/server.ts                                   (PGlite only)
//   server/scripts/with-postgres.sh npx tsx bench/server.ts   (PGlite and PostgreSQL)
// BENCH_SIZES=100000,1000000 (players seeded), BENCH_SECONDS=5 per run, BENCH_CONNECTIONS=16.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { TEXT_BODY_TYPE, paths } from '@mindfold/protocol';
import type { Database } from '../server/src/db/database';
import { openStorage } from '../server/src/db/open-storage';
import { openPostgres } from '../server/src/db/postgres';
import { PlayersRepository } from '../server/src/repositories/players';
import { catalogueInfo } from '../server/src/catalogue-info';
import { percentile } from './percentile';
import { pick, start, stop } from './server-runs';

// Long statements are the point of seeding; the pool as the server's default.
const benchDatabase = { poolSize: 10, statementTimeoutMs: 600_000, connectTimeoutMs: 5000 };
const sizes = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 16);
const { levelAnswers } = catalogueInfo();
const pgUrl = process.env.MINDFOLD_BENCH_DATABASE_URL ?? process.env.MINDFOLD_TEST_DATABASE_URL;

async function load(base: string, route: string, body: () => unknown): Promise<autocannon.Result> {
  return autocannon({
    url: `${base}${route}`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': TEXT_BODY_TYPE },
        setupRequest: (request) => ({ ...request, body: JSON.stringify(body()) }),
      },
    ],
  });
}

/**
 * Players 'bench-1' … 'bench-N' with unionids 'u1' … 'uN', spread over every level, or all on level 1
 * (`hot`: every write then counts on the same two levels); all in SQL.
 */
async function seed(db: Database, n: number, hot: boolean): Promise<void> {
  await db.query(
    `INSERT INTO players (id, openid, unionid, platform_type, name, avatar, levelno, level_order)
     SELECT 'bench-' || i, 'o' || i, 'u' || i, 'bench', 'player ' || i, '',
       CASE WHEN $2 THEN 1 ELSE 1 + (i::bigint * 7919) % 201 END, i
     FROM generate_series(1, $1::int) AS i`,
    [n, hot],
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

function percentiles(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => percentile(sorted, p).toFixed(2);
  return `p50 ${at(0.5)} ms, p90 ${at(0.9)} ms, p99 ${at(0.99)} ms`;
}

/** The two ranking queries alone, straight on the storage, 500 times each. */
async function queryLatency(db: Database, n: number): Promise<{ top: string; own: string }> {
  const repo = new PlayersRepository(db);
  const time = async (fn: () => Promise<unknown>) => {
    const samples: number[] = [];
    for (let i = 0; i < 500; i++) {
      const t0 = performance.now();
      await fn();
      samples.push(performance.now() - t0);
    }
    return percentiles(samples);
  };
  return {
    top: await time(() => repo.topPlayers()),
    own: await time(() => repo.rankOf(`u${pick(n)}`)),
  };
}

interface Row {
  storage: string;
  players: number;
  /** opening (creating) the storage, apart from filling it */
  createSeconds: number;
  seedSeconds: number;
  level: autocannon.Result;
  ranking: autocannon.Result;
  top: string;
  own: string;
}

async function runStorage(storage: 'PGlite' | 'PostgreSQL', n: number, hot = false): Promise<Row> {
  let env: Record<string, string>;
  let open: () => Promise<Database>;
  let cleanup: () => Promise<void>;
  if (storage === 'PGlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-bench-'));
    env = { MINDFOLD_DATA: dir };
    open = () => openStorage({ dataDir: dir, databaseUrl: null, database: benchDatabase });
    cleanup = async () => rmSync(dir, { recursive: true, force: true });
  } else {
    const name = `mindfold_bench_${n}`;
    const admin = openPostgres(pgUrl!, { max: 1 });
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(pgUrl!);
    url.pathname = `/${name}`;
    env = { DATABASE_URL: url.toString() };
    open = () => openStorage({ databaseUrl: url.toString(), dataDir: '', database: benchDatabase });
    cleanup = async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.close();
    };
  }
  try {
    const t0 = performance.now();
    let db = await open();
    const t1 = performance.now();
    await seed(db, n, hot);
    const seedSeconds = (performance.now() - t1) / 1000;
    const createSeconds = (t1 - t0) / 1000;
    await db.close();

    const server = await start('server/src/main.ts', env);
    let next = 0; // hot: each request a player not moved yet, from level 1 to 2
    // A hot save proves the level it adds, as the app sends it; the spread saves, at random levels, carry
    // no answers (as older apps send them), so they stay the load they were.
    const save = (id: string, levelno: number) => ({
      id,
      levelno,
      answers: levelno > 1 ? [{ levelno: levelno - 1, answer: levelAnswers[levelno - 2] ?? '' }] : [],
    });
    const level = await load(server.base, paths.levelOvergame, () =>
      hot ? save(`bench-${(next++ % n) + 1}`, 2) : { id: `bench-${pick(n)}`, levelno: pick(201) },
    );
    const ranking = await load(server.base, paths.ranking, () => ({ unionid: `u${pick(n)}` }));
    await stop(server);

    db = await open(); // the embedded storage opens only once the server has let go of it
    const { top, own } = await queryLatency(db, n);
    await db.close();
    return { storage, players: n, createSeconds, seedSeconds, level, ranking, top, own };
  } finally {
    await cleanup();
  }
}

const rps = (r: autocannon.Result) => `${Math.round(r.requests.average)} req/s`;
const lat = (r: autocannon.Result) =>
  `p50 ${r.latency.p50} ms, p90 ${r.latency.p90} ms, p99 ${r.latency.p99} ms`;
const errors = (r: autocannon.Result) =>
  r.non2xx || r.errors ? ` (non-2xx ${r.non2xx}, errors ${r.errors})` : '';

async function main() {
  console.log(`Mindfold server benchmark: ${connections} connections, ${seconds} s per run, loopback\n`);
  const bare = await start('bench/server-bare.ts', {});
  const bareResult = await load(bare.base, '/bare', () => ({ id: 'x', levelno: 2 }));
  await stop(bare);
  console.log(`bare Fastify POST route: ${rps(bareResult)}; latency ${lat(bareResult)}\n`);

  const storages: Array<'PGlite' | 'PostgreSQL'> = pgUrl ? ['PGlite', 'PostgreSQL'] : ['PGlite'];
  if (!pgUrl) console.log('(no PostgreSQL: run under server/scripts/with-postgres.sh to include it)\n');
  for (const storage of storages) {
    for (const n of sizes) {
      const row = await runStorage(storage, n);
      console.log(
        `${storage}, ${n.toLocaleString('en')} players (created in ${row.createSeconds.toFixed(1)} s, seeded in ${row.seedSeconds.toFixed(1)} s)`,
      );
      console.log(`  level solved  ${rps(row.level)}; HTTP latency ${lat(row.level)}${errors(row.level)}`);
      console.log(
        `  ranking       ${rps(row.ranking)}; HTTP latency ${lat(row.ranking)}${errors(row.ranking)}`,
      );
      console.log(`  top-100 query ${row.top}`);
      console.log(`  own-rank query ${row.own}\n`);
    }
    const n = sizes[0] ?? 100_000;
    const hot = await runStorage(storage, n, true);
    console.log(
      `${storage}, ${n.toLocaleString('en')} players all on level 1 (seeded in ${hot.seedSeconds.toFixed(1)} s)`,
    );
    console.log(`  level 1 solved ${rps(hot.level)}; HTTP latency ${lat(hot.level)}${errors(hot.level)}`);
    // The spread runs above send a random level, which moves its player about half the time; every
    // request here moves one. bench/server-goals.ts sets the two side by side with the same work.
    console.log('  (every request a move; not comparable with the spread runs: see bench/server-goals.ts)\n');
  }
}

await main();
