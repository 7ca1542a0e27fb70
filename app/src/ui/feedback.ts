import { platform } from '../platform';
import { model } from '../model/model';
import { SOUND_CLICK, SOUND_RIGHT } from '../model/prefs-keys';

/** The click every control gives: with sound on, waits until the click has started; then the caller acts. */
export async function playClickSound(): Promise<void> {
  if (model.isVolume) await platform().audio.play(SOUND_CLICK);
}

/** The right-answer sound, with the same waiting rule. */
export async function playRightSound(): Promise<void> {
  if (model.isVolume) await platform().audio.play(SOUND_RIGHT);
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
