import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { log } from '../platform/log';

/**
 * A control's action that runs one at a time: while it runs (a share sheet is up, a picture is being
 * made), another tap does nothing. `running` is for the control to show (aria-busy).
 */
export function useOneAtATime(action: () => unknown): { run: () => void; running: boolean } {
  const running = useSignal(false);
  // Two taps can land before the control redraws: the ref answers the second one at once.
  const inFlight = useRef(false);
  const run = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    running.value = true;
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => log('action e ', e))
      .finally(() => {
        inFlight.current = false;
        running.value = false;
      });
  };
  return { run, running: running.value };
}
