import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { RankingEntry, UserInfoWire } from '@mindfold/protocol';
import type { Database, Sql } from '../db/database';
import type { WechatIdentity } from '../wechat/identity';
import { LevelSaves, type Pace } from './level-saves';

/** A player's row: the record the app knows, but for the activity counts kept in their own table. */
type PlayerRow = Omit<UserInfoWire, 'activityno'>;

export interface Player extends PlayerRow {
  /** where the ranking and the counts place the player: the frontier proven, at a person's pace; 12 */
  rankedLevelno: number;
  /** solved puzzles per activity index; missing indexes are 0 */
  activities: Map<number, number>;
}

type StoredPlayer = Omit<Player, 'activities'>;

const PLAYER_COLUMNS =
  'id, openid, unionid, platform_type, name, avatar, levelno, ranked_levelno AS "rankedLevelno", is_active';

/** A solved activity puzzle the server holds a right answer for. */
export interface ActivitySolve {
  activity: number;
  /** 1-based position in the activity */
  position: number;
}

export interface PlayersOptions {
  /** the clock of the players' pace, milliseconds */
  now?: () => number;
  /** null: proven levels rank at once */
  pace?: Pace | null;
}
export const RANKING_SIZE = 100;

/** A player as the operator's list shows one. */
export interface PlayerListing {
  name: string;
  unionid: string;
  platform_type: string;
  /** the frontier the ranking places the player at */
  levelno: number;
  /** where the player stands in the ranking, "57.1234"; the next page starts after it */
  place: string;
  createdAt: Date;
}

/** A place in the ranking as `listByRank` takes it: levelno, a dot, and the order it was reached in. */
export const PLACE_PATTERN = /^\d{1,9}\.\d{1,19}$/;

/** 144 random bits: the player's credential, never sequential. */
export function newPlayerId(): string {
  return randomBytes(18).toString('base64url');
}

/** The player record of a sign-in reply; `activityno` carries one count per catalogue activity. */
export function toUserInfo(player: Player, activityCount: number): UserInfoWire {
  const counts = Array.from({ length: activityCount }, (_, i) => player.activities.get(i) ?? 0);
  return {
    id: player.id,
    openid: player.openid,
    unionid: player.unionid,
    platform_type: player.platform_type,
    name: player.name,
    avatar: player.avatar,
    levelno: player.levelno,
    activityno: counts.join(','),
    is_active: player.is_active,
  };
}

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(a), digest(b));
}

export class PlayersRepository {
  /** the level saves, several players' to a commit under load */
  private readonly levelSaves: LevelSaves;

  private readonly now: () => number;

  constructor(
    private readonly db: Database,
    options: PlayersOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.levelSaves = new LevelSaves(db, COUNT_STRIPES, { now: this.now, pace: options.pace });
  }

  private async withActivities(sql: Sql, row: StoredPlayer | undefined): Promise<Player | null> {
    if (!row) return null;
    const rows = await sql.query<{ activity_index: number; solved: number }>(
      'SELECT activity_index, solved FROM activity_progress WHERE player_id = $1',
      [row.id],
    );
    return { ...row, activities: new Map(rows.map((r) => [r.activity_index, r.solved])) };
  }

  /** One player with their activity counts, in one statement. */
  private async findWhere(column: 'id' | 'unionid', value: string): Promise<Player | null> {
    // One object of the counts ({"3": 4}, or null for none) costs one look at the progress rows, not two.
    const [row] = await this.db.query<StoredPlayer & { solved: Record<string, number> | null }>(
      `SELECT ${PLAYER_COLUMNS},
         (SELECT json_object_agg(activity_index, solved) FROM activity_progress a WHERE a.player_id = p.id) AS solved
       FROM players p WHERE ${column} = $1`,
      [value],
    );
    if (!row) return null;
    const { solved, ...player } = row;
    return { ...player, activities: new Map(Object.entries(solved ?? {}).map(([i, n]) => [Number(i), n])) };
  }

  findById(id: string): Promise<Player | null> {
    return this.findWhere('id', id);
  }

  findByUnionid(unionid: string): Promise<Player | null> {
    return this.findWhere('unionid', unionid);
  }

