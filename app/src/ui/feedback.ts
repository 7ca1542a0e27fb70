import { platform } from '../platform';
import { log } from '../platform/log';
import { isVolume } from '../model/settings';
import { SOUND_CLICK, SOUND_RIGHT } from '../model/prefs-keys';

/** The click every control gives: with sound on, waits until the click has started; then the caller acts. */
export async function playClickSound(): Promise<void> {
  if (isVolume.value) await platform().audio.play(SOUND_CLICK);
}

/** The right-answer sound, with the same waiting rule. */
export async function playRightSound(): Promise<void> {
  if (isVolume.value) await platform().audio.play(SOUND_RIGHT);
}

/** Wraps a control's action in the click feedback. */
export function withClick<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  return async (...args: A) => {
    await playClickSound();
    await action(...args);
  };
}

/**
 * An event handler for an action that waits (the click sound, a request): the event does not wait for
 * it, and a failure the action left unhandled reaches the log, as every failure of the game does.
 */
export function handler<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    Promise.resolve(action(...args)).catch((e: unknown) => log('action e ', e));
  };
}
