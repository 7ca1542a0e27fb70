/*
 * Exercises the merge of a sign-in reply, or of a guest's kept saves, into the player's model, and
 * the rules that keep progress from going backwards. Small builders make wire-shaped chapters,
 * activities and user records. `reply` assembles them, the merge writes the result into the shared
 * `target`, and the assertions read that draft back. The later groups follow the kept reply and
 * the outbox, where guest saves have to be adopted under the player's id before the reply is
 * raised to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import type {
  ActivityEntry,
  ChapterEntry,
  HoldActivity,
  PuzzleEntry,
  SignInReply,
  UserInfoWire,
} from '@mindfold/protocol';
import { GUEST_ID } from '../model/session';
import type { Save } from './outbox';
import {
  adoptGuestSaves,
  guestProgress,
  handleUserInfo,
  mergeGuest,
  keptSignInReply,
  keptSignInText,
  mergeUserInfo,
  raisedToProgress,
  signedInPlayer,
  withOutbox,
  withoutGuestSaves,
  type MergeTarget,
} from './user-sync';

const puzzle = (question: string, tips = ''): PuzzleEntry => ({
  question,
  answer: '1',
  tips,
  difficulty: '',
  remarks: '',
});
/**
 * Picture names come from the title and index, so `chapter(2, 'b')` holds b0.png and b1.png and a
 * merged puzzle can be traced to its source. A size of 0 gives an empty list for a test to fill
 * itself.
 */
const chapter = (size: number, title = 'c'): ChapterEntry => ({
  zh_title: title,
  en_title: title,
  theme: '#3863a1',
  config: Array.from({ length: size }, (_, k) => puzzle(`${title}${k}.png`)),
});
/**
 * Tips carry a leading t, as in tA0.png, so a test can tell a renamed tips picture from a renamed
 * question picture.
 */
const activity = (title: string, size = 2, theme = '#30529A'): ActivityEntry => ({
  zh_title: title,
  en_title: title,
  theme,
  icon: 'x.png',
  config: Array.from({ length: size }, (_, k) => puzzle(`${title}${k}.png`, `t${title}${k}.png`)),
});
/**
 * The merge finds the running activity by comparing `zh_title`, so the title passed here decides
 * which entry of the activity list is held. A title that none carries leaves the list without a
 * held entry.
 */
const hold = (title: string, ishold = true): HoldActivity => ({
  zh_title: title,
  en_title: title,
  icon: 'i.png',
  ishold,
  timeout: 0,
});

const userinfo = (over: Partial<UserInfoWire> = {}): UserInfoWire => ({
  id: 'p-123',
  openid: 'o',
  unionid: 'u',
  platform_type: 'android',
  name: 'Ada',
  avatar: '',
  levelno: 1,
  activityno: '',
  is_active: true,
  ...over,
});

/**
 * Builds new objects on each call, which matters because the merge writes ids, offsets, colours
 * and picture names into the reply itself. The defaults give 3 + 2 = 5 puzzles and hold C, the
 * last of three activities, so reordering shows. An override replaces a whole field of `data`;
 * nothing is merged deeper.
 */
function reply(data: Partial<SignInReply['data']> = {}): SignInReply {
  return {
    code: 0,
    data: {
      userinfo: userinfo(),
      level_list: [chapter(3, 'a'), chapter(2, 'b')],
      activity_list: [activity('A'), activity('B'), activity('C')],
      hold_activity: hold('C'),
      ...data,
    },
  };
}

function freshTarget(): MergeTarget {
  return {
    globalUserInfo: null,
    frontierAllLevelNo: 0,
    frontierChapterNo: null,
    frontierLevelNo: null,
    activityProgress: [],
    catalogue: { levelList: [], activityList: [] },
    levelTotal: 0,
  };
}

let target: MergeTarget;
// A new draft for each test is needed because a merge can leave earlier values standing: the
// frontier's chapter and position are written only when a puzzle matches or the level lies past
// the end.
beforeEach(() => {
  target = freshTarget();
});

