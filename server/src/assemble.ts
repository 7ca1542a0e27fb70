import type { FastifyServerOptions } from 'fastify';
import { defaultCalendar, loadCalendarFile, type Calendar } from './activity-calendar';
import { catalogueInfo, type CatalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import type { AppDeps } from './services';
import type { Settings } from './settings';
import { MemoryRateCounter } from './limits/rate-counter';
import { SqlRateCounter } from './limits/sql-rate-counter';
import { DevCodes, SharedDevCodes } from './wechat/dev-codes';
import { liveWechat } from './wechat/live';

export function calendarFor(settings: Pick<Settings, 'calendarFile'>, info: CatalogueInfo): Calendar {
  const activities = info.catalogue.activity_list;
  return settings.calendarFile
    ? loadCalendarFile(settings.calendarFile, activities)
    : defaultCalendar(activities);
}

/** Everything the app needs, from the settings and an open storage. */
export function assemble(settings: Settings, db: Database, logger?: FastifyServerOptions['logger']): AppDeps {
  const info = catalogueInfo();
  // Several instances share one PostgreSQL, and with it the codes and the limits; the embedded storage
  // serves one process, which keeps them in memory.
  const shared = db.kind === 'postgres';
  const devCodes = settings.wechatMode !== 'dev' ? null : shared ? new SharedDevCodes(db) : new DevCodes();
  const exchangeCode = devCodes
    ? async (code: string) => devCodes.redeem(code)
    : liveWechat({
        appId: settings.wechatAppId,
        appSecret: settings.wechatAppSecret,
        apiBase: settings.wechatApiBase,
      });
  return {
    settings,
    db,
    info,
    calendar: calendarFor(settings, info),
    devCodes,
    exchangeCode,
    rateCounter: shared ? new SqlRateCounter(db) : new MemoryRateCounter(),
    logger,
  };
}
