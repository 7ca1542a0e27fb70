import { StringExtension } from '../model/colors';
import {
  UserInfoModel,
  type ActivityMap,
  type ChapterMap,
  type HoldActivityMap,
  type MathData,
  type Model,
  type PuzzleMap,
} from '../model/model';

/** The part of the model a sign-in reply replaces, as a draft the merge writes into. */
export type MergeTarget = {
  -readonly [K in keyof SignInPart]: SignInPart[K];
};

type SignInPart = Pick<
  Model,
  | 'globalUserInfo'
  | 'currAllLevelNo'
  | 'currChapterNo'
  | 'currLevelNo'
  | 'currActivityList'
  | 'mathData'
  | 'levelTotal'
>;

/** Stores the player's id on the device (the preference "userinfo"). */
export type StoreId = (id: string) => Promise<void>;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function listAt(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function textAt(map: Json, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${what}.${key} is not a text`);
  return value;
}

/** Picture names from the server may still say ".png"; the app ships SVG pictures. */
export function toSvgName(name: string): string {
  return name.replaceAll('.png', '.svg');
}

/** "3,0,12" → [3, 0, 12]; "" → []. */
export function parseActivityNo(activityno: string | undefined): number[] {
  if (activityno === undefined) throw new TypeError('userinfo.activityno is missing');
  const list: unknown = JSON.parse(`[${activityno}]`);
  if (!Array.isArray(list) || !list.every((n) => Number.isInteger(n))) {
    throw new TypeError('userinfo.activityno is not a list of integers');
  }
  return list as number[];
}

function puzzlesOf(entry: Json, what: string): PuzzleMap[] {
  const puzzles = listAt(entry.config, `${what}.config`).map((p, k) => objectAt(p, `${what}.config[${k}]`));
  return puzzles as unknown as PuzzleMap[];
}

function renamePictures(puzzles: PuzzleMap[], what: string): void {
  puzzles.forEach((puzzle, k) => {
    const p = puzzle as unknown as Json;
    puzzle.question = toSvgName(textAt(p, 'question', `${what}.config[${k}]`));
    puzzle.tips = toSvgName(textAt(p, 'tips', `${what}.config[${k}]`));
  });
}

/** The five theme colours of an activity, from its "#rrggbb" theme. */
export function giveColours(entry: ActivityMap): void {
  const t = `FF${textAt(entry as unknown as Json, 'theme', 'activity')}`;
  entry.onForeTheme = StringExtension.hexToColor(t);
  entry.onShadowTheme = StringExtension.getDarkColor(t, 0.2);
  entry.offForeTheme = StringExtension.getDarkColor(t, 0.3);
  entry.offShadowTheme = StringExtension.getDarkColor(t, 0.6);
  entry.offTextTheme = StringExtension.getDarkColor(t, 0.1);
}

/** Numbers the chapters' puzzles, places the frontier and counts `levelTotal`. */
function mergeChapters(target: MergeTarget, chapters: ChapterMap[]): void {
  target.levelTotal = 0;
  if (chapters.length > 0) chapters[0].offset = 0;
  chapters.forEach((chapter, j) => {
    const what = `level_list[${j}]`;
    const puzzles = puzzlesOf(objectAt(chapter, what), what);
    const offset = chapter.offset ?? 0;
    puzzles.forEach((puzzle, k) => {
      target.levelTotal += 1;
      puzzle.allLevelNo = offset + k + 1;
      if (target.currAllLevelNo === puzzle.allLevelNo) {
        target.currChapterNo = j + 1;
        target.currLevelNo = k + 1;
      }
    });
    renamePictures(puzzles, what);
    if (j < chapters.length - 1) chapters[j + 1].offset = offset + puzzles.length;
  });
  // Past the last puzzle of this catalogue, whatever its size: one past the last puzzle, as after
  // solving it. (Comparing with the catalogue's own total rather than a fixed count keeps a smaller
  // server catalogue from stranding an all-solved player on no puzzle.)
  const last = chapters[chapters.length - 1];
  if (last && target.currAllLevelNo > target.levelTotal) {
    target.currChapterNo = chapters.length;
    target.currLevelNo = last.config.length + 1;
  }
}

/** The running activity first, then the others in the server's order, each keeping its server index as `id`. */
function mergeActivities(target: MergeTarget, data: Json): void {
  const hold = data.hold_activity as HoldActivityMap | undefined | null;
  const activities = listAt(data.activity_list, 'activity_list').map((a, j) =>
    objectAt(a, `activity_list[${j}]`),
  ) as unknown as ActivityMap[];
  const merged: ActivityMap[] = [];
  const prepare = (entry: ActivityMap, j: number) => {
    entry.id = j;
    giveColours(entry);
    renamePictures(puzzlesOf(entry as unknown as Json, `activity_list[${j}]`), `activity_list[${j}]`);
    merged.push(entry);
  };
  const heldTitle = () => objectAt(hold, 'hold_activity').zh_title;
  const held = activities.findIndex((entry) => entry.zh_title === heldTitle());
  if (held >= 0 && hold) {
    const entry = activities[held];
    entry.isHold = hold.ishold;
    hold.id = held;
    hold.levelLength = puzzlesOf(entry as unknown as Json, `activity_list[${held}]`).length;
    prepare(entry, held);
  }
  activities.forEach((entry, j) => {
    if (entry.zh_title === heldTitle()) return;
    entry.isHold = false;
    prepare(entry, j);
  });
  target.mathData.activityList = merged;
}

/**
 * Merges a sign-in reply into the model, synchronously, and returns the player's id to store. Throws
 * at the first fault of the reply; whatever was written before it stays.
 */
export function mergeUserInfo(reply: unknown, target: MergeTarget): string | undefined {
  const data = objectAt(objectAt(reply, 'reply').data, 'data');
  const record = UserInfoModel.fromJson(objectAt(data.userinfo, 'userinfo'));
  target.globalUserInfo = record;
  if (record.levelno === undefined) throw new TypeError('userinfo.levelno is missing');
  target.currAllLevelNo = record.levelno;
  target.currActivityList = parseActivityNo(record.activityno);
  // A catalogue that is not a list would leave every page without chapters: keep the old one instead.
  const chapters = listAt(data.level_list, 'level_list') as ChapterMap[];
  const math: MathData = {
    holdActivity: data.hold_activity as HoldActivityMap | undefined,
    levelList: chapters,
    activityList: [],
  };
  target.mathData = math;
  mergeChapters(target, chapters);
  mergeActivities(target, data);
  return record.id;
}

/**
 * Merges a sign-in reply, then stores the player's id. Everything but the storing happens before the
 * first wait, so a caller that does not await it already finds the model merged.
 */
export async function handleUserInfo(reply: unknown, storeId: StoreId, target: MergeTarget): Promise<void> {
  const id = mergeUserInfo(reply, target);
  if (id === undefined) throw new TypeError('userinfo.id is missing');
  await storeId(id);
}

/**
 * Whether a merge signed a player in: its record replaced the one held before and carries an id. A
 * reply without a usable record (an error object) signs nobody in, whatever its later steps did.
 */
export function signedInPlayer(before: UserInfoModel | null, target: Pick<MergeTarget, 'globalUserInfo'>) {
  const now = target.globalUserInfo;
  return now !== null && now !== before && typeof now.id === 'string';
}