  /** The player WeChat named, created at the first sign-in; later sign-ins refresh name and avatar. */
  async signIn(identity: WechatIdentity): Promise<Player> {
    return this.db.transaction(async (tx) => {
      // A new player's pace starts now: no time saved up to rank with.
      const [created] = await tx.query<StoredPlayer>(
        `INSERT INTO players (id, openid, unionid, platform_type, name, avatar, pace_clock)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (unionid) DO NOTHING
         RETURNING ${PLAYER_COLUMNS}`,
        [
          newPlayerId(),
          identity.openid,
          identity.unionid,
          identity.platformType,
          identity.name,
          identity.avatar,
          this.now(),
        ],
      );
      if (created) {
        await bump(tx, created.id, 'level_counts', ['levelno'], [created.rankedLevelno], 1);
        return { ...created, activities: new Map() };
      }
      const [row] = await tx.query<StoredPlayer>(
        `UPDATE players SET openid = $2, platform_type = $3, name = $4, avatar = $5, updated_at = now()
         WHERE unionid = $1 RETURNING ${PLAYER_COLUMNS}`,
        [identity.unionid, identity.openid, identity.platformType, identity.name, identity.avatar],
      );
      const player = await this.withActivities(tx, row);
      if (!player) throw new Error('player vanished during sign-in');
      return player;
    });
  }

  /**
   * Raises the player's frontier to levelno, never lowering it; the ranking moves only through `proven`,
   * the levels the save holds right answers for. False when the id is unknown.
   */
  recordLevel(id: string, levelno: number, proven: readonly number[] = []): Promise<boolean> {
    return this.levelSaves.record(id, levelno, proven);
  }

  /**
   * Raises each activity's count to the sent one, never lowering any; the counts others see move only
   * through `proven`, one position after another from where the player's proven count stands. False when
   * the id is unknown.
   */
  async recordActivities(
    id: string,
    counts: number[],
    proven: readonly ActivitySolve[] = [],
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const [row] = await tx.query('SELECT 1 FROM players WHERE id = $1 FOR UPDATE', [id]);
      if (!row) return false;
      const stored = await tx.query<{
        activity_index: number;
        solved: number;
        proven: number;
        proven_ahead: number[];
      }>('SELECT activity_index, solved, proven, proven_ahead FROM activity_progress WHERE player_id = $1', [
        id,
      ]);
      const before = new Map(stored.map((r) => [r.activity_index, r]));
      const solvedAt = new Map<number, Set<number>>();
      for (const { activity, position } of proven) {
        solvedAt.set(activity, (solvedAt.get(activity) ?? new Set()).add(position));
      }
      const indexes = new Set([...counts.keys(), ...solvedAt.keys()]);
      for (const index of [...indexes].sort((a, b) => a - b)) {
        const old = before.get(index) ?? { solved: 0, proven: 0, proven_ahead: [] };
        // Proofs past a gap are kept, so saves that arrive out of order still join up.
        const known = new Set([...old.proven_ahead, ...(solvedAt.get(index) ?? [])]);
        let provenAfter = old.proven;
        while (known.has(provenAfter + 1)) provenAfter++;
        const ahead = [...known].filter((n) => n > provenAfter).sort((a, b) => a - b);
        const solved = Math.max(old.solved, counts[index] ?? 0, provenAfter);
        const same =
          solved === old.solved && provenAfter === old.proven && ahead.join() === old.proven_ahead.join();
        if (same || solved === 0) continue;
        await tx.query(
          `INSERT INTO activity_progress (player_id, activity_index, solved, proven, proven_ahead)
           VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (player_id, activity_index) DO UPDATE
           SET solved = EXCLUDED.solved, proven = EXCLUDED.proven, proven_ahead = EXCLUDED.proven_ahead`,
          [id, index, solved, provenAfter, ahead],
        );
        if (provenAfter === old.proven) continue;
        const keys = ['activity_index', 'solved'];
        if (old.proven > 0) await bump(tx, id, 'activity_counts', keys, [index, old.proven], -1);
        await bump(tx, id, 'activity_counts', keys, [index, provenAfter], 1);
      }
      return true;
    });
  }

  /** Other players whose next level puzzle is levelno. */
  async stuckOnLevel(player: Player, levelno: number): Promise<number> {
    const [row] = await this.db.query<{ players: number }>(
      'SELECT coalesce(sum(players), 0)::int AS players FROM level_counts WHERE levelno = $1',
      [levelno],
    );
    return Math.max(0, (row?.players ?? 0) - (player.rankedLevelno === levelno ? 1 : 0));
  }

  /** Other players whose next puzzle in the activity is position `position` (1-based). */
  async stuckOnActivity(player: Player, activity: number, position: number): Promise<number> {
    const solved = position - 1;
    let count: number;
    if (solved > 0) {
      const [row] = await this.db.query<{ players: number }>(
        'SELECT coalesce(sum(players), 0)::int AS players FROM activity_counts WHERE activity_index = $1 AND solved = $2',
        [activity, solved],
      );
      count = row?.players ?? 0;
    } else {
      // Nobody stores a zero: everyone minus those who solved at least one.
      const [row] = await this.db.query<{ players: number }>(
        `SELECT ((SELECT coalesce(sum(players), 0) FROM level_counts)
               - (SELECT coalesce(sum(players), 0) FROM activity_counts WHERE activity_index = $1))::int AS players`,
        [activity],
      );
      count = row?.players ?? 0;
    }
    return Math.max(0, count - ((player.activities.get(activity) ?? 0) === solved ? 1 : 0));
  }

  /**
   * The top players, equal levelno in the order they got there, each with the rank `rankOf` gives:
   * everyone ahead of a row is listed above it, so its rank is 1 + the position of the first row
   * with its levelno.
   */
  async topPlayers(limit = RANKING_SIZE): Promise<RankingEntry[]> {
    const rows = await this.db.query<Omit<RankingEntry, 'rank'>>(
      `SELECT name, avatar, ranked_levelno AS levelno FROM players
       ORDER BY ranked_levelno DESC, level_order ASC LIMIT $1`,
      [limit],
    );
    let rank = 0;
    return rows.map((row, i) => {
      if (row.levelno !== rows[i - 1]?.levelno) rank = i + 1;
      return { ...row, rank };
    });
  }

  /**
   * Players in ranking order, a page at a time along the ranking index; `after` is the place of the last
   * player of the page before, "57.1234" (levelno and the order it was reached in).
   */
  async listByRank(limit: number, after?: string): Promise<PlayerListing[]> {
    const columns = `name, unionid, platform_type, ranked_levelno AS levelno,
      ranked_levelno || '.' || level_order AS place, created_at AS "createdAt"`;
    if (after === undefined) {
      return this.db.query<PlayerListing>(
        `SELECT ${columns} FROM players ORDER BY ranked_levelno DESC, level_order ASC LIMIT $1`,
        [limit],
      );
    }
    const [levelno, order] = after.split('.');
    return this.db.query<PlayerListing>(
      `SELECT ${columns} FROM players
       WHERE ranked_levelno < $2 OR (ranked_levelno = $2 AND level_order > $3)
       ORDER BY ranked_levelno DESC, level_order ASC LIMIT $1`,
      [limit, Number(levelno), order],
    );
  }

  /** 1 + the number of players strictly ahead; equal progress shares a rank. Null for an unknown unionid. */
  async rankOf(unionid: string): Promise<number | null> {
    const [row] = await this.db.query<{ ahead: number }>(
      `SELECT (SELECT coalesce(sum(c.players), 0) FROM level_counts c WHERE c.levelno > p.ranked_levelno)::int AS ahead
       FROM players p WHERE p.unionid = $1`,
      [unionid],
    );
    return row ? 1 + row.ahead : null;
  }

  /** Deletes the player of this unionid and all their progress, only when `id` is that player's. */
  async deleteProven(unionid: string, id: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const [row] = await tx.query<{ id: string; levelno: number }>(
        'SELECT id, ranked_levelno AS levelno FROM players WHERE unionid = $1 FOR UPDATE',
        [unionid],
      );
      if (!row || !sameSecret(row.id, id)) return false;
      const activities = await tx.query<{ activity_index: number; solved: number }>(
        `SELECT activity_index, proven AS solved FROM activity_progress
         WHERE player_id = $1 AND proven > 0 ORDER BY activity_index`,
        [row.id],
      );
      await bump(tx, row.id, 'level_counts', ['levelno'], [row.levelno], -1);
      for (const a of activities) {
        await bump(
          tx,
          row.id,
          'activity_counts',
          ['activity_index', 'solved'],
          [a.activity_index, a.solved],
          -1,
        );
      }
      await tx.query('DELETE FROM players WHERE id = $1', [row.id]);
      return true;
    });
  }
}

