/*
 * Checks through the HTTP routes, on each storage backend, how progress is kept and what other
 * players see of it. Cases sign players in, post progress, then read it back as the player's own
 * record, as stuck counts or as the ranking. Progress that is merely claimed, through `level` and
 * `activities`, is kept for the player; the counts and the ranking are tested with progress that
 * comes with answers, through `playTo` and `playActivity`. The exact lists and counts expect a
 * database with no players left from an earlier case.
 */
import { describe, expect, it } from 'vitest';
import { paths, type RankingReply, type SignInReply, type TrappedReply } from '@mindfold/protocol';
import { backends } from './helpers/backends';
import { buildCatalogue } from '@mindfold/content';
import { suiteOn } from './helpers/test-app';

const catalogue = buildCatalogue();

describe.each(backends)('progress, stuck counts and ranking on $name', (backend) => {
  const suite = suiteOn(backend);

  const stored = async (id: string) =>
    ((await suite.t.post(`${paths.userSelect}${id}`, {})).json() as SignInReply).data.userinfo;
  // Sends a bare level number with no answers, so the claim is stored for the player but proves
  // nothing.
  const level = (id: string, levelno: number) => suite.t.post(paths.levelOvergame, { id, levelno });
  const activities = (id: string, activitynolist: number[]) =>
    suite.t.post(paths.activityOvergame, { id, activitynolist });
  const stuck = async (body: object) =>
    ((await suite.t.post(paths.trapped, body)).json() as TrappedReply).data;
  // Level and activity questions share one route, and `is_level` tells them apart; the activity
  // fields here are fillers.
  const stuckOnLevel = (id: string, levelno: number) =>
    stuck({ id, levelno, activityindex: 0, activityno: 1, is_level: true });
  const stuckOnActivity = (id: string, activityindex: number, activityno: number) =>
    stuck({ id, levelno: null, activityindex, activityno, is_level: false });
  /** solves the first `solved` puzzles of the activity, with their right answers */
  const playActivity = (id: string, activityindex: number, solved: number) => {
    // An index outside the catalogue gives no puzzles and so no answers, not an exception.
    // `activityno` counts from 1 while the array counts from 0.
    const puzzles = catalogue.activity_list[activityindex]?.config ?? [];
    const answers = puzzles
      .slice(0, solved)
      .map((p, i) => ({ activityindex, activityno: i + 1, answer: p.answer }));
    // The list holds one count for each activity up to this one, with zeros before it: activity 1
    // with 4 solved gives [0, 4].
    const counts = Array.from({ length: activityindex + 1 }, (_, i) => (i === activityindex ? solved : 0));
    return suite.t.post(paths.activityOvergame, { id, activitynolist: counts, answers });
  };
  const ranking = async (unionid: string) =>
    ((await suite.t.post(paths.ranking, { unionid })).json() as RankingReply).data;

  describe('level progress', () => {
    it('keeps the largest levelno whatever the order of the requests', async () => {
      const { id } = await suite.t.signIn('Ada');
      for (const n of [5, 3, 9, 2, 9, 8]) expect((await level(id, n)).statusCode).toBe(200);
      expect((await stored(id)).levelno).toBe(9);
    });

    it('loses nothing to concurrent requests', async () => {
      const { id } = await suite.t.signIn('Ada');
      // 17 and 40 have no common factor, so the formula gives each number from 2 to 41 once, in a
      // scattered order. The highest is neither first nor last, so keeping whichever request came
      // last would not pass by luck.
      const sent = Array.from({ length: 40 }, (_, i) => ((i * 17) % 40) + 2);
      const replies = await Promise.all(sent.map((n) => level(id, n)));
      expect(replies.map((r) => r.statusCode)).toEqual(sent.map(() => 200));
      expect((await stored(id)).levelno).toBe(Math.max(...sent));
      // kept for the player, but unproven: the counts others see still place Ada on the first level
      const bob = await suite.t.signIn('Bob');
      // Ada's record says 41, yet no one is counted there; she still counts as stuck on level 1.
      // Bob, who asks, is left out of his own count.
      expect(await stuckOnLevel(bob.id, 41)).toBe(0);
      expect(await stuckOnLevel(bob.id, 1)).toBe(1);
    });

    // The upper bound is one past the 200 levels because levelno names the next puzzle: a player
    // who has solved them all stands at 201.
    it.each([
      [1, 200],
      [201, 200],
    ])('accepts levelno %i (the bounds are 1 and 200 + 1)', async (levelno, status) => {
      const { id } = await suite.t.signIn('Ada');
      expect((await level(id, levelno)).statusCode).toBe(status);
    });
  });

  describe('activity progress', () => {
    it('raises each entry to the larger value and lowers none', async () => {
      const { id } = await suite.t.signIn('Ada');
      await activities(id, [4, 0, 2]);
      await activities(id, [3, 1]);
      await activities(id, [4, 1, 1, 0, 0, 0, 0, 0, 0, 11]);
      // Entry by entry the largest wins: 4, 3, 4 give 4; 0, 1, 1 give 1; 2 and 1 give 2, the
      // second list having no third entry. A short list leaves the later entries as they are, and
      // the stored text has ten.
      expect((await stored(id)).activityno).toBe('4,1,2,0,0,0,0,0,0,11');
    });

    it('loses nothing to concurrent requests', async () => {
      const { id } = await suite.t.signIn('Ada');
      // The maximum of each column comes from a different request: the first list is [0, 11, 0]
      // and the last [11, 0, 2]. A write that replaced the whole list would lose one of them.
      const lists = Array.from({ length: 12 }, (_, i) => [i % 12, 11 - i, i % 3]);
      await Promise.all(lists.map((l) => activities(id, l)));
      expect((await stored(id)).activityno).toBe('11,11,2,0,0,0,0,0,0,0');
    });
  });

  describe('stuck counts', () => {
    it('counts the other players whose next level puzzle it is', async () => {
      const [a, b, c, d] = await suite.t.signInAll('A', 'B', 'C', 'D');
      // A and B now stand at 5 and C at 7, while D stays at 1. Each count below follows from
      // these, less the player who asks.
      await Promise.all([suite.t.playTo(a.id, 5), suite.t.playTo(b.id, 5), suite.t.playTo(c.id, 7)]);
      expect(await stuckOnLevel(d.id, 5)).toBe(2);
      expect(await stuckOnLevel(a.id, 5)).toBe(1); // not counting the asker
      expect(await stuckOnLevel(d.id, 1)).toBe(0);
      expect(await stuckOnLevel(a.id, 1)).toBe(1); // d is still on the first puzzle
      expect(await stuckOnLevel(a.id, 6)).toBe(0);
    });

    it('counts the other players whose next activity puzzle it is, zero solved included', async () => {
      const [a, b, c] = await suite.t.signInAll('A', 'B', 'C');
      // Four solved means the fifth puzzle is next. After the third call A is on puzzle 5, B on
      // puzzle 7 and C, who has solved none, on puzzle 1.
      await playActivity(a.id, 1, 4);
      await playActivity(b.id, 1, 4);
      await playActivity(b.id, 1, 6); // moved on: no longer on puzzle 5
      expect(await stuckOnActivity(c.id, 1, 5)).toBe(1);
      expect(await stuckOnActivity(c.id, 1, 7)).toBe(1);
      expect(await stuckOnActivity(c.id, 1, 1)).toBe(0); // only c has solved none, and c asks
      expect(await stuckOnActivity(a.id, 1, 1)).toBe(1);
      // None of the three has touched activity 0, so all stand at its first puzzle, and A does not
      // count herself.
      expect(await stuckOnActivity(a.id, 0, 1)).toBe(2);
    });
  });

  describe('ranking', () => {
    it('lists the top players by levelno, equal ones in the order they got there, with shared ranks', async () => {
      const [first, second, third, fourth, fifth] = await suite.t.signInAll(
        'First',
        'Second',
        'Third',
        'Fourth',
        'Fifth',
      );
      // The calls are awaited one by one because the order of arrival breaks the tie at level 30;
      // sent together, either player could come first.
      await suite.t.playTo(second.id, 30); // Second reaches 30 before First
      await suite.t.playTo(first.id, 30);
      await suite.t.playTo(third.id, 50);
      await suite.t.playTo(fourth.id, 12);

      const { ranking_list, user_rank } = await ranking(first.unionid);
      // Players with equal levels share a rank and the next rank skips: two at 2 are followed by
      // 4. Fifth has played nothing and is still listed, at level 1.
      expect(ranking_list).toEqual([
        { name: 'Third', avatar: '', levelno: 50, rank: 1 },
        { name: 'Second', avatar: '', levelno: 30, rank: 2 },
        { name: 'First', avatar: '', levelno: 30, rank: 2 },
        { name: 'Fourth', avatar: '', levelno: 12, rank: 4 },
        { name: 'Fifth', avatar: '', levelno: 1, rank: 5 },
      ]);
      expect(user_rank).toBe(2);
      expect((await ranking(second.unionid)).user_rank).toBe(2);
      expect((await ranking(third.unionid)).user_rank).toBe(1);
      expect((await ranking(fifth.unionid)).user_rank).toBe(5);
    });

    it('shows at most 100 players and never their ids or WeChat identities', async () => {
      // Levels are 1 + i % 50. For i up to 120, level 50 falls to i = 49 and 99, and level 1 to i
      // = 50 and 100.
      await suite.db.query(
        `INSERT INTO players (id, openid, unionid, platform_type, name, levelno, proven_levelno, ranked_levelno)
         SELECT 'p' || i, 'o' || i, 'u' || i, 'dev', 'n' || i, 1 + i % 50, 1 + i % 50, 1 + i % 50
         FROM generate_series(1, 120) AS i`,
      );
      // Rows inserted directly move no counts, so the counts are filled in to agree with the
      // players.
      await suite.db.query(
        `INSERT INTO level_counts (levelno, players) SELECT levelno, count(*) FROM players GROUP BY levelno`,
      );
      const { ranking_list, user_rank } = await ranking('u49'); // levelno 50, the top
      expect(ranking_list).toHaveLength(100);
      // The exact set of keys is compared, so any further field in the reply, an id for instance,
      // would fail the case.
      expect(Object.keys(ranking_list[0] ?? {}).sort()).toEqual(['avatar', 'levelno', 'name', 'rank']);
      expect(user_rank).toBe(1);
      // Two of the 120 players share level 1, which leaves 118 ahead and gives rank 119. The rank
      // is thus right even for a player beyond the 100 that are listed.
      expect((await ranking('u50')).user_rank).toBe(120 - 2 + 1); // levelno 1: 118 players ahead
    });

    it('refuses an unknown unionid', async () => {
      const reply = await suite.t.post(paths.ranking, { unionid: 'nobody' });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ error: 'unknown_player' });
    });
  });
});
