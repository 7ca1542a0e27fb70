import { effect } from '@preact/signals';
import { RefusedError } from '../api';
import { dailyAnswer, daily } from '../api/daily';
import { failureKind, type Save } from '../game/outbox';
import {
  answerFailure,
  parseDailyKept,
  serializeDailyKept,
  withDay,
  withLateVerdict,
  type DailyKept,
} from '../game/daily';
import { setDaily } from '../model/actions';
import { model } from '../model/model';
import { PrefKey } from '../model/prefs-keys';
import { S } from '../i18n/S';
import { platform } from '../platform';
import { onAppWake } from '../platform/app-wake';
import { log } from '../platform/log';
import { showToast } from '../ui/overlay';

// The day's puzzle on the device: read back at start, kept whenever it changes, fetched again whenever
// the game may reach its server, and the answers that waited offline checked when they go out.

let loaded: Promise<void> | null = null;

function change(edit: (kept: DailyKept) => DailyKept): void {
  setDaily(edit(model.daily));
}

async function load(): Promise<void> {
  const prefs = platform().preferences;
  const text = await prefs.get(PrefKey.daily).catch(() => null);
  setDaily(parseDailyKept(typeof text === 'string' ? text : null));
  // From here on every change is kept, so a game reopened offline shows the last day fetched.
  let first = true;
  effect(() => {
    const text = serializeDailyKept(model.daily);
    if (first) {
      first = false;
      return;
    }
    prefs.set(PrefKey.daily, text).catch((e: unknown) => log('daily keep e ', e));
  });
}

/** Fetches today's puzzle and keeps it; without a network the day kept before stays. */
export async function refreshDay(): Promise<void> {
  try {
    const reply = await daily();
    change((kept) => withDay(kept, reply.data));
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
  const { id, date, answer, timezone } = save;
  try {
    const reply = await dailyAnswer(
      timezone === undefined ? { id, date, answer } : { id, date, answer, timezone },
    );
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
  const kept = (loaded = load().catch((e: unknown) => log('daily load e ', e)));
  // The fetch waits for the first screen, so it never competes with it for the network.
  const fetchNow = () => void kept.then(refreshDay);
  if (typeof document === 'undefined' || document.readyState === 'complete') fetchNow();
  else addEventListener('load', fetchNow, { once: true });
  return onAppWake(() => void refreshDay());
}
