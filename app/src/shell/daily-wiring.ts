import { computed, effect } from '@preact/signals';
import { RefusedError } from '../api';
import { dailyAnswer } from '../api/daily';
import { failureKind, type Save } from '../game/outbox';
import { answerFailure, withLateVerdict, type DailyKept } from '../game/daily';
import { readStoredDaily, serializeDay, serializeVerdicts } from '../game/daily-stored';
import { dailyKept, setDaily } from '../model/daily';
import { globalUserInfo } from '../model/session';
import { PrefKey } from '../model/prefs-keys';
import { S } from '../i18n/S';
import { platform } from '../platform';
import { onAppWake } from '../platform/app-wake';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { showToast } from '../ui/overlay';
import { fetchDay } from '../pages/play/daily-fetch';

// The day's puzzle on the device: read back at start, kept when it changes (the day with its pictures
// apart from the verdicts, each written only when it changed), fetched again when the kept day has
// ended or grown old, and the answers that waited offline checked when they go out.

let loaded: Promise<void> | null = null;

function change(edit: (kept: DailyKept) => DailyKept): void {
  setDaily(edit(dailyKept.value));
}

/**
 * Keeps part of the model's day under `key` whenever it changes: `pieces` names what it is made of,
 * compared by identity first, so that a change elsewhere costs nothing; its text is written only when
 * it differs from `written`.
 */
function keepPart(
  prefs: Preferences,
  key: string,
  pieces: (kept: DailyKept) => unknown[],
  serialize: (kept: DailyKept) => string,
  written: string | null,
): () => void {
  let seen = pieces(dailyKept.value);
  return effect(() => {
    const kept = dailyKept.value;
    const now = pieces(kept);
    if (written !== null && now.every((piece, i) => piece === seen[i])) return;
    seen = now;
    const text = serialize(kept);
    if (text === written) return;
    written = text;
    prefs.set(key, text).catch((e: unknown) => log('daily keep e ', e));
  });
}

/** Reads the kept day back; answers the stop of its keeping. */
async function load(): Promise<() => void> {
  const prefs = platform().preferences;
  const read = async (key: string) => {
    const text = await prefs.get(key).catch(() => null);
    return typeof text === 'string' ? text : null;
  };
  const [dayText, verdictsText] = await Promise.all([read(PrefKey.daily), read(PrefKey.dailyVerdicts)]);
  const kept = readStoredDaily(dayText, verdictsText, log);
  setDaily(kept);
  // From here on every change is kept, so a game reopened offline shows the last day fetched. What was
  // just read is not written again unless it was kept in an older format (or a part was dropped): it is
  // then written at once in today's, verdicts kept inside the day's text moved to their own place
  // before the next day replaces that text.
  const unchanged = (stored: string | null, now: string, nothing: boolean) =>
    stored === now || (stored === null && nothing) ? now : null;
  const dayNow = serializeDay(kept);
  const stopDay = keepPart(
    prefs,
    PrefKey.daily,
    (k) => [k.day],
    serializeDay,
    unchanged(dayText, dayNow, !kept.day),
  );
  const verdicts = (k: DailyKept) => [k.result, k.notice, k.standing];
  const noVerdicts = !kept.result && !kept.notice && !kept.standing;
  const verdictsNow = unchanged(verdictsText, serializeVerdicts(kept), noVerdicts);
  const stopVerdicts = keepPart(prefs, PrefKey.dailyVerdicts, verdicts, serializeVerdicts, verdictsNow);
  return () => {
    stopDay();
    stopVerdicts();
  };
}

/** Fetches today's puzzle when it is due and keeps it; without a network the day kept before stays. */
export async function refreshDay(): Promise<void> {
  try {
    await fetchDay();
  } catch (e) {
    log('daily e ', e);
  }
}

/** "2026-12-20" in the words of the language shown: "Dec 20", "12月20日". */
const dateWords = (date: string) => S.of().dailyDate(date);

/**
 * Sends an answer that waited in the outbox. The verdict is kept and shown (a toast now; the day's page
 * shows it again on the next visit); a refusal for good is shown as one, never as a success. Answers
 * the status for the outbox; throws when no answer came, so the answer waits on.
 */
export async function deliverDailyAnswer(save: Extract<Save, { track: 'daily' }>): Promise<number> {
  await loaded;
  const { id, date } = save;
  try {
    const reply = await dailyAnswer(save);
    const result = { playerId: id, date, ...reply.data };
    change((kept) => withLateVerdict(kept, result));
    const s = S.of();
    showToast(reply.data.right ? s.dailyLateRight(dateWords(date)) : s.dailyLateWrong(dateWords(date)));
    return 200;
  } catch (e) {
    if (!(e instanceof RefusedError)) throw e;
    if (failureKind(e.status) === 'drop') {
      change((kept) => ({ ...kept, notice: { kind: 'refused', playerId: id, date } }));
      const s = S.of();
      showToast(
        answerFailure(e.status) === 'closed' ? s.dailyAnswerClosed : s.dailyLateRefused(dateWords(date)),
      );
    }
    return e.status;
  }
}

/** Reads the kept day back and fetches today's, now and whenever the game may reach its server again. */
export function startDaily(): () => void {
  const keeping = load().catch((e: unknown) => {
    log('daily load e ', e);
    return () => undefined;
  });
  const kept = (loaded = keeping.then(() => undefined));
  // The fetch waits for the first screen, so it never competes with it for the network.
  const firstScreen = new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
  const ready = Promise.all([kept, firstScreen]);
  // At the start, and again when a player signs in: their streak comes with the day, also on a device
  // where they never answered.
  const playerId = computed(() => globalUserInfo.value?.id);
  const stopPlayer = effect(() => {
    if (playerId.value !== '') void ready.then(refreshDay);
  });
  const stopWake = onAppWake(() => void refreshDay());
  return () => {
    stopPlayer();
    stopWake();
    void keeping.then((stop) => stop());
  };
}
