/*
 * Checks that the player counts kept per level, split over stripes, still agree with the players'
 * own rows after many saves arrive at once. Saves go through the app's API, then two SQL queries
 * compare both tables, and one test also reads the stuck count and the ranking back. The crowd
 * tests run once per storage backend, on data emptied before each test, so they can expect exact
 * totals.
 */
import { describe, expect, it } from 'vitest';
import { paths, type RankingReply, type TrappedReply } from '@mindfold/protocol';
import { COUNT_STRIPES, stripeOf } from '../src/repositories/players';
import { backends } from './helpers/backends';
import { catalogueInfo } from '../src/catalogue-info';
import { suiteOn } from './helpers/test-app';

/**
 * Level n has its answer at index n - 1, so a save of frontier 3 proves level 2 with
 * levelAnswers[1].
 */
const { levelAnswers } = catalogueInfo();

/** A save of the frontier levelno, proving the level before it as the app does. */
const solved = (id: string | undefined, levelno: number) => ({
  id,
  levelno,
  answers: [{ levelno: levelno - 1, answer: levelAnswers[levelno - 2] }],
});

describe('count stripes', () => {
  it('gives each player one stripe, and spreads many players over all of them', () => {
    const ids = Array.from({ length: 400 }, (_, i) => `player-${i}-${(i * 7919).toString(36)}`);
    expect(ids.map(stripeOf)).toEqual(ids.map(stripeOf));
    // Equality means no stripe stayed empty. It needs far more ids than stripes, so raising
    // COUNT_STRIPES a lot calls for more ids here.
    expect(new Set(ids.map(stripeOf)).size).toBe(COUNT_STRIPES);
  });
});

describe.each(backends)('everyone on one level, on $name', (backend) => {
  const suite = suiteOn(backend);

  /** What the players' own rows say, against what the counters sum to. */
  const truth = async () => ({
    fromPlayers: await suite.db.query(
      'SELECT ranked_levelno AS levelno, count(*)::int AS players FROM players GROUP BY ranked_levelno ORDER BY levelno',
    ),
    fromCounts: await suite.db.query(
      'SELECT levelno, sum(players)::int AS players FROM level_counts GROUP BY levelno HAVING sum(players) <> 0 ORDER BY levelno',
    ),
  });

  it('keeps stuck counts and ranks exact while a crowd moves through the first levels at once', async () => {
    const crowd = await suite.t.signInAll(...Array.from({ length: 40 }, (_, i) => `p${i}`));
    // The app's clock stands still until a test moves it, and ranked progress is paced by time per
    // level; the hour gives the crowd time for the levels it saves.
    suite.t.advance(60 * 60 * 1000);
    for (const levelno of [2, 3]) {
      const replies = await Promise.all(
        crowd.map(({ id }) => suite.t.post(paths.levelOvergame, solved(id, levelno))),
      );
      expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    }
    // Half move on once more, all at the same moment.
    await Promise.all(crowd.slice(0, 20).map(({ id }) => suite.t.post(paths.levelOvergame, solved(id, 4))));

    const { fromPlayers, fromCounts } = await truth();
    expect(fromCounts).toEqual(fromPlayers);
    expect(fromPlayers).toEqual([
      { levelno: 3, players: 20 },
      { levelno: 4, players: 20 },
    ]);
    // Level 3 must be spread over several rows, or the exact sums above would say nothing about
    // striping.
    const stripes = await suite.db.query('SELECT DISTINCT stripe FROM level_counts WHERE levelno = 3');
    expect(stripes.length).toBeGreaterThan(1);

    const [ahead, behind] = [crowd[0], crowd[39]];
    const stuck = await suite.t.post(paths.trapped, {
      id: behind?.id,
      levelno: 3,
      activityindex: 0,
      activityno: 3,
      is_level: true,
    });
    // Twenty players remain at level 3, and the one who asks is not counted: 20 - 1 = 19.
    expect((stuck.json() as TrappedReply).data).toBe(19);
    const ranking = (await suite.t.post(paths.ranking, { unionid: behind?.unionid })).json() as RankingReply;
    // Equal levels share a rank, and the next rank skips past them: 20 players at level 4 are all
    // 1, so those at level 3 are 20 + 1 = 21.
    expect(ranking.data.user_rank).toBe(21);
    expect(ranking.data.ranking_list.map((r) => r.rank)).toEqual([
      ...Array(20).fill(1),
      ...Array(20).fill(21),
    ]);
    const first = (await suite.t.post(paths.ranking, { unionid: ahead?.unionid })).json() as RankingReply;
    expect(first.data.user_rank).toBe(1);
  });

  it('counts each player once while their own saves race, some below the frontier, some above', async () => {
    const crowd = await suite.t.signInAll('a', 'b', 'c');
    suite.t.advance(60 * 60 * 1000);
    // 5 and 12 share no factor, so each player sends levels 2 to 13 exactly once, out of order:
    // player 0 sends 2, 7, 12, 5, 10, 3, 8, 13, 6, 11, 4, 9. Whatever order they land in, the
    // highest, 13, must win.
    const sent = crowd.flatMap(({ id }, p) =>
      Array.from({ length: 12 }, (_, i) => solved(id, 2 + ((i * 5 + p) % 12))),
    );
    const replies = await Promise.all(sent.map((body) => suite.t.post(paths.levelOvergame, body)));
    expect(replies.map((r) => r.statusCode)).toEqual(sent.map(() => 200));
    const { fromPlayers, fromCounts } = await truth();
    expect(fromCounts).toEqual(fromPlayers);
    expect(fromPlayers).toEqual([{ levelno: 13, players: 3 }]);
    // A save at the frontier, and one for nobody, change nothing.
    expect((await suite.t.post(paths.levelOvergame, { id: crowd[0]?.id, levelno: 13 })).statusCode).toBe(200);
    expect((await suite.t.post(paths.levelOvergame, { id: 'nobody-at-all', levelno: 13 })).statusCode).toBe(
      404,
    );
    expect((await truth()).fromCounts).toEqual(fromPlayers);
  });

  it('stays exact over counts made before the stripes, which sit in stripe 0', async () => {
    const crowd = await suite.t.signInAll('a', 'b', 'c', 'd');
    suite.t.advance(60 * 60 * 1000);
    // As the counts stood before the stripes: every player in one row of stripe 0.
    await suite.db.query('DELETE FROM level_counts');
    // Only the counters are rewritten; the player rows still say level 1, so both sides agree
    // before the moves start.
    await suite.db.query('INSERT INTO level_counts (levelno, players) VALUES (1, 4)');
    await Promise.all(crowd.map(({ id }) => suite.t.playTo(id, 5)));
    const { fromPlayers, fromCounts } = await truth();
    // Level 1 must now sum to zero over its stripes, since a sum left over would show up as an
    // extra row in fromCounts.
    expect(fromCounts).toEqual(fromPlayers);
    expect(fromPlayers).toEqual([{ levelno: 5, players: 4 }]);
  });
});
