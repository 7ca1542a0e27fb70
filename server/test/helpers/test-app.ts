import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TEXT_BODY_TYPE, paths, type SignInReply, type UserInfoWire } from '@mindfold/protocol';
import { buildApp, type AppDeps } from '../../src/app';
import { defaultCalendar } from '../../src/activity-calendar';
import { catalogueInfo } from '../../src/catalogue-info';
import type { Database } from '../../src/db/database';
import { DEFAULT_PACE } from '../../src/repositories/level-saves';
import { loadSettings, type Settings } from '../../src/settings';
import { DevCodes } from '../../src/wechat/dev-codes';
import { clearData, type Backend } from './backends';

/** 19 December 2026, noon in China: Christmas is held. */
export const TEST_NOW = Date.parse('2026-12-19T12:00:00+08:00');

export function testSettings(env: Record<string, string> = {}): Settings {
  return loadSettings({ WECHAT_MODE: 'dev', RATE_LIMIT: 'off', APP_DIR: '/nonexistent', ...env }, '/tmp');
}

/** What a test may put in place of the usual parts; development codes stay in memory, so tests can issue them directly. */
export type TestOverrides = Partial<Omit<AppDeps, 'devCodes'>> & { devCodes?: DevCodes | null };

export interface TestApp {
  app: FastifyInstance;
  devCodes: DevCodes;
  /** POST as the app sends it: a text/plain JSON body */
  post(path: string, body: unknown): Promise<LightMyRequestResponse>;
  signIn(nickname: string): Promise<SignInReply['data']['userinfo']>;
  /** signs in each nickname in turn */
  signInAll<const N extends string[]>(...nicknames: N): Promise<{ [K in keyof N]: UserInfoWire }>;
  /** moves the clock the app and its development codes read */
  advance(ms: number): void;
  /**
   * Plays as a person does up to the frontier levelno: a save for each stretch of levels, carrying their
   * right answers, after the time a person takes for them. The last reply comes back.
   */
  playTo(id: string, levelno: number): Promise<LightMyRequestResponse>;
}

/** The levels one honest save of `playTo` covers: as many as a person's saved-up time ranks at once. */
const STRETCH = DEFAULT_PACE.bank;

export async function makeTestApp(db: Database, overrides: TestOverrides = {}): Promise<TestApp> {
  const info = catalogueInfo();
  let now = TEST_NOW;
  const devCodes = overrides.devCodes ?? new DevCodes(() => now);
  const app = await buildApp({
    settings: testSettings(),
    db,
    info,
    calendar: defaultCalendar(info.catalogue.activity_list),
    devCodes,
    exchangeCode: async (code) => devCodes.redeem(code),
    now: () => now,
    ...overrides,
  });
  const post = (path: string, body: unknown) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': TEXT_BODY_TYPE },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const signIn = async (nickname: string) => {
    const code = devCodes.issue(nickname);
    const reply = await post(`${paths.wechatNative}${code}`, {});
    if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
    return (reply.json() as SignInReply).data.userinfo;
  };
  const playTo = async (id: string, levelno: number) => {
    let reply: LightMyRequestResponse | undefined;
    for (let from = 1; from < levelno || !reply; from += STRETCH) {
      const to = Math.min(from + STRETCH, levelno);
      now += (to - from) * DEFAULT_PACE.msPerLevel;
      const answers = [];
      for (let n = from; n < to; n++) answers.push({ levelno: n, answer: info.levelAnswers[n - 1] });
      reply = await post(paths.levelOvergame, { id, levelno: to, answers });
    }
    return reply;
  };
  return {
    app,
    devCodes,
    post,
    playTo,
    advance(ms) {
      now += ms;
    },
    signIn,
    async signInAll(...nicknames) {
      const players: UserInfoWire[] = [];
      for (const nickname of nicknames) players.push(await signIn(nickname));
      return players as { [K in keyof typeof nicknames]: UserInfoWire };
    },
  };
}

export interface Suite {
  db: Database;
  t: TestApp;
}

/**
 * Opens the backend's database and an app on it for the enclosing describe, emptied before each test.
 * Read the fields inside tests and hooks: they are set in beforeAll.
 */
export function suiteOn(backend: Backend, overrides: TestOverrides = {}): Suite {
  const suite = {} as Suite;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    const opened = await backend.open();
    dispose = opened.dispose;
    suite.db = opened.db;
    suite.t = await makeTestApp(opened.db, overrides);
  });
  afterAll(async () => {
    await suite.t.app.close();
    await dispose();
  });
  beforeEach(() => clearData(suite.db));
  return suite;
}
