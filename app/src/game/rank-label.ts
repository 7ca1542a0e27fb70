import type { RankingReply } from '@mindfold/protocol';
import type { Color } from '../model/colors';

/** The rank as the ranking shows it: a player far down reads "999+". */
export function rankLabel(rank: number): string {
  return rank >= 999 ? '999+' : String(rank);
}

const podium: Record<number, Color> = {
  1: 0xfffdd5d2, // red, lightened to read on the blue
  2: 0xffffeb3b, // yellow
  3: 0xffc7e7c8, // green, lightened to read on the blue
};

/** The podium colours for the first three, grey for every other rank (0, not yet known, included). */
export function rankColor(rank: number): Color {
  return podium[rank] ?? 0xffdedede;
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

/** The rows and the player's own rank from the server's ranking; an empty avatar address shows the default. */
export function parseRanking(reply: RankingReply): Ranking {
  const entries = reply.data.ranking_list.map(({ name, avatar, levelno }): RankEntry => ({
    name,
    avatar: avatar ? avatar : null,
    levelno,
  }));
  return { entries, userRank: reply.data.user_rank };
}

/** A picture address for an avatar: an absent or empty address gives the default picture. */
export function avatarOrDefault(avatar: string | null | undefined, defaultAvatar: string): string {
  return avatar ? avatar : defaultAvatar;
}