/** Rows each count is spread over: a crowd on one level updates up to this many rows, not one. */
export const COUNT_STRIPES = 16;

/**
 * The stripe of a player's own count changes outside the level saves (a new player, a deleted one, an
 * activity's progress). A count is the sum of its rows, so any stripe keeps it exact; level saves move
 * the counts of one stripe a batch instead (level-saves.ts).
 */
export function stripeOf(playerId: string): number {
  let hash = 2166136261;
  for (let i = 0; i < playerId.length; i++) hash = Math.imul(hash ^ playerId.charCodeAt(i), 16777619);
  return (hash >>> 0) % COUNT_STRIPES;
}

/** Adds delta to the player's stripe of the counter with these keys, creating the row when missing. */
async function bump(
  tx: Sql,
  playerId: string,
  table: 'level_counts' | 'activity_counts',
  keys: string[],
  values: number[],
  delta: 1 | -1,
): Promise<void> {
  const columns = [...keys, 'stripe'];
  const placeholders = columns.map((_, i) => `$${i + 1}`).join(', ');
  const d = `$${columns.length + 1}`;
  await tx.query(
    `INSERT INTO ${table} (${columns.join(', ')}, players) VALUES (${placeholders}, ${d}::int)
     ON CONFLICT (${columns.join(', ')}) DO UPDATE SET players = ${table}.players + ${d}::int`,
    [...values, stripeOf(playerId), delta],
  );
}
