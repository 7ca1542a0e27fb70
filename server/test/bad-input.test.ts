/*
 * Sends malformed requests to the server's routes, once for each storage backend, and expects a
 * JSON error with the right status. One app and one signed-in player serve a whole backend run.
 * Where stored data is at stake, a snapshot of the tables is taken before and after the request,
 * and the two must be equal. Cases that need a special content type or raw bytes bypass the post
 * helper and inject the request themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { backends } from './helpers/backends';
import { makeTestApp, type TestApp } from './helpers/test-app';

describe.each(backends)('bad input on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  let t: TestApp;
  let id: string;
  let unionid: string;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ db, dispose } = await backend.open());
    t = await makeTestApp(db);
    // A real player, so that a case using this id is refused for its other fields and not because
    // the player is unknown.
    ({ id, unionid } = await t.signIn('Ada'));
  });
  afterAll(async () => {
    // The app goes first, since it still holds the database that dispose takes away.
    await t.app.close();
    await dispose();
  });

  /** Everything the database holds, to show a refused request changed nothing. */
  const snapshot = async () => ({
    players: await db.query('SELECT id, levelno, level_order FROM players ORDER BY id'),
    activities: await db.query('SELECT * FROM activity_progress ORDER BY player_id, activity_index'),
    levels: await db.query('SELECT * FROM level_counts ORDER BY levelno'),
    feedback: await db.query('SELECT count(*)::int AS n FROM feedback'),
  });

  // Bodies are functions because the table is built while tests are collected, before beforeAll
  // has signed anyone in; a plain object would capture an undefined id. A well-formed id that
  // belongs to nobody gives 404, a malformed one 400. Several cases sit one past a limit, such as
  // activityno 12 where the activity has 11. The 6000 Chinese characters take three bytes each,
  // 18,000 in all, and the body's size is refused with 413 before the text's length can give 400.
  const cases: Array<[route: string, path: string, body: () => unknown, status: number]> = [
    ['level', paths.levelOvergame, () => 'not json', 400],
    ['level', paths.levelOvergame, () => '[1, 2]', 400],
    ['level', paths.levelOvergame, () => '', 400],
    ['level', paths.levelOvergame, () => ({ id }), 400],
    ['level', paths.levelOvergame, () => ({ id, levelno: '9' }), 400],
    ['level', paths.levelOvergame, () => ({ id, levelno: 9.5 }), 400],
    ['level', paths.levelOvergame, () => ({ id, levelno: 0 }), 400],
    ['level', paths.levelOvergame, () => ({ id, levelno: 202 }), 400],
    ['level', paths.levelOvergame, () => ({ id: 42, levelno: 9 }), 400],
    ['level', paths.levelOvergame, () => ({ id: 'AAAAAAAAAAAAAAAAAAAAAAAA', levelno: 9 }), 404],
    ['activity', paths.activityOvergame, () => ({ id, activitynolist: '1,2' }), 400],
    ['activity', paths.activityOvergame, () => ({ id, activitynolist: [1, -1] }), 400],
    ['activity', paths.activityOvergame, () => ({ id, activitynolist: [12] }), 400], // activity 1 has 11
    ['activity', paths.activityOvergame, () => ({ id, activitynolist: new Array(11).fill(1) }), 400],
    ['activity', paths.activityOvergame, () => ({ id, activitynolist: [1, null] }), 400],
    [
      'activity',
      paths.activityOvergame,
      () => ({ id: 'AAAAAAAAAAAAAAAAAAAAAAAA', activitynolist: [1] }),
      404,
    ],
    ['trapped', paths.trapped, () => ({ id, levelno: 3, activityindex: 0, activityno: 1 }), 400],
    [
      'trapped',
      paths.trapped,
      () => ({ id, levelno: null, activityindex: 0, activityno: 1, is_level: true }),
      400,
    ],
    [
      'trapped',
      paths.trapped,
      () => ({ id, levelno: null, activityindex: 10, activityno: 1, is_level: false }),
      400,
    ],
    [
      'trapped',
      paths.trapped,
      () => ({ id, levelno: null, activityindex: 0, activityno: 12, is_level: false }),
      400,
    ],
    [
      'trapped',
      paths.trapped,
      () => ({ id, levelno: 3, activityindex: 0, activityno: 1, is_level: 'yes' }),
      400,
    ],
    ['ranking', paths.ranking, () => ({}), 400],
    ['ranking', paths.ranking, () => ({ unionid: ['x'] }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c' }), 400],
    ['feedback', paths.feedback, () => ({ contact: '', feedback: 'hi' }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c', feedback: 'x'.repeat(2001) }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a'.repeat(201), feedback: 'hi' }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c', feedback: '好'.repeat(6000) }), 413],
    // Characters the storage cannot keep as sent: U+0000, and half a surrogate pair.
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c', feedback: 'nul \u0000 inside' }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a\u0000', feedback: 'hi' }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c', feedback: 'half \ud83d a pair' }), 400],
    ['feedback', paths.feedback, () => ({ contact: 'a@b.c', feedback: 'other half \ude00' }), 400],
    ['dev code', paths.devWechatCode, () => ({ nickname: 'A\u0000da' }), 400],
    ['dev code', paths.devWechatCode, () => ({ nickname: 'two\nlines' }), 400],
    ['dev code', paths.devWechatCode, () => ({ nickname: 'escape\u001b[2J' }), 400],
    ['dev code', paths.devWechatCode, () => ({ nickname: '   ' }), 400],
    ['dev code', paths.devWechatCode, () => ({ nickname: 'n'.repeat(33) }), 400],
    ['sign-in', `${paths.wechatNative}abc`, () => 'not json', 400],
    ['returning player', `${paths.userSelect}${'x'.repeat(129)}`, () => ({}), 414],
  ];

  // The tuples become objects because the title's $route and $status are filled in from
  // properties; %# is the index of the case.
  it.each(cases.map(([route, path, body, status]) => ({ route, path, body, status })))(
    '$route, case %#: a JSON $status that changes nothing',
    async ({ path, body, status }) => {
      // Taken inside each test, so a case is compared with the state just before it and not with
      // the state after sign-in.
      const before = await snapshot();
      // The body is built only here, when the id exists.
      const reply = await t.post(path, body());
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // toEqual allows no further keys, so a reply that also carried a stack or other internals
      // would fail.
      expect(reply.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      expect(await snapshot()).toEqual(before);
    },
  );

  // The form is refused for its type alone, with 415. The second row has an accepted type but
  // lacks its closing brace, so it fails in parsing, with 400.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'levelno=3', 415],
    ['a JSON body typed as JSON', 'application/json', '{"id": 1', 400],
  ])('refuses %s with a JSON error', async (_, type, payload, status) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: paths.levelOvergame,
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty('error');
  });

  // Each row breaks UTF-8 in its own way. 0xc3 opens a two-byte character but the closing quote
  // follows it; 0xc0 0xaf spells "/" in two bytes where one is required; 0xe9 is é in Latin-1 but
  // opens a three-byte character in UTF-8.
  it.each([
    ['a lone continuation byte', 'text/plain; charset=utf-8', [0x80]],
    ['a cut two-byte character', 'text/plain', [0xc3]],
    ['an overlong slash', 'text/plain', [0xc0, 0xaf]],
    ['a Latin-1 é', 'application/json', [0xe9]],
  ])('refuses a body with %s, which is not UTF-8, and stores nothing', async (_, type, bytes) => {
    const before = await snapshot();
    // Joined from bytes because a string payload would be encoded as valid UTF-8. Apart from the
    // bad bytes the JSON is complete and has both fields, so a lenient decoder would put U+FFFD in
    // their place and the feedback would be accepted.
    const feedback = Buffer.concat([
      Buffer.from('{"contact": "me", "feedback": "caf'),
      Buffer.from(bytes),
      Buffer.from('"}'),
    ]);
    const reply = await t.app.inject({
      method: 'POST',
      url: paths.feedback,
      headers: { 'content-type': type },
      payload: feedback,
    });
    expect(reply.statusCode).toBe(400);
    // The message is pinned as well, since a plain JSON syntax error would also answer 400.
    expect(reply.json()).toMatchObject({ error: 'invalid_body', message: 'the body is not UTF-8 text' });
    expect(await snapshot()).toEqual(before);
  });

  it('answers unknown routes with a JSON 404', async () => {
    // Both methods are tried, so that neither an unknown page nor an unknown call falls through to
    // a reply that is not JSON.
    for (const method of ['GET', 'POST'] as const) {
      const reply = await t.app.inject({ method, url: '/mindfold/nothing/here' });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ error: 'not_found' });
    }
  });

  it('keeps the unionid check from reaching SQL as text', async () => {
    // The text starts with a real unionid and goes on with a quote and a condition that is true
    // for any row. The 400 shows that it is refused as malformed, not looked up and answered with
    // a ranking.
    const reply = await t.post(paths.ranking, { unionid: `${unionid}' OR '1'='1` });
    expect(reply.statusCode).toBe(400);
  });
});
