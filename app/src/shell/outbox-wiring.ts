import { sendActivitySave, sendLevelSave } from '../api';
import { startedDay } from './day-start';
import { installOutbox, OutboxSender, outbox } from '../game/outbox-sender';
import type { Save } from '../game/outbox';
import { clock } from '../model/clock';
import { PrefKey } from '../model/prefs-keys';
import { platform } from '../platform';
import { onAppWake } from '../platform/app-wake';
import { withLock } from '../platform/locks';
import { deviceOutboxStore } from '../platform/outbox-store';
import { log } from '../platform/log';

function send(save: Save): Promise<number> {
  if (save.track === 'level') return sendLevelSave(save);
  // The day's code comes with the home page; an answer that waited offline brings it sooner.
  if (save.track === 'daily') return startedDay().then((day) => day.deliverDailyAnswer(save));
  return sendActivitySave(save);
}

/** The outbox in this device's IndexedDB (else its preference store), sending through the game server client. */
export function buildOutbox(): OutboxSender {
  return new OutboxSender({
    store: deviceOutboxStore({
      read: async () => {
        const text = await platform().preferences.get(PrefKey.outbox);
        return typeof text === 'string' ? text : null;
      },
      write: (text) => platform().preferences.set(PrefKey.outbox, text),
    }),
    withLock,
    send,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    log,
  });
}

/** Installs the outbox and sends what an earlier run left, now and whenever the game may reach its server again. */
export function startOutbox(): () => void {
  installOutbox(buildOutbox());
  outbox().flush();
  return onAppWake(() => outbox().flush());
}
