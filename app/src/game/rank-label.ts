import type { Color } from '../model/colors';

/** The rank as the ranking shows it: a player far down reads "999+". */
export function rankLabel(rank: number): string {
  return rank >= 999 ? '999+' : String(rank);
}

const podium: Record<number, Color> = {
  1: 0xfff44336, // red
  2: 0xffffeb3b, // yellow
  3: 0xff4caf50, // green
};

/** The podium colours for the first three, grey for every other rank (0, not yet known, included). */
export function rankColor(rank: number): Color {
  return podium[rank] ?? 0xff9a9a9a;
}

export interface RankEntry {
  name: string;
  /** null: the default avatar */
  avatar: string | null;
  levelno: number;
}

export interface Ranking {
  entries: RankEntry[];
  userRank: number;
}

/**
 * Reads the server's ranking reply. An empty avatar address becomes null so the row shows the default
 * avatar; a reply without the expected fields throws, which leaves the page loading.
 */
export function parseRanking(reply: unknown): Ranking {
  const data = (reply as { data?: unknown } | null)?.data as
    { ranking_list?: unknown; user_rank?: unknown } | undefined;
  if (!data || !Array.isArray(data.ranking_list)) throw new Error('ranking reply without ranking_list');
  const user_rank = Number(data.user_rank);
  if (data.user_rank === null || !Number.isFinite(user_rank))
    throw new Error('ranking reply without user_rank');
  const entries = data.ranking_list.map((raw: unknown): RankEntry => {
    const e = (raw ?? {}) as { name?: unknown; avatar?: unknown; levelno?: unknown };
    return {
      name: typeof e.name === 'string' ? e.name : '',
      avatar: typeof e.avatar === 'string' && e.avatar !== '' ? e.avatar : null,
      levelno: Number(e.levelno) || 0,
    };
  });
  return { entries, userRank: Math.trunc(user_rank) };
}

/** A picture address for an avatar: an absent or empty address gives the default picture. */
export function avatarOrDefault(avatar: string | null | undefined, defaultAvatar: string): string {
  return avatar ? avatar : defaultAvatar;
}
