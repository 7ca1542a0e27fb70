import { playClickSound } from '../ui/feedback';

/** The dialogs' action: the click, the dialog starts closing, then the caller's callback. */
export function dialogAction(cancel: () => void, callback?: () => unknown): () => Promise<void> {
  return async () => {
    await playClickSound();
    cancel();
    await callback?.();
  };
}

/**
 * One answer per dialog: once any of its actions has started, the others do nothing, so a quick
 * second tap (on the same control or another) cannot also run.
 */
export function oneAnswer(): (action: () => Promise<void>) => () => Promise<void> {
  let answered = false;
  return (action) => async () => {
    if (answered) return;
    answered = true;
    await action();
  };
}

/** The start offset of every account dialog: it rises from 80 % of its own height below. */
export const RISE: readonly [number, number] = [0, 0.8];
