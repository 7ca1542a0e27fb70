import type { FastifyServerOptions } from 'fastify';
import { defaultCalendar, loadCalendarFile, type Calendar } from './calendar';
import { catalogueInfo, type CatalogueInfo } from './catalogue-info';
import type { Database } from './db/database';
import type { AppDeps } from './app';
import type { Settings } from './settings';
import { DevCodes } from './wechat/dev-codes';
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
  const devCodes = settings.wechatMode === 'dev' ? new DevCodes() : null;
  const exchangeCode = devCodes
    ? async (code: string) => devCodes.redeem(code)
    : liveWechat({
        appId: settings.wechatAppId,
        appSecret: settings.wechatAppSecret,
        apiBase: settings.wechatApiBase,
      });
  return { settings, db, info, calendar: calendarFor(settings, info), devCodes, exchangeCode, logger };
}
