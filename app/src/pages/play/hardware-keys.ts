import { useEffect, useRef } from 'preact/hooks';
import { routes } from '../../ui/navigator';
import { dialogs } from '../../ui/overlay';
import { gameHeld } from '../../model/input-hold';
import { useRouteId } from '../../ui/route-context';
import { hardwareKeyAction } from './keyboard-layout';

export interface HardwareKeyActions {
  type: (c: string) => Promise<void> | undefined;
  /** Backspace: one character (the on-screen Clear key empties the whole box) */
  deleteOne: () => Promise<void>;
  submit: () => Promise<void> | void;
}

/** Typing into a form field, where a key belongs to the field and not to the game. */
function isEditing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * Lets the keyboard be played from a hardware keyboard: digits and comma type, Backspace deletes one character, Enter
 * submits, only while this page is on top, uncovered, and no dialog is open.
 */
export function useHardwareKeys(active: boolean, actions: HardwareKeyActions, onError: (e: unknown) => void) {
  const routeId = useRouteId();
  const latest = useRef({ actions, onError });
  latest.current = { actions, onError };
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
      // Nothing reaches the answer while a dialog or an advertisement is up.
      if (dialogs.value.length > 0 || gameHeld.value) return;
      const top = routes.value[routes.value.length - 1];
      if ((top?.id ?? 0) !== routeId) return;
      if (isEditing(e.target)) return;
      const action = hardwareKeyAction(e.key);
      if (action === null) return;
      // Enter on a focused control is that control's: the button activates itself.
      if (action === 'submit' && e.target instanceof HTMLButtonElement) return;
      e.preventDefault();
      const { actions: now, onError: report } = latest.current;
      const done =
        action === 'delete' ? now.deleteOne() : action === 'submit' ? now.submit() : now.type(action.type);
      done?.catch(report);
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [active, routeId]);
}
