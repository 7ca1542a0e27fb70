import type { SignInReply } from '@mindfold/protocol';
import { StringExtension } from '../model/colors';
import { addSave, maxCounts, raiseProgress, type Outbox, type Save } from './outbox';
import { migrated, parseStored, type Log, type Migration } from './kept-record';
import type { ActivityMap, Catalogue, ChapterMap, HoldActivityMap, PuzzleMap } from '../model/catalogue';
import { GUEST_ID, type UserInfoModel } from '../model/session';
import type { SignInFields } from '../model/sign-in';

/** The part of the model a sign-in reply replaces, as a draft the merge writes into. */
export type MergeTarget = {
  -readonly [K in keyof SignInFields]: SignInFields[K];
};

/** Stores the player's id on the device (the preference "userinfo"). */
export type StoreId = (id: string) => Promise<void>;

/** Picture names from the server may still say ".png"; the app ships SVG pictures. */
export function toSvgName(name: string): string {
  return name.replaceAll('.png', '.svg');
}

/** "3,0,12" → [3, 0, 12]; "" → []. The reply's schema has already checked the digits and commas. */
export function parseActivityNo(activityno: string): number[] {
  return activityno === '' ? [] : activityno.split(',').map(Number);
}

function renamePictures(puzzles: PuzzleMap[]): void {
  for (const puzzle of puzzles) {
    puzzle.question = toSvgName(puzzle.question);
    puzzle.tips = toSvgName(puzzle.tips);
  }
}

/** The five theme colours of an activity, from its "#rrggbb" theme. */
export function giveColours(entry: ActivityMap): void {
  const t = `FF${entry.theme}`;
  entry.onForeTheme = StringExtension.hexToColor(t);
  entry.onShadowTheme = StringExtension.getDarkColor(t, 0.2);
  entry.offForeTheme = StringExtension.getDarkColor(t, 0.3);
  entry.offShadowTheme = StringExtension.getDarkColor(t, 0.6);
  entry.offTextTheme = StringExtension.getDarkColor(t, 0.1);
}

/** Numbers the chapters' puzzles, places the frontier and counts `levelTotal`. */
function mergeChapters(target: MergeTarget, chapters: ChapterMap[]): void {
  target.levelTotal = 0;
  let offset = 0;
  chapters.forEach((chapter, j) => {
    chapter.offset = offset;
    chapter.config.forEach((puzzle, k) => {
      target.levelTotal += 1;
      puzzle.allLevelNo = offset + k + 1;
      if (target.frontierAllLevelNo === puzzle.allLevelNo) {
        target.frontierChapterNo = j + 1;
        target.frontierLevelNo = k + 1;
      }
    });
    renamePictures(chapter.config);
    offset += chapter.config.length;
  });
  // Past the last puzzle of this catalogue, whatever its size: one past the last puzzle, as after
  // solving it. (Comparing with the catalogue's own total rather than a fixed count keeps a smaller
  // server catalogue from stranding an all-solved player on no puzzle.)
  const last = chapters[chapters.length - 1];
  if (last && target.frontierAllLevelNo > target.levelTotal) {
    target.frontierChapterNo = chapters.length;
    target.frontierLevelNo = last.config.length + 1;
  }
}

/** The running activity first, then the others in the server's order, each keeping its server index as `id`. */
function mergeActivities(target: MergeTarget, activities: ActivityMap[], hold: HoldActivityMap | null): void {
  const merged: ActivityMap[] = [];
  const prepare = (entry: ActivityMap, j: number) => {
    entry.id = j;
    giveColours(entry);
    renamePictures(entry.config);
    merged.push(entry);
  };
  const held = hold ? activities.findIndex((entry) => entry.zh_title === hold.zh_title) : -1;
  const heldEntry = activities[held];
  if (hold && heldEntry) {
    heldEntry.isHold = hold.ishold;
    hold.id = held;
    hold.levelLength = heldEntry.config.length;
    prepare(heldEntry, held);
  }
  activities.forEach((entry, j) => {
    if (hold && entry.zh_title === hold.zh_title) return;
    entry.isHold = false;
    prepare(entry, j);
  });
  target.catalogue.activityList = merged;
}

/**
 * Merges a sign-in reply into the draft, synchronously, and returns the player's id to store. The
 * reply's own objects become the model's catalogue (the running activity is the same object in both
 * places). Throws at a fault its schema cannot see (a theme that is not hexadecimal); whatever was
 * written before stays.
 */
export function mergeUserInfo(reply: SignInReply, target: MergeTarget): string {
  const { userinfo, level_list: chapters, activity_list: activities, hold_activity: hold } = reply.data;
  target.globalUserInfo = userinfo;
  target.frontierAllLevelNo = userinfo.levelno;
  target.activityProgress = parseActivityNo(userinfo.activityno);
  const math: Catalogue = { holdActivity: hold, levelList: chapters, activityList: [] };
  target.catalogue = math;
  mergeChapters(target, chapters);
  mergeActivities(target, activities, hold);
  return userinfo.id;
}

