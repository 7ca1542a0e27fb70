import { effect } from '@preact/signals';
import { NOTHING_PAST, readStoredPast, serializePast } from '../game/daily-past';
import { pastKept, setPastKept } from '../model/daily-past';
import { PrefKey } from '../model/prefs-keys';
import { platform } from '../platform';
import { log } from '../platform/log';

// The recent days on the device: read back before their list first shows, then kept whenever they
// change, so that the list and the days fetched show again offline.

let started: Promise<void> | null = null;

async function load(): Promise<void> {
  const prefs = platform().preferences;
  const stored = await prefs.get(PrefKey.dailyPast).catch(() => null);
  const text = typeof stored === 'string' ? stored : null;
  const kept = readStoredPast(text, log);
  setPastKept(kept);
  // What was just read is written again only when it was dropped or changes.
  const now = serializePast(kept);
  let written = text === now || (text === null && kept === NOTHING_PAST) ? now : null;
  effect(() => {
    const changed = serializePast(pastKept.value);
    if (changed === written) return;
    written = changed;
    prefs.set(PrefKey.dailyPast, changed).catch((e: unknown) => log('daily past keep e ', e));
  });
}

/** The recent days read back, once; their keeping starts with it. */
export function startedPastDays(): Promise<void> {
  started ??= load().catch((e: unknown) => log('daily past e ', e));
  return started;
}
