import { batch } from '@preact/signals';
import { resetCatalogue } from './catalogue';
import { resetDaily } from './daily';
import { resetPastKept } from './daily-past';
import { resetProgress } from './progress';
import { resetScreen } from './screen';
import { resetSession } from './session';
import { resetSettings } from './settings';

/** Back to the values of a fresh start (tests only: a restart of the interface never resets the model). */
export function resetModel(): void {
  batch(() => {
    resetSession();
    resetProgress();
    resetCatalogue();
    resetSettings();
    resetDaily();
    resetPastKept();
    resetScreen();
  });
}
