/*
 * Drives account deletion and feedback through the HTTP routes, with the whole set repeated for
 * each storage backend. Players are made by signing in and progress is sent through the game
 * routes; the outcome is then read back from the same database or through another route such as
 * the ranking. The exact row counts hold only if no other test's rows are in the database.
 */
import { describe, expect, it } from 'vitest';
import { paths, type RankingReply, type TrappedReply } from '@mindfold/protocol';
import { FeedbackRepository } from '../src/repositories/feedback';
import { backends } from './helpers/backends';
import { suiteOn } from './helpers/test-app';

describe.each(backends)('deletion and feedback on $name', (backend) => {
  const suite = suiteOn(backend);

  // The unionid in the path names the account and the header carries the proof. Without an
  // authorization argument no header is sent at all, which is not the same as an empty one.
  const remove = (unionid: string, authorization?: string) =>
    suite.t.app.inject({
      method: 'GET',
      url: `${paths.wechatDelete}${unionid}`,
      headers: authorization ? { authorization } : {},
    });

  describe('account deletion', () => {
    it('deletes the player and all their progress when the bearer id is theirs', async () => {
      const ada = await suite.t.signIn('Ada');
      const bob = await suite.t.signIn('Bob');
      // Level 20 puts Ada ahead of Bob at level 1, and the list gives her activity rows, so Bob's
      // first rank and the empty table checked below can only come from the deletion.
      await suite.t.post(paths.levelOvergame, { id: ada.id, levelno: 20 });
      await suite.t.post(paths.activityOvergame, { id: ada.id, activitynolist: [3, 1] });

      const reply = await remove(ada.unionid, `Bearer ${ada.id}`);
      expect(reply.statusCode).toBe(200);
      expect((await suite.t.post(`${paths.userSelect}${ada.id}`, {})).statusCode).toBe(404);
      expect(await suite.db.query('SELECT 1 FROM activity_progress')).toHaveLength(0);
      // the counts no longer hold Ada: Bob is alone and first
      const ranking = (await suite.t.post(paths.ranking, { unionid: bob.unionid })).json() as RankingReply;
      expect(ranking.data).toEqual({
        ranking_list: [{ name: 'Bob', avatar: '', levelno: 1, rank: 1 }],
        user_rank: 1,
      });
      const stuck = await suite.t.post(paths.trapped, {
        id: bob.id,
        levelno: null,
        activityindex: 0,
        activityno: 4,
        is_level: false,
      });
      expect((stuck.json() as TrappedReply).data).toBe(0);
    });

    // Each header is a function because the ids exist only after the sign-ins inside the test,
    // while this table is built before any test runs.
    it.each([
      ['no Authorization header', () => undefined],
      ['another player’s id', (_ada: string, bob: string) => `Bearer ${bob}`],
      ['a made-up id', () => 'Bearer AAAAAAAAAAAAAAAAAAAAAAAA'],
      ['the id without "Bearer"', (ada: string) => ada],
    ])('refuses with 403 and deletes nothing: %s', async (_, header) => {
      const ada = await suite.t.signIn('Ada');
      const bob = await suite.t.signIn('Bob');
      const reply = await remove(ada.unionid, header(ada.id, bob.id));
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toMatchObject({ error: 'forbidden' });
      expect(await suite.db.query('SELECT 1 FROM players')).toHaveLength(2);
    });

    it('answers an unknown unionid as it answers a wrong id', async () => {
      const ada = await suite.t.signIn('Ada');
      const reply = await remove('dev-nobody', `Bearer ${ada.id}`);
      // 403 and not 404, so the reply does not tell whether a unionid exists.
      expect(reply.statusCode).toBe(403);
    });
  });

  describe('feedback', () => {
    it('stores contact and text as sent', async () => {
      const reply = await suite.t.post(paths.feedback, {
        contact: 'wx: ada_01',
        feedback: '第 31 关的提示看不清 <b>',
      });
      expect(reply.statusCode).toBe(200);
      const [row] = await new FeedbackRepository(suite.db).list(10);
      expect(row).toMatchObject({ contact: 'wx: ada_01', feedback: '第 31 关的提示看不清 <b>' });
    });

    it('stores emoji, line breaks and tabs as sent', async () => {
      const text = 'line one 😀\n\tline two 🧮';
      expect((await suite.t.post(paths.feedback, { contact: '📧 a@b.c', feedback: text })).statusCode).toBe(
        200,
      );
      const [row] = await new FeedbackRepository(suite.db).list(10);
      expect(row).toMatchObject({ contact: '📧 a@b.c', feedback: text });
    });

    it('takes texts of blanks and up to the length limits', async () => {
      expect((await suite.t.post(paths.feedback, { contact: ' ', feedback: ' ' })).statusCode).toBe(200);
      // Both texts sit exactly at their limits, 200 and 2000 characters. The feedback takes 6000
      // bytes in UTF-8, three for each character, so its limit counts characters and not bytes.
      expect(
        (await suite.t.post(paths.feedback, { contact: 'c'.repeat(200), feedback: '长'.repeat(2000) }))
          .statusCode,
      ).toBe(200);
    });
  });
});
