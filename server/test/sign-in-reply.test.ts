import zlib from 'node:zlib';
import fastJson, { type ObjectSchema } from 'fast-json-stringify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, type Catalogue } from '@mindfold/content';
import { paths, SignInReply, TEXT_BODY_TYPE, type UserInfoWire } from '@mindfold/protocol';
import { defaultCalendar, holdActivity } from '../src/activity-calendar';
import { catalogueInfo } from '../src/catalogue-info';
import type { Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { wire } from '../src/http/wire-schema';
import { makeTestApp, TEST_NOW, type TestApp } from './helpers/test-app';

const DAY = 86_400_000;

/** The catalogue, counting how often its chapters are read: once for each time it is serialised. */
function countedCatalogue() {
  const catalogue = buildCatalogue();
  const counted = { reads: 0 };
  const watched: Catalogue = {
    ...catalogue,
    get level_list() {
      counted.reads += 1;
      return catalogue.level_list;
    },
  };
  return { catalogue, watched, counted };
}

const { catalogue, watched, counted } = countedCatalogue();
const calendar = defaultCalendar(catalogue.activity_list);
// What the contract's schema makes of a reply, built afresh: the kept text must give the same bytes.
const serializeReply = fastJson(wire(SignInReply) as ObjectSchema);
const freshReply = (userinfo: UserInfoWire, now: number) =>
  serializeReply({
    code: 0,
    data: {
      userinfo,
      level_list: catalogue.level_list,
      activity_list: catalogue.activity_list,
      hold_activity: holdActivity(calendar, catalogue.activity_list, now),
    },
  });

let db: Database;
let t: TestApp;
let player: UserInfoWire;
let now = TEST_NOW;
beforeAll(async () => {
  db = await openPglite();
  await migrate(db);
  t = await makeTestApp(db, { info: catalogueInfo(watched), calendar, now: () => now });
  player = await t.signIn('Ada');
  await t.post(paths.levelOvergame, { id: player.id, levelno: 7 });
  await t.post(paths.activityOvergame, { id: player.id, activitynolist: [2, 0, 5] });
});
afterAll(async () => {
  await t.app.close();
  await db.close();
});

const returning = (accept?: string) =>
  t.app.inject({
    method: 'POST',
    url: `${paths.userSelect}${player.id}`,
    headers: {
      'content-type': TEXT_BODY_TYPE,
      ...(accept === undefined ? {} : { 'accept-encoding': accept }),
    },
    payload: '{}',
  });

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  identity: (b) => b,
};

describe('the sign-in reply', () => {
  it('is the JSON the contract serialises, byte for byte', async () => {
    const reply = await returning();
    const userinfo = (JSON.parse(reply.body) as { data: { userinfo: UserInfoWire } }).data.userinfo;
    expect(userinfo).toMatchObject({ name: 'Ada', levelno: 7, activityno: '2,0,5,0,0,0,0,0,0,0' });
    expect(reply.body).toBe(freshReply(userinfo, now));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['gzip, deflate, br, zstd', 'gzip'], // a browser's ask: the kept gzip form
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br', 'br'],
    ['gzip;q=0, br', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])(
    'asked with Accept-Encoding %s, is sent as %s and decodes to the plain reply',
    async (accept, coding) => {
      const plain = await returning();
      const reply = await returning(accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      if (reply.headers['content-length'] !== undefined)
        expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(decode[coding]!(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
      if (coding !== 'identity') expect(reply.rawPayload.length).toBeLessThan(6 * 1024);
    },
  );

  it('is the same for a code sign-in, compressed or not', async () => {
    const ask = (accept: string) =>
      t.app.inject({
        method: 'POST',
        url: `${paths.wechatNative}${t.devCodes.issue('Ada')}`,
        headers: { 'content-type': TEXT_BODY_TYPE, 'accept-encoding': accept },
        payload: '{}',
      });
    const [zipped, plain] = [await ask('gzip'), await ask('identity')];
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(zipped.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect(plain.body).toBe((await returning()).body);
  });

  it('serialises the catalogue once, and again only when the held activity changes', async () => {
    now = TEST_NOW;
    await returning('gzip');
    const before = counted.reads;
    for (let i = 0; i < 5; i++) {
      await returning(i % 2 ? 'gzip' : undefined);
      await t.signIn(`Player ${i}`);
    }
    expect(counted.reads).toBe(before);

    // Christmas ends on 29 December; New Year's Day is held from then.
    now = TEST_NOW + 10 * DAY;
    const plain = await returning();
    const zipped = await returning('gzip');
    const afterChange = counted.reads;
    expect(afterChange).toBeGreaterThan(before);
    const body = JSON.parse(plain.body) as {
      data: { userinfo: UserInfoWire; hold_activity: { en_title: string } };
    };
    expect(body.data.hold_activity.en_title).not.toBe('Christmas');
    expect(plain.body).toBe(freshReply(body.data.userinfo, now));
    expect(zlib.gunzipSync(zipped.rawPayload).equals(plain.rawPayload)).toBe(true);
    await returning();
    expect(counted.reads).toBe(afterChange);
    now = TEST_NOW;
  });
});
