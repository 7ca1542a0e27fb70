/*
 * Runs the API's request functions against a fake server and checks what each gives back for a
 * sound, damaged or refused reply. Every body starts from a valid one with one part changed, so a
 * failure points at that part. A test installs its fake server before it calls the request
 * function, because the call sends at once. The replies go through the real decoding, so these
 * tests also fix which error class a caller sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, setUp, tearDown, type TestApp } from '../../test/support';
import { ranking, RefusedError, ReplyError, trapped, userSelect, levelOvergame, feedback } from '.';

/**
 * Shared by the level and the activity catalogue. `answer` is a text even for a number; the case
 * with `answer: 16` relies on that.
 */
const puzzle = { question: '001.png', answer: '1', tips: '', difficulty: '简单', remarks: '' };
/**
 * `activityno` is one text of counts joined by commas, so "3,0" passes and "3,x" fails.
 */
const userinfo = {
  id: 'p-123',
  openid: 'o',
  unionid: 'u',
  platform_type: 'dev',
  name: 'Ada',
  avatar: '',
  levelno: 4,
  activityno: '3,0',
  is_active: true,
};
/**
 * `over` replaces whole fields of `data`, `info` single fields of the player. `over` is spread
 * last, so `signIn({ userinfo: 'x' })` drops the merged player, while `signIn({}, { levelno: 1.5
 * })` keeps the other eight fields valid.
 */
const signIn = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    userinfo: { ...userinfo, ...info },
    level_list: [{ zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [puzzle] }],
    activity_list: [{ zh_title: 'A', en_title: 'A', theme: '#30529A', icon: 'a.png', config: [puzzle] }],
    hold_activity: { zh_title: 'A', en_title: 'A', icon: 'a.png', ishold: true, timeout: 0 },
    ...over,
  },
});
/**
 * Leaves the key out altogether, which `signIn` cannot do, since its `info` only adds or replaces
 * fields.
 */
const withoutKey = (key: keyof typeof userinfo) => {
  const { [key]: _, ...rest } = userinfo;
  return { code: 0, data: { ...signIn().data, userinfo: rest } };
};

let device: TestApp;
beforeEach(async () => {
  device = await setUp();
});
afterEach(tearDown);

