import * as v from 'valibot';
import { ActivityEntry, ChapterEntry, HoldActivity } from './catalogue';
import { Token, wholeNumber } from './limits';

/** The player record of a sign-in reply. */
export const UserInfoWire = v.object({
  /** the player's credential, 24 base64url characters */
  id: Token,
  openid: v.string(),
  unionid: Token,
  /** "wechat", or "dev" for the development sign-in */
  platform_type: v.string(),
  name: v.string(),
  /** picture address; "" for none */
  avatar: v.string(),
  /** the frontier puzzle's global number, 1-based */
  levelno: wholeNumber(1),
  /** counts per activity joined by commas, "3,0,12"; "" for none */
  activityno: v.pipe(v.string(), v.regex(/^(?:\d+(?:,\d+)*)?$/)),
  is_active: v.boolean(),
});
export type UserInfoWire = v.InferOutput<typeof UserInfoWire>;

/** Sign-in with a WeChat code and the returning player's fetch. */
export const SignInReply = v.object({
  code: v.number(),
  data: v.object({
    userinfo: UserInfoWire,
    level_list: v.array(ChapterEntry),
    activity_list: v.array(ActivityEntry),
    hold_activity: HoldActivity,
  }),
});
export type SignInReply = v.InferOutput<typeof SignInReply>;

export const TrappedReply = v.object({
  code: v.number(),
  /** other players whose next puzzle is this one */
  data: wholeNumber(0),
});
export type TrappedReply = v.InferOutput<typeof TrappedReply>;

export const RankingEntry = v.object({
  name: v.string(),
  avatar: v.nullable(v.string()),
  levelno: wholeNumber(1),
  /** 1 + the players strictly ahead: equal progress shares a rank, the same number as `user_rank` */
  rank: wholeNumber(1),
});
export type RankingEntry = v.InferOutput<typeof RankingEntry>;

export const RankingReply = v.object({
  code: v.number(),
  data: v.object({
    /** the leaders, at most 100, best first */
    ranking_list: v.array(RankingEntry),
    user_rank: wholeNumber(1),
  }),
});
export type RankingReply = v.InferOutput<typeof RankingReply>;

export const DevCodeReply = v.object({ code: Token });
export type DevCodeReply = v.InferOutput<typeof DevCodeReply>;

/** Every error reply of the server. */
export const ErrorReply = v.object({
  /** machine-readable, "invalid_body", "rate_limited", "storage_unavailable" */
  error: v.string(),
  message: v.string(),
});
export type ErrorReply = v.InferOutput<typeof ErrorReply>;

/** GET /dev/wechat/status */
export const DevStatusReply = v.object({ devSignIn: v.boolean() });
export type DevStatusReply = v.InferOutput<typeof DevStatusReply>;

/** The reply of the requests whose answer the app does not read: level and activity solved, feedback, deletion. */
export const DoneReply = v.object({ code: v.literal(0), data: v.null() });

/**
 * The player's own numbers as the server holds them; the progress per chapter and activity is in the
 * sign-in reply's record already.
 */
export const NumbersReply = v.object({
  code: v.literal(0),
  data: v.object({
    /** days whose puzzle the player solved within its tries, 12 */
    daily_solved: wholeNumber(0),
    /** consecutive days solved, ending today (or yesterday while today is not solved), 3 */
    streak: wholeNumber(0),
    /** the longest run of consecutive days solved, 7 */
    best_streak: wholeNumber(0),
    /** puzzles solved that came with their tries (catalogue and days), 40 */
    measured: wholeNumber(0),
    /** the answers checked on those puzzles, the right ones included, 61 */
    tries: wholeNumber(0),
    /** calendar days (the game's time zone) on which the player solved or answered something, 9 */
    days_played: wholeNumber(0),
  }),
});
export type NumbersReply = v.InferOutput<typeof NumbersReply>;
export type DoneReply = v.InferOutput<typeof DoneReply>;

const StorageKind = v.picklist(['pglite', 'postgres']);

/** GET /healthz */
export const HealthReply = v.object({
  status: v.literal('ok'),
  storage: StorageKind,
  devSignIn: v.boolean(),
});
export type HealthReply = v.InferOutput<typeof HealthReply>;

/** GET /readyz */
export const ReadyReply = v.object({ status: v.literal('ready'), storage: StorageKind });
export type ReadyReply = v.InferOutput<typeof ReadyReply>;