describe('placing the frontier puzzle', () => {
  // The first three chapters hold 8 + 8 + 14 = 30 puzzles, so level 31 is the first of chapter 4.
  // Level 201 matches no puzzle but exceeds the total of 200, so it lands in the last chapter, 15,
  // at its length plus one: 6 + 1 = 7.
  it.each([
    [1, 1, 1, 'a new player'],
    [31, 4, 1, 'after the first three chapters (8 + 8 + 14 puzzles)'],
    [200, 15, 6, 'the last puzzle'],
    [201, 15, 7, 'everything solved: one past the last puzzle'],
  ])('levelno %i of the compiled-in catalogue → chapter %i, position %i (%s)', (levelno, chap, pos) => {
    mergeUserInfo(
      reply({ level_list: buildCatalogue().level_list, userinfo: userinfo({ levelno }) }),
      target,
    );
    expect(target.levelTotal).toBe(200);
    expect([target.frontierAllLevelNo, target.frontierChapterNo, target.frontierLevelNo]).toEqual([
      levelno,
      chap,
      pos,
    ]);
  });

  // Puzzle numbers start at 1, so 0 equals none of them, and it is not above the total either.
  // Neither branch writes the position, and the values set beforehand survive.
  it('levelno 0 matches no puzzle and keeps the position held before', () => {
    Object.assign(target, { frontierChapterNo: 2, frontierLevelNo: 1 });
    mergeUserInfo(reply({ userinfo: userinfo({ levelno: 0 }) }), target);
    expect([target.frontierChapterNo, target.frontierLevelNo]).toEqual([2, 1]);
  });

  it('places an all-solved player one past the end of a smaller server catalogue too', () => {
    // 5 puzzles: levelno 6 is past its end, though far below 200.
    mergeUserInfo(reply({ userinfo: userinfo({ levelno: 6 }) }), target);
    // Level 6 exceeds the total of 5, so the position is the last chapter, 2, and its two puzzles
    // plus one, 3.
    expect([target.levelTotal, target.frontierChapterNo, target.frontierLevelNo]).toEqual([5, 2, 3]);
  });

  it('numbers puzzles across chapters and keeps offsets', () => {
    // The second chapter's offset is the first one's length, 3, so its first puzzle is numbered 3
    // + 0 + 1 = 4, which is the frontier asked for here.
    mergeUserInfo(reply({ userinfo: userinfo({ levelno: 4 }) }), target);
    const chapters = target.catalogue.levelList;
    expect(chapters.map((c) => c.offset)).toEqual([0, 3]);
    expect(chapters.flatMap((c) => c.config.map((p) => p.allLevelNo))).toEqual([1, 2, 3, 4, 5]);
    expect([target.frontierChapterNo, target.frontierLevelNo]).toEqual([2, 1]);
  });

  // The total is reset before counting. Without that, the second merge would report 5 + 4 = 9 and
  // the test for a player past the end would compare with the wrong number.
  it('counts levelTotal afresh on a second merge', () => {
    mergeUserInfo(reply(), target);
    mergeUserInfo(reply({ level_list: [chapter(4)] }), target);
    expect(target.levelTotal).toBe(4);
  });
});

describe('activity progress and pictures', () => {
  // The empty string needs its own case: splitting it gives one empty piece, which `Number` turns
  // into 0, so a player without counts would get [0] instead of an empty list.
  it.each([
    ['', []],
    ['0,5', [0, 5]],
    ['3,0,12', [3, 0, 12]],
  ])('activityno "%s" → %j', (activityno, list) => {
    mergeUserInfo(reply({ userinfo: userinfo({ activityno }) }), target);
    expect(target.activityProgress).toEqual(list);
  });

  it('renames .png pictures to .svg and leaves an empty tips value empty', () => {
    mergeUserInfo(reply({ level_list: [{ ...chapter(0), config: [puzzle('058.png')] }] }), target);
    const merged = target.catalogue.levelList[0]!.config[0]!;
    expect([merged.question, merged.tips]).toEqual(['058.svg', '']);
    // Index 0 is C, not A, because the default reply holds C and the merge moves the held activity
    // to the front.
    const activityPuzzle = target.catalogue.activityList[0]!.config[1]!;
    expect([activityPuzzle.question, activityPuzzle.tips]).toEqual(['C1.svg', 'tC1.svg']);
  });
});