describe('the sign-in reply', () => {
  // Masking touches only the logged text, so the reply still carries "p-123". The pattern wants a
  // quote right before `id`, so `openid` and `unionid` are not masked.
  it('arrives typed, and reaches the log with the id hidden', async () => {
    fakeServer({ '/mindfold/userinfo/select/': signIn() });
    const reply = await userSelect('p-123');
    expect(reply.data.userinfo).toEqual(userinfo);
    expect(reply.data.level_list[0]?.config[0]?.question).toBe('001.png');
    expect(device.lines.join('\n')).toContain('"id":"***"');
    expect(device.lines.join('\n')).not.toContain('p-123');
  });

  // These bodies are valid JSON, so they get past the parsing and are stopped by the schema.
  it.each([
    ['the server’s error object', { error: 'unknown_player', message: 'no such player' }],
    ['no data', { code: 1 }],
    ['a userinfo that is not an object', signIn({ userinfo: 'x' })],
    ['a levelno that is not an integer', signIn({}, { levelno: 1.5 })],
    ['a levelno given as a text', signIn({}, { levelno: '3' })],
    ['an id that is not a text', signIn({}, { id: 7 })],
    ['an is_active that is not a boolean', signIn({}, { is_active: 'yes' })],
    ['a name that is not a text', signIn({}, { name: 3 })],
    ['no activityno', withoutKey('activityno')],
    ['no id', withoutKey('id')],
    ['an activityno that is not a list of counts', signIn({}, { activityno: '3,x' })],
    ['a catalogue that is not a list', signIn({ level_list: null })],
    [
      'an answer that is not a text',
      signIn({
        level_list: [{ zh_title: 'a', en_title: 'a', theme: '#fff', config: [{ ...puzzle, answer: 16 }] }],
      }),
    ],
    [
      'a chapter without its English title',
      signIn({ level_list: [{ zh_title: 'a', theme: '#fff', config: [] }] }),
    ],
    [
      'an activity title that is not a text',
      signIn({ activity_list: [{ zh_title: 1, en_title: 'A', theme: '#fff', icon: 'a.png', config: [] }] }),
    ],
    ['no running activity', signIn({ hold_activity: undefined })],
  ])('fails with %s', async (_what, body) => {
    fakeServer({ '/mindfold/userinfo/select/': body });
    // `RefusedError` extends `ReplyError`, so this check holds for either class.
    await expect(userSelect('p-123')).rejects.toBeInstanceOf(ReplyError);
  });

  // The status is 200, so `decode` passes on the error of `JSON.parse`; with an error status the
  // same page would give a `RefusedError`.
  it('fails on a body that is not JSON', async () => {
    fakeServer({ '/mindfold/': () => new Response('<html>ok</html>', { status: 200 }) });
    await expect(userSelect('p-123')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The two rows reach `RefusedError` by different ways: the 429 body parses but does not fit the
  // schema, the 502 page does not parse.
  it.each([
    ['a limit reached', 429, JSON.stringify({ error: 'rate_limited', message: 'try again in 30 s' })],
    ['a proxy’s error page', 502, '<html>502</html>'],
  ])('names a refusal by its status: %s', async (_why, status, body) => {
    fakeServer({ '/mindfold/': () => new Response(body, { status }) });
    const failure = userSelect('p-123');
    // One promise is checked twice, so a single request serves both the class and the status.
    await expect(failure).rejects.toBeInstanceOf(RefusedError);
    await expect(failure).rejects.toMatchObject({ status });
  });
});

describe('the other replies', () => {
  // `null` is valid JSON, so the schema has to turn it down.
  it.each([
    ['no data', { code: 0 }],
    ['no list', { code: 0, data: { user_rank: 1 } }],
    ['no rank', { code: 0, data: { ranking_list: [] } }],
    ['a rank that is not a number', { code: 0, data: { ranking_list: [], user_rank: 'x' } }],
    [
      'a row without its levelno',
      { code: 0, data: { ranking_list: [{ name: 'A', avatar: '', rank: 1 }], user_rank: 1 } },
    ],
    ['not an object', 'oops'],
    ['null', null],
  ])('a ranking with %s fails', async (_what, body) => {
    fakeServer({ '/mindfold/userinfo/ranking': body });
    await expect(ranking({ unionid: 'u' })).rejects.toBeInstanceOf(ReplyError);
  });

  // Here `data` is the count itself, not an object that holds it.
  it.each([
    ['a count that is not an integer', { code: 0, data: 1.5 }],
    ['a count given as a text', { code: 0, data: 'many' }],
    ['no count', { code: 0 }],
  ])('a stuck count with %s fails', async (_what, body) => {
    fakeServer({ '/mindfold/userinfo/trapped': body });
    const request = { id: 'p', levelno: 5, activityindex: 0, activityno: 5, is_level: true };
    await expect(trapped(request)).rejects.toBeInstanceOf(ReplyError);
  });

  it('the requests whose answer the game does not read still take only "done" for an answer', async () => {
    fakeServer({ '/mindfold/': { code: 0, data: null } });
    await expect(levelOvergame({ id: 'p', levelno: 2 })).resolves.toEqual({ code: 0, data: null });
  });

  // `feedback` checks no schema and does not fail on an error status, so its caller has to look at
  // the number.
  it('feedback answers the status, so a refusal is never taken for "received"', async () => {
    const refused = { error: 'invalid_body', message: 'feedback is too long' };
    fakeServer({ '/mindfold/': () => new Response(JSON.stringify(refused), { status: 400 }) });
    await expect(feedback({ contact: 'a', feedback: 'b' })).resolves.toBe(400);
  });
});
