/*
 * Signs players in over HTTP with development codes and checks the replies, once per storage
 * backend. A code comes from the app's own code store or from the HTTP endpoint, is spent at the
 * native sign-in path, and yields a player id that later requests use to report progress and fetch
 * the record again. The cases share one suite holding the app, its clock and the database. Some
 * count rows in the players table or expect a first-time player, so they depend on no rows being
 * left by earlier cases.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import { paths, type SignInReply, type UserInfoWire } from '@mindfold/protocol';
import { DEV_CODE_TTL_MS } from '../src/wechat/dev-codes';
import { backends } from './helpers/backends';
import { suiteOn } from './helpers/test-app';

// Every field of UserInfoModel with the type the app's fromJson insists on.
const userInfoTypes: Record<keyof UserInfoWire, string> = {
  id: 'string',
  openid: 'string',
  unionid: 'string',
  platform_type: 'string',
  name: 'string',
  avatar: 'string',
  levelno: 'number',
  activityno: 'string',
  is_active: 'boolean',
};

describe.each(backends)('sign-in on $name', (backend) => {
  const suite = suiteOn(backend);

  it('answers a new player with the whole record, the catalogue and the held activity', async () => {
    const code = suite.t.devCodes.issue('Ada');
    const reply = await suite.t.post(`${paths.wechatNative}${code}`, {});
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as SignInReply;
    expect(body.code).toBe(0);
    const { userinfo, level_list, activity_list, hold_activity } = body.data;

    // Comparing the sorted key lists catches an extra field as well as a missing one;
    // toMatchObject below would let an extra one pass.
    expect(Object.keys(userinfo).sort()).toEqual(Object.keys(userInfoTypes).sort());
    for (const [key, type] of Object.entries(userInfoTypes))
      expect(typeof userinfo[key as keyof UserInfoWire]).toBe(type);
    expect(userinfo).toMatchObject({
      name: 'Ada',
      avatar: '',
      levelno: 1,
      is_active: true,
      platform_type: 'dev',
    });
    expect(userinfo.activityno).toBe('0,0,0,0,0,0,0,0,0,0');
    // 144 random bits, base64url
    expect(userinfo.id).toMatch(/^[A-Za-z0-9_-]{24}$/);

    expect({ level_list, activity_list }).toEqual(buildCatalogue());
    // The timeout is written with a +08:00 offset, so it means 16:00 UTC of the day before,
    // whatever time zone the test machine is in.
    expect(hold_activity).toEqual({
      zh_title: '圣诞小狂欢',
      en_title: 'Christmas',
      icon: 'shengdanjie.png',
      ishold: true,
      timeout: Date.parse('2026-12-29T00:00:00+08:00'),
    });
  });

  it('finds the same player again by nickname and by stored id, with the progress made', async () => {
    const first = await suite.t.signIn('Ada');
    await suite.t.post(paths.levelOvergame, { id: first.id, levelno: 9 });
    await suite.t.post(paths.activityOvergame, { id: first.id, activitynolist: [0, 3] });

    const again = await suite.t.signIn('Ada');
    // The two-entry list [0, 3] comes back as ten slots with 3 in the second. Spreading the first
    // reply also demands that the id and the other fields stay as they were.
    expect(again).toEqual({ ...first, levelno: 9, activityno: '0,3,0,0,0,0,0,0,0,0' });

    const returning = await suite.t.post(`${paths.userSelect}${first.id}`, {});
    expect((returning.json() as SignInReply).data.userinfo).toEqual(again);

    const other = await suite.t.signIn('Grace');
    expect(other.id).not.toBe(first.id);
    expect(other.unionid).not.toBe(first.unionid);
  });

  // The first id has the right length and alphabet, so it gets as far as the lookup and gives 404;
  // the second fails on its shape with 400.
  it.each([
    ['an id nobody has', 'AAAAAAAAAAAAAAAAAAAAAAAA', 404, 'unknown_player'],
    ['an id with characters no id has', 'abc%27%20OR%201%3D1', 400, 'invalid_body'],
  ])('refuses the returning-player fetch for %s', async (_, id, status, error) => {
    const reply = await suite.t.post(`${paths.userSelect}${id}`, {});
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ error });
    expect(reply.json()).not.toHaveProperty('data');
  });

  it('accepts a development code once only', async () => {
    const code = suite.t.devCodes.issue('Ada');
    expect((await suite.t.post(`${paths.wechatNative}${code}`, {})).statusCode).toBe(200);
    const second = await suite.t.post(`${paths.wechatNative}${code}`, {});
    expect(second.statusCode).toBe(401);
    expect(second.json()).toMatchObject({ error: 'invalid_code' });
  });

  it('refuses an expired development code and creates nobody', async () => {
    const code = suite.t.devCodes.issue('Late');
    // Advancing by exactly the lifetime pins the boundary: a code is already expired at that age,
    // not one millisecond later.
    suite.t.advance(DEV_CODE_TTL_MS);
    const reply = await suite.t.post(`${paths.wechatNative}${code}`, {});
    expect(reply.statusCode).toBe(401);
    expect(await suite.db.query('SELECT 1 FROM players')).toHaveLength(0);
  });

  it('issues development codes over HTTP for a nickname', async () => {
    // The spaces around the nickname are there to be trimmed: the player signed in below is called
    // '小明'.
    const reply = await suite.t.post(paths.devWechatCode, { nickname: '  小明 ' });
    expect(reply.statusCode).toBe(200);
    const { code } = reply.json() as { code: string };
    const signIn = await suite.t.post(`${paths.wechatNative}${code}`, {});
    expect((signIn.json() as SignInReply).data.userinfo.name).toBe('小明');
    expect((await suite.t.app.inject({ url: paths.devWechatStatus })).json()).toEqual({ devSignIn: true });
  });
});