describe('activities', () => {
  // The id is the index in the server's list, taken before C moves to the front, so the ids read
  // 2, 0, 1, 3 after the merge. Code that looks an activity up by its place in the merged list
  // must not use the id for it.
  it('puts the held activity first, each keeping its server index as id', () => {
    const data = reply({ activity_list: [activity('A'), activity('B'), activity('C', 4), activity('D')] });
    mergeUserInfo(data, target);
    const list = target.catalogue.activityList;
    expect(list.map((a) => [a.zh_title, a.id, a.isHold])).toEqual([
      ['C', 2, true],
      ['A', 0, false],
      ['B', 1, false],
      ['D', 3, false],
    ]);
    // The held activity is the reply's own object, so what the merge wrote is seen through catalogue.
    expect(target.catalogue.holdActivity).toBe(data.data.hold_activity);
    expect(target.catalogue.holdActivity).toMatchObject({ id: 2, levelLength: 4 });
  });

  // Being first and being marked as held are separate: the title match puts B at the front, while
  // `isHold` copies `ishold`, false here.
  it('takes the running flag from the held activity', () => {
    mergeUserInfo(reply({ hold_activity: hold('B', false) }), target);
    expect(target.catalogue.activityList[0]).toMatchObject({ zh_title: 'B', isHold: false, id: 1 });
  });

  // The first match, at index 0, becomes the held entry, and the pass over the others skips
  // entries with that title. A keeps id 1, so leaving out the duplicate does not renumber
  // anything.
  it('leaves out a second entry with the held title', () => {
    mergeUserInfo(reply({ activity_list: [activity('C'), activity('A'), activity('C')] }), target);
    expect(target.catalogue.activityList.map((a) => [a.zh_title, a.id])).toEqual([
      ['C', 0],
      ['A', 1],
    ]);
  });

  // The shadow and off colours darken the theme's channels by 0.2, 0.3, 0.6 and 0.1. For the red
  // channel be, which is 190, a cut of 0.2 leaves 152, or 98 in hexadecimal. Fractions are
  // dropped: blue is 65, and 0.3 less gives 45.5, stored as 2d, which is 45.
  it('gives each activity its five colours from its theme', () => {
    mergeUserInfo(reply({ activity_list: [activity('C', 1, '#be8c41')] }), target);
    expect(target.catalogue.activityList[0]).toMatchObject({
      onForeTheme: 0xffbe8c41,
      onShadowTheme: 0xff987034,
      offForeTheme: 0xff85622d,
      offShadowTheme: 0xff4c381a,
      offTextTheme: 0xffab7e3a,
    });
  });
});

// A reply that fails its schema never reaches the merge (api/api.test.ts); what the schema cannot see
// stops the merge part-way.
describe('a fault the schema cannot see stops the merge, keeping what was written', () => {
  // Chapters are merged before activities, so the total and frontier are already in place when the
  // colour conversion throws. The activity list stays empty because merged entries collect in a
  // local array that is assigned to the catalogue after the last one.
  it('a theme that is not hexadecimal: chapters merged, activity list empty', () => {
    const bad = reply({ userinfo: userinfo({ levelno: 2 }), activity_list: [activity('A', 1, '#zz0000')] });
    expect(() => mergeUserInfo(bad, target)).toThrow('Invalid hexadecimal value');
    expect(target.levelTotal).toBe(5);
    expect([target.frontierChapterNo, target.frontierLevelNo]).toEqual([1, 2]);
    expect(target.catalogue.activityList).toEqual([]);
  });

  // The search for C answers -1, and reading that index of the array gives undefined, so the step
  // that prepares a held entry is skipped.
  it('no activities, with a running activity none of them carries, is not a fault', () => {
    expect(() => mergeUserInfo(reply({ activity_list: [] }), target)).not.toThrow();
    expect(target.catalogue.activityList).toEqual([]);
  });
});

