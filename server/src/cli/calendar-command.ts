/*
 * Prints the activity windows that start within 366 days of one instant, then the activity held at
 * that instant or the next one. Both come from the same calendar, read from the configured file or
 * built from the catalogue.
 */
import { holdActivity } from '../activity-calendar';
import { calendarFor } from '../assemble';
import { catalogueInfo } from '../catalogue-info';
import { instantOption, type Command } from './command-line';

const DAY = 86_400_000;
/**
 * Adds eight hours and formats the result as UTC, so the output is the same in any machine zone: 0
 * gives "1970-01-01 08:00".
 */
const inChina = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

/** `calendar`: the activity windows of the coming year, and the activity held at `--at` (now). */
export const calendarCommand: Command = async ({ options, noMore }, settings, out) => {
  noMore(1);
  const now = instantOption(options.at, '--at', Date.now());
  const info = catalogueInfo();
  const activities = info.catalogue.activity_list;
  const calendar = calendarFor(settings, info);
  out(`calendar: ${settings.calendarFile ?? 'the default festival calendar'} (times in China, UTC+8)`);
  for (const w of calendar.windowsFrom(now).filter((w) => w.start < now + 366 * DAY)) {
    const activity = activities[w.activity];
    if (activity)
      out(`  ${inChina(w.start)} to ${inChina(w.end)}  ${activity.zh_title} (${activity.en_title})`);
  }
  const hold = holdActivity(calendar, activities, now);
  out(
    hold
      ? `${hold.ishold ? 'held now' : 'nothing held now; next'}: ${hold.zh_title} (${hold.en_title}), until ${inChina(hold.timeout)}`
      : 'no activity in the catalogue',
  );
};
