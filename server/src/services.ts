import type { FastifyServerOptions } from 'fastify';
import type { Calendar } from './calendar';
import type { CatalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import { MemoryRateCounter, type RateCounter } from './limits/rate-counter';
import { RateLimiter } from './limits/rate-limiter';
import { FeedbackRepository } from './repositories/feedback';
import { PlayersRepository } from './repositories/players';
import { WebSignInsRepository } from './repositories/web-sign-ins';
import type { Settings } from './settings';
import type { DevCodes } from './wechat/dev-codes';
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
  devCodes: DevCodes | null;
  /** WeChat sign-in in a browser; from the settings unless given */
  webSignIn?: WebSignInSetup | null;
  /** where the rate limits count; this process's memory unless given */
  rateCounter?: RateCounter;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/** What the plugins and routes share, handed to each as its options. */
export interface Services {
  settings: Settings;
  db: Database;
  calendar: Calendar;
  info: CatalogueInfo;
  exchangeCode: CodeExchange;
  devCodes: DevCodes | null;
  now: () => number;
  players: PlayersRepository;
  feedback: FeedbackRepository;
  limits: RateLimiter;
  webSignIn: WebSignInSetup | null;
  webSignIns: WebSignInsRepository;
}

export function gameServices(deps: AppDeps): Services {
  return {
    settings: deps.settings,
    db: deps.db,
    calendar: deps.calendar,
    info: deps.info,
    exchangeCode: deps.exchangeCode,
    devCodes: deps.devCodes,
    now: deps.now ?? Date.now,
    players: new PlayersRepository(deps.db),
    feedback: new FeedbackRepository(deps.db),
    limits: new RateLimiter(deps.rateCounter ?? new MemoryRateCounter(), deps.settings.rateLimits),
    webSignIn: deps.webSignIn === undefined ? webSignInSetup(deps.settings) : deps.webSignIn,
    webSignIns: new WebSignInsRepository(deps.db),
  };
}
