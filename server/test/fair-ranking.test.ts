/*
 * Checks that a player's rank follows right answers and elapsed time, not the level a save claims.
 * The claimed level is kept for the player, while the ranking shows the level after the last one
 * proven without a gap from level 1, let through at a limited pace. Credit for that pace grows
 * with the test clock up to a bank, so tests advance the clock and save again to have kept answers
 * ranked. Activities follow the same rule of order, seen through the count of players stuck on a
 * puzzle, and the last group switches the pace off.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import { paths, type RankingReply, type SignInReply, type TrappedReply } from '@mindfold/protocol';
import { DEFAULT_PACE } from '../src/repositories/level-saves';
import { backends } from './helpers/backends';
import { suiteOn, testSettings } from './helpers/test-app';

const catalogue = buildCatalogue();
/**
 * One flat list in level order, so the answer of level n is at index n - 1.
 */
const levelAnswers = catalogue.level_list.flatMap((c) => c.config.map((p) => p.answer));
const { msPerLevel, bank } = DEFAULT_PACE;

/** The right answers of levels from..to, as a save carries them. */
const rightAnswers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    levelno: from + i,
    answer: levelAnswers[from + i - 1] ?? '',
  }));

describe.each(backends)('a ranking no script climbs, on $name', (backend) => {
  const suite = suiteOn(backend);

  const save = (body: object) => suite.t.post(paths.levelOvergame, body);
  const kept = async (id: string) =>
    ((await suite.t.post(`${paths.userSelect}${id}`, {})).json() as SignInReply).data.userinfo;
  const ranking = async (unionid: string) =>
    ((await suite.t.post(paths.ranking, { unionid })).json() as RankingReply).data;
  // Looks the player up by name, so names have to differ within a test; undefined means the player
  // is not on the list.
  const rankedLevelOf = async (unionid: string, name: string) =>
    (await ranking(unionid)).ranking_list.find((e) => e.name === name)?.levelno;

  it('keeps a jump to 201 without answers for the player, and ranks it as no progress', async () => {
    const [honest, cheat] = await suite.t.signInAll('Honest', 'Cheat');
    await suite.t.playTo(honest.id, 12);
    expect((await save({ id: cheat.id, levelno: 201 })).statusCode).toBe(200);
    // The claim stands in the player's own record. Only the ranking below leaves it out and shows
    // 1, the level of someone who has proven nothing.
    expect((await kept(cheat.id)).levelno).toBe(201);
    const { ranking_list, user_rank } = await ranking(cheat.unionid);
    expect(ranking_list.map((e) => [e.name, e.levelno, e.rank])).toEqual([
      ['Honest', 12, 1],
      ['Cheat', 1, 2],
    ]);
    expect(user_rank).toBe(2);
  });

  it('ranks every answer at once no faster than a person plays', async () => {
    const { id, unionid } = await suite.t.signIn('Script');
    // All 200 right answers, the moment the account exists: no time has passed to have played any.
    expect((await save({ id, levelno: 201, answers: rightAnswers(1, 200) })).statusCode).toBe(200);
    expect(await rankedLevelOf(unionid, 'Script')).toBe(1);
    // A save without answers lets the proven levels rank as the time a person needs passes.
    suite.t.advance(7 * msPerLevel + msPerLevel / 2);
    await save({ id, levelno: 201 });
    // Seven and a half steps of time let 7 whole levels through: 1 + 7 = 8. The half keeps the
    // result clear of the edge of a step.
    expect(await rankedLevelOf(unionid, 'Script')).toBe(8);
    // A long pause saves up a bounded stretch, not a free run to the end.
    suite.t.advance(24 * 60 * 60 * 1000);
    await save({ id, levelno: 201 });
    // A whole day is worth no more than bank levels, so 8 becomes 8 + bank.
    expect(await rankedLevelOf(unionid, 'Script')).toBe(8 + bank);
    expect((await kept(id)).levelno).toBe(201);
  });

  it('ranks no level past one it holds no right answer for', async () => {
    const { id, unionid } = await suite.t.signIn('Replay');
    const wait = () => suite.t.advance(60 * 60 * 1000);
    wait();
    // Another player's right answers for levels 50 to 60, never reached in order: nothing.
    await save({ id, levelno: 61, answers: rightAnswers(50, 60) });
    expect(await rankedLevelOf(unionid, 'Replay')).toBe(1);
    // Levels 1 to 10 with a wrong answer at 6: proven through 5, the frontier's next puzzle is 6.
    const answers = rightAnswers(1, 10).map((a) => (a.levelno === 6 ? { ...a, answer: `${a.answer}0` } : a));
    await save({ id, levelno: 11, answers });
    // Ranking levels 1 to 5 has used 5 of the bank that the hour filled.
    expect(await rankedLevelOf(unionid, 'Replay')).toBe(6);
    // Once every level before them is proven, the kept answers of 50 to 60 join up, at the pace.
    await save({ id, levelno: 50, answers: rightAnswers(6, 49) });
    // Levels 1 to 60 are all proven now, but no time has passed since the last save, so only bank
    // - 5 more get through: from 6 to bank + 1.
    expect(await rankedLevelOf(unionid, 'Replay')).toBe(6 + bank - 5);
    wait();
    await save({ id, levelno: 61 });
    // Another hour fills the bank again. From bank + 1, reaching 61 in one go takes a bank of at
    // least 30.
    expect(await rankedLevelOf(unionid, 'Replay')).toBe(61);
  });

  it('joins up solves whose saves arrive out of order', async () => {
    const { id, unionid } = await suite.t.signIn('Late');
    suite.t.advance(60 * 60 * 1000);
    // Nothing can rank until level 1 arrives, which is last; then the kept 2 to 5 join it, and
    // five proven levels give 6.
    for (const levelno of [3, 5, 2, 4, 1])
      await save({ id, levelno: levelno + 1, answers: rightAnswers(levelno, levelno) });
    expect(await rankedLevelOf(unionid, 'Late')).toBe(6);
  });

  it('takes several solves of an outbox in one save, and in concurrent saves of one player', async () => {
    const [a, b] = await suite.t.signInAll('A', 'B');
    suite.t.advance(60 * 60 * 1000);
    // Four saves at once, of three levels each, cover 1 to 12. If one overwrote another's answers,
    // the gap would hold the rank below 13.
    await Promise.all(
      [1, 4, 7, 10].map((from) =>
        save({ id: a.id, levelno: from + 3, answers: rightAnswers(from, from + 2) }),
      ),
    );
    expect(await rankedLevelOf(a.unionid, 'A')).toBe(13);
    // Summed because a level's count may be spread over several rows. HAVING hides levels that
    // players have left, but a sum below zero would still show.
    const counts = await suite.db.query<{ levelno: number; players: number }>(
      'SELECT levelno, sum(players)::int AS players FROM level_counts GROUP BY levelno HAVING sum(players) <> 0 ORDER BY levelno',
    );
    expect(counts).toEqual([
      { levelno: 1, players: 1 },
      { levelno: 13, players: 1 },
    ]);
    expect((await ranking(b.unionid)).user_rank).toBe(2);
  });

  it('refuses answers out of the catalogue or too long, and changes nothing', async () => {
    const { id } = await suite.t.signIn('Odd');
    // In turn: past the last level, before the first, 65 characters long, without an answer, and
    // an object where a list belongs.
    for (const answers of [
      [{ levelno: 201, answer: '1' }],
      [{ levelno: 0, answer: '1' }],
      [{ levelno: 1, answer: 'x'.repeat(65) }],
      [{ levelno: 1 }],
      { levelno: 1, answer: '1' },
    ]) {
      expect((await save({ id, levelno: 2, answers })).statusCode).toBe(400);
    }
    // The move to level 2 is turned away together with the bad answers; no part of the save is
    // kept.
    expect((await kept(id)).levelno).toBe(1);
  });

  describe('activities', () => {
    const activity = catalogue.activity_list[1]?.config ?? [];
    // Puzzles count from 1 and activities from 0: index 1 is the second activity, and puzzle
    // number from is at from - 1 in its list.
    const activityAnswers = (from: number, to: number) =>
      activity
        .slice(from - 1, to)
        .map((p, i) => ({ activityindex: 1, activityno: from + i, answer: p.answer }));
    const stuckOn = async (id: string, position: number) =>
      (
        (
          await suite.t.post(paths.trapped, {
            id,
            levelno: null,
            activityindex: 1,
            activityno: position,
            is_level: false,
          })
        ).json() as TrappedReply
      ).data;

    it('keeps maxed counts without answers for the player, counting them for nobody else', async () => {
      const [cheat, other] = await suite.t.signInAll('Cheat', 'Other');
      const sizes = catalogue.activity_list.map((a) => a.config.length);
      expect(
        (await suite.t.post(paths.activityOvergame, { id: cheat.id, activitynolist: sizes })).statusCode,
      ).toBe(200);
      expect((await kept(cheat.id)).activityno).toBe(sizes.join(','));
      expect(await stuckOn(other.id, activity.length)).toBe(0);
      expect(await stuckOn(other.id, 1)).toBe(1); // the cheat still stands on the first puzzle
    });

    it('counts an activity through its right answers in order, and not past a gap or a wrong one', async () => {
      const [player, other] = await suite.t.signInAll('Player', 'Other');
      const post = (answers: object[]) =>
        suite.t.post(paths.activityOvergame, { id: player.id, activitynolist: [0, 6], answers });
      await post(activityAnswers(4, 6)); // a gap: nothing before 4 proven
      expect(await stuckOn(other.id, 1)).toBe(1);
      const wrongThird = activityAnswers(1, 3).map((a) =>
        a.activityno === 3 ? { ...a, answer: 'nope' } : a,
      );
      await post(wrongThird);
      expect(await stuckOn(other.id, 3)).toBe(1); // proven through 2: the next puzzle is 3
      await post(activityAnswers(3, 3)); // the gap filled: the kept 4 to 6 join up
      // Puzzles 4 to 6 were sent only in the first post. With 3 filled in, 1 to 6 are proven, so
      // the player moves from 3 to 7.
      expect(await stuckOn(other.id, 7)).toBe(1);
      expect(await stuckOn(other.id, 3)).toBe(0);
    });
  });
});

describe.each(backends)(
  'a ranking without a pace (RANK_PACE_SECONDS=0, the quick start), on $name',
  (backend) => {
    const suite = suiteOn(backend, { settings: testSettings({ RANK_PACE_SECONDS: '0' }) });

    it('ranks proven levels at once, and still nothing unproven', async () => {
      const [proven, claimed] = await suite.t.signInAll('Proven', 'Claimed');
      // The clock is not advanced: with a pace of 0 all 200 proven levels rank with this one save,
      // which gives 201.
      await suite.t.post(paths.levelOvergame, { id: proven.id, levelno: 201, answers: rightAnswers(1, 200) });
      await suite.t.post(paths.levelOvergame, { id: claimed.id, levelno: 201 });
      const { ranking_list } = (
        (await suite.t.post(paths.ranking, { unionid: claimed.unionid })).json() as RankingReply
      ).data;
      expect(ranking_list.map((e) => [e.name, e.levelno])).toEqual([
        ['Proven', 201],
        ['Claimed', 1],
      ]);
    });
  },
);
