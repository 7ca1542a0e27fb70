import { signal } from '@preact/signals';
import { log } from './log';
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
        import('@capacitor/app').then(({ App }) => App.exitApp()).catch((e: unknown) => log('exitApp e ', e));
      } else {
        appEnded.value = true;
      }
    },
  };
}
