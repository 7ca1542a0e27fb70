import { signal } from '@preact/signals';
import { isNative } from './native';

/** Set when the game has ended in a browser, which cannot close its own tab: the shell shows a closed screen. */
export const appEnded = signal(false);

export interface AppExit {
  exit(code: number): void;
}

export function deviceExit(): AppExit {
  return {
    exit(_code) {
      if (isNative()) {
        void import('@capacitor/app').then(({ App }) => App.exitApp());
      } else {
        appEnded.value = true;
      }
    },
  };
}