describe('handleUserInfo', () => {
  it('has merged the model before its first wait, then stores the id', async () => {
    const stored: string[] = [];
    let release!: () => void;
    // The promise stays pending until `release` is called, which freezes `handleUserInfo` at its
    // wait and lets the test look at the draft in between.
    const storeId = vi.fn(
      (id: string) =>
        new Promise<void>((resolve) => {
          stored.push(id);
          release = resolve;
        }),
    );
    // Deliberately not awaited: an async function runs synchronously up to its first wait, so the
    // merge and the call to `storeId` have both happened when this line returns. An await added
    // before the merge would break the expectations that follow.
    const done = handleUserInfo(reply({ userinfo: userinfo({ levelno: 4 }) }), storeId, target);
    expect(target.frontierChapterNo).toBe(2);
    expect(target.catalogue.activityList).toHaveLength(3);
    expect(stored).toEqual(['p-123']);
    release();
    await done;
  });

  // The throw inside the async function surfaces as a rejection, and it comes before the storing
  // call, so a device does not keep the id of a player whose merge did not finish.
  it('does not store the id when the merge fails part-way', async () => {
    const storeId = vi.fn(async () => undefined);
    const bad = reply({ activity_list: [activity('C', 1, '#zz0000')] });
    await expect(handleUserInfo(bad, storeId, target)).rejects.toThrow();
    expect(storeId).not.toHaveBeenCalled();
  });
});

describe('signedInPlayer', () => {
  // The comparison is by object identity, not by id. Holding the previous record therefore answers
  // false although a player is present, and the merge answers true because it puts in the reply's
  // own new object.
  it('is true only once the merge has replaced the record held before', () => {
    const previous = userinfo({ id: 'old' });
    target.globalUserInfo = previous;
    expect(signedInPlayer(previous, target)).toBe(false);
    mergeUserInfo(reply(), target);
    expect(signedInPlayer(previous, target)).toBe(true);
  });
});

describe('the kept sign-in reply', () => {
  // A function rather than a constant, so that the kept text and the expected value are built from
  // separate but equal objects.
  const sent = () => reply({ userinfo: userinfo({ levelno: 5, activityno: '2,0' }) });

  // A bare reply has no version and is wrapped by the migration from version 0. A record of
  // version 2 is newer than this code knows, so it reads as nothing kept, just like broken JSON or
  // null.
  it.each([
    ['the current record', () => keptSignInText(sent()), true],
    ['a bare reply, before records carried a version', () => JSON.stringify(sent()), true],
    ['nothing kept', () => null, false],
    ['a text that is not JSON', () => '{"version":1,', false],
    ['a record of a newer game', () => JSON.stringify({ version: 2, reply: sent() }), false],
  ])('reads %s', (_what, text, found) => {
    const log = vi.fn();
    const kept = keptSignInReply(text(), log);
    expect(kept).toEqual(found ? sent() : null);
  });

  // Level and counts are raised separately, each to the larger value. Merging 2,0 with [3, 0, 1]
  // gives 3,0,1, the longer list setting the length, while [1] against 2,0 changes nothing.
  it.each([
    ['a further puzzle and activity', 7, [3, 0, 1], 7, '3,0,1'],
    ['less than the reply holds', 4, [1], 5, '2,0'],
  ])('raises its progress to %s, never lowers it', (_what, levelno, activities, level, activityno) => {
    const raised = raisedToProgress(sent(), levelno, activities);
    expect(raised.data.userinfo).toMatchObject({ levelno: level, activityno });
    expect(sent().data.userinfo.levelno).toBe(5);
  });

  // The counts [2] are shorter than the kept 2,0, but the larger of each still joins to 2,0 and
  // the level is equal. Returning the same object lets a caller see by identity that there is
  // nothing new.
  it('answers the same reply when it already shows as much', () => {
    const kept = sent();
    expect(raisedToProgress(kept, 5, [2])).toBe(kept);
  });
});