/**
 * Merges a sign-in reply, then stores the player's id. Everything but the storing happens before the
 * first wait, so a caller that does not await it already finds the draft merged.
 */
export async function handleUserInfo(
  reply: SignInReply,
  storeId: StoreId,
  target: MergeTarget,
): Promise<void> {
  const id = mergeUserInfo(reply, target);
  await storeId(id);
}

/** Where a guest stands, from the guest's saves the device keeps: the frontier and the activity counts. */
export function guestProgress(box: Outbox): { levelno: number; activities: number[] } {
  let levelno = 1;
  let activities: number[] = [];
  for (const save of box) {
    if (save.id !== GUEST_ID) continue;
    if (save.track === 'level') levelno = Math.max(levelno, save.levelno);
    else if (save.track === 'activity') activities = maxCounts(activities, save.activitynolist);
  }
  return { levelno, activities };
}

/**
 * A guest's start: the compiled-in lists as the catalogue (no running activity), the frontier and the
 * activity counts the guest's kept saves reach, and no player record.
 */
export function mergeGuest(
  target: MergeTarget,
  lists: { level_list: ChapterMap[]; activity_list: ActivityMap[] },
  box: Outbox,
): void {
  const { levelno, activities } = guestProgress(box);
  target.globalUserInfo = null;
  target.frontierAllLevelNo = levelno;
  // One count for every activity, as a player record holds: a solve moves only a count that is there.
  target.activityProgress = maxCounts(activities, Array<number>(lists.activity_list.length).fill(0));
  target.catalogue = { holdActivity: null, levelList: lists.level_list, activityList: [] };
  mergeChapters(target, lists.level_list);
  mergeActivities(target, lists.activity_list, null);
}

/**
 * The outbox with the guest's saves handed to the player who has just signed in: each joins the
 * player's own save of its track, the larger of each count and every answer kept, so the outbox
 * delivers what the guest solved to the account.
 */
export function adoptGuestSaves(box: Outbox, id: string): Save[] {
  if (!box.some((save) => save.id === GUEST_ID)) return [...box];
  return box.reduce<Save[]>((kept, save) => addSave(kept, save.id === GUEST_ID ? { ...save, id } : save), []);
}

/** The outbox without a guest's saves: a fresh guest starts with nothing kept. */
export function withoutGuestSaves(box: Outbox): Save[] {
  return box.filter((save) => save.id !== GUEST_ID);
}

/** Whether a merge signed a player in: its record replaced the one held before. */
export function signedInPlayer(
  before: UserInfoModel | null,
  target: Pick<MergeTarget, 'globalUserInfo'>,
): boolean {
  const now = target.globalUserInfo;
  return now !== null && now !== before;
}

/**
 * The reply with its player's progress raised to what the device's outbox still holds: the server
 * may not have heard of puzzles solved offline yet, and the merge must never show less than solved.
 */
export function withOutbox(reply: SignInReply, box: Outbox): SignInReply {
  const { userinfo } = reply.data;
  const raised = raiseProgress(userinfo, box);
  return raised === userinfo ? reply : { ...reply, data: { ...reply.data, userinfo: raised } };
}

// The player's last sign-in reply, kept on the device so that a signed-in player starts from it when no
// server answers: { "version": 1, "reply": { "code": 0, "data": { … as the server sent it } } }, its
// progress raised as the player solves puzzles, so it never shows less than was solved here.

export const KEPT_SIGN_IN_VERSION = 1;

export const keptSignInMigrations: readonly Migration[] = [
  // 0: a bare reply, before the record carried a version.
  (older) => ({ version: 1, reply: older }),
];

/** The record to keep for a reply, written before the merge changes the reply's objects. */
export function keptSignInText(reply: SignInReply): string {
  return JSON.stringify({ version: KEPT_SIGN_IN_VERSION, reply });
}

/** The kept reply, its schema not yet checked; null when none is kept or the record is of no known form. */
export function keptSignInReply(text: string | null, log: Log): unknown {
  const record = migrated(parseStored(text, 'sign-in', log), keptSignInMigrations, 'sign-in', log);
  return record?.reply ?? null;
}

/**
 * The reply with its player's progress raised to what the player has reached on this device; the
 * same reply when it shows as much already.
 */
export function raisedToProgress(
  reply: SignInReply,
  levelno: number,
  activityProgress: readonly number[],
): SignInReply {
  const { userinfo } = reply.data;
  const raisedLevel = Math.max(userinfo.levelno, levelno);
  const activityno = maxCounts(parseActivityNo(userinfo.activityno), activityProgress).join(',');
  if (raisedLevel === userinfo.levelno && activityno === userinfo.activityno) return reply;
  return { ...reply, data: { ...reply.data, userinfo: { ...userinfo, levelno: raisedLevel, activityno } } };
}
