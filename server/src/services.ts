import { randomBytes } from 'node:crypto';
import type { FastifyServerOptions } from 'fastify';
import type { Calendar } from './activity-calendar';
import type { CatalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import { MemoryRateCounter, type RateCounter } from './limits/rate-counter';
import { RateLimiter } from './limits/rate-limiter';
import { PublishedDays } from './daily/daily-days';
import { DayMaker } from './daily/day-maker';
import { DailyRepository } from './repositories/daily';
import { FeedbackRepository } from './repositories/feedback';
import { DEFAULT_PACE, type Pace } from './repositories/level-saves';
import { PlayersRepository } from './repositories/players';
import { SolvesRepository } from './repositories/solves';
import { WebSignInsRepository } from './repositories/web-sign-ins';
import type { Settings } from './settings';
import { SignInReplies } from './sign-in-replies';
import type { DevCodeStore } from './wechat/dev-codes';
import type { CodeExchange } from './wechat/identity';
import { webSignInSetup, type WebSignInSetup } from './wechat/web-applications';

/** What the server is built from. */
export interface AppDeps {
  settings: Settings;
  db: Database;
  calendar: Calendar;
  info: CatalogueInfo;
  /** how a WeChat code becomes an identity: WeChat itself, or the development codes */
  exchangeCode: CodeExchange;
  /** present only in development mode */
  devCodes: DevCodeStore | null;
  /** the thread that makes the days' puzzles; one of the app's own (ended when it closes) unless given */
  dayMaker?: DayMaker;
  /** WeChat sign-in in a browser; from the settings unless given */
  webSignIn?: WebSignInSetup | null;
  /** where the rate limits count; this process's memory unless given */
  rateCounter?: RateCounter;
  /** shared with whoever stops the server; a fresh one unless given */
  lifecycle?: Lifecycle;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/** Where the process is in its life, as the readiness check reports it. */
export interface Lifecycle {
  /** names this process's row in the readiness table, "a3f09c1b2d4e" */
  readonly instance: string;
  /** true once a stop has begun: requests in flight finish, the balancer should send no more */
  draining: boolean;
}

/** What the plugins and routes share, handed to each as its options. */
export interface Services extends Pick<
  AppDeps,
  'settings' | 'db' | 'calendar' | 'info' | 'exchangeCode' | 'devCodes'
> {
  now: () => number;
  players: PlayersRepository;
  feedback: FeedbackRepository;
  daily: DailyRepository;
  /** the solves' tries and seconds: the difficulty players found, and each player's own numbers */
  solves: SolvesRepository;
  /** the days as the daily routes serve them, each day made once however many ask at once */
  days: PublishedDays;
  /** makes the days' puzzles off the event loop; the daily routes end it when the app closes */
  dayMaker: DayMaker;
  limits: RateLimiter;
  lifecycle: Lifecycle;
  webSignIn: WebSignInSetup | null;
  webSignIns: WebSignInsRepository;
  /** every sign-in reply, by WeChat code, returning player or browser ticket: one kept catalogue */
  signInReplies: SignInReplies;
}

/** The ranking's pace as set: RANK_PACE_SECONDS a level, or none at all for 0. */
function paceOf(settings: Settings): Pace | null {
  return settings.rankPaceSeconds > 0
    ? { ...DEFAULT_PACE, msPerLevel: settings.rankPaceSeconds * 1000 }
    : null;
}

export function gameServices(deps: AppDeps): Services {
  const now = deps.now ?? Date.now;
  const daily = new DailyRepository(deps.db);
  const dayMaker = deps.dayMaker ?? new DayMaker(deps.settings.dailySecret);
  return {
    settings: deps.settings,
    db: deps.db,
    calendar: deps.calendar,
    info: deps.info,
    exchangeCode: deps.exchangeCode,
    devCodes: deps.devCodes,
    now,
    players: new PlayersRepository(deps.db, { now, pace: paceOf(deps.settings) }),
    feedback: new FeedbackRepository(deps.db),
    daily,
    solves: new SolvesRepository(deps.db),
    days: new PublishedDays(daily, dayMaker.make, deps.settings.gameTimeZone),
    dayMaker,
    limits: new RateLimiter(deps.rateCounter ?? new MemoryRateCounter(), deps.settings.rateLimits),
    lifecycle: deps.lifecycle ?? { instance: randomBytes(6).toString('hex'), draining: false },
    webSignIn: deps.webSignIn === undefined ? webSignInSetup(deps.settings) : deps.webSignIn,
    webSignIns: new WebSignInsRepository(deps.db),
    signInReplies: new SignInReplies({ info: deps.info, calendar: deps.calendar, now }),
  };
}