describe("a guest's progress joining the account it signs in to", () => {
  // `levelno` is the puzzle the player stands at, one past the solved ones: solving 1, 2 and 3
  // goes with level 4.
  const level = (id: string, levelno: number, solved: number[] = []): Save => ({
    track: 'level',
    id,
    levelno,
    answers: solved.map((n) => ({ levelno: n, answer: `a${n}` })),
  });
  const activities = (id: string, counts: number[]): Save => ({
    track: 'activity',
    id,
    activitynolist: counts,
  });

  /** The account's record after the sign-in: the outbox adopted, then the reply raised to it. */
  function signIn(account: { levelno: number; activityno: string }, box: Save[]) {
    const adopted = adoptGuestSaves(box, 'p-123');
    return { adopted, record: withOutbox(reply({ userinfo: userinfo(account) }), adopted).data.userinfo };
  }

  // In the activities row the account's 3,0,1 meets [1, 2] and [0, 4], and the largest per place
  // is 3,4,1. In the last row another player's level 8 must not lift this account above 5.
  it.each([
    ['the guest ahead', { levelno: 2, activityno: '' }, [level(GUEST_ID, 4, [1, 2, 3])], 4, ''],
    ['the account ahead', { levelno: 9, activityno: '' }, [level(GUEST_ID, 4, [1, 2, 3])], 9, ''],
    ['both equal', { levelno: 4, activityno: '' }, [level(GUEST_ID, 4, [1, 2, 3])], 4, ''],
    [
      'activities, each count the larger',
      { levelno: 1, activityno: '3,0,1' },
      [activities(GUEST_ID, [1, 2]), activities(GUEST_ID, [0, 4])],
      1,
      '3,4,1',
    ],
    [
      "the account's unsent saves with the guest's",
      { levelno: 1, activityno: '' },
      [level('p-123', 6), level(GUEST_ID, 3, [1, 2]), activities(GUEST_ID, [2])],
      6,
      '2',
    ],
    ['no guest saves at all', { levelno: 5, activityno: '1' }, [level('p-other', 8)], 5, '1'],
  ])('%s', (_what, account, box, levelno, activityno) => {
    const { adopted, record } = signIn(account, box);
    expect(record).toMatchObject({ levelno, activityno });
    expect(adopted.filter((save) => save.id === GUEST_ID)).toEqual([]);
  });

  // Puzzle 1 was answered in both level saves and appears once in the joined one, whose level is
  // the larger of 2 and 4. The save of p-other passes through with its id and answers unchanged.
  it("hands every answer the guest typed to the account's save, once per track", () => {
    const { adopted } = signIn({ levelno: 1, activityno: '' }, [
      level('p-123', 2, [1]),
      level(GUEST_ID, 4, [1, 2, 3]),
      activities(GUEST_ID, [1]),
      level('p-other', 7, [6]),
    ]);
    expect(adopted).toEqual([
      {
        track: 'level',
        id: 'p-123',
        levelno: 4,
        answers: ['1', '2', '3'].map((n) => ({ levelno: +n, answer: `a${n}` })),
      },
      { track: 'activity', id: 'p-123', activitynolist: [1] },
      level('p-other', 7, [6]),
    ]);
  });

  it('a sign-out leaves no guest save and every player save', () => {
    const box = [level(GUEST_ID, 4), level('p-123', 2), activities(GUEST_ID, [1])];
    expect(withoutGuestSaves(box)).toEqual([level('p-123', 2)]);
  });

  // Saves under p-123 are ignored even when they reach further, so the level is 4 and not 9. The
  // starting value 1 is the number of the first puzzle, since numbering does not begin at 0.
  it('the guest stands where its saves reach, from the first puzzle when it has none', () => {
    expect(guestProgress([])).toEqual({ levelno: 1, activities: [] });
    expect(
      guestProgress([
        level(GUEST_ID, 4),
        level('p-123', 9),
        activities(GUEST_ID, [0, 2]),
        activities('p-123', [5]),
      ]),
    ).toEqual({ levelno: 4, activities: [0, 2] });
  });

  it("a guest's start plays the compiled-in lists with no player and no running activity", () => {
    mergeGuest(target, buildCatalogue(), [level(GUEST_ID, 31), activities(GUEST_ID, [2])]);
    expect(target).toMatchObject({
      globalUserInfo: null,
      frontierAllLevelNo: 31,
      frontierChapterNo: 4,
      frontierLevelNo: 1,
      levelTotal: 200,
    });
    // A count for every activity, so that solving any of them moves its count.
    const counts = buildCatalogue().activity_list.map((_, j) => (j === 0 ? 2 : 0));
    // The guest's single count [2] is padded with zeros to the number of compiled-in activities.
    expect(target.activityProgress).toEqual(counts);
    expect(target.catalogue.holdActivity).toBeNull();
    const list = target.catalogue.activityList;
    // With no held activity nothing moves to the front, so ids and list positions coincide here,
    // unlike after a sign-in with a running activity.
    expect(list.map((a) => a.id)).toEqual(list.map((_, j) => j));
    expect(list.every((a) => a.isHold === false && a.onForeTheme !== undefined)).toBe(true);
  });
});
