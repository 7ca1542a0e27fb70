import { log } from './log';
import { isNative } from './native';

export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** One pulse; started, not awaited. */
  vibrate(ms: number): void;
}

/**
 * On a device: Capacitor Haptics (loaded on first use). On the web: the browser's vibration where it
 * exists (Android browsers); elsewhere the device reports no vibrator.
 */
export function deviceHaptics(): Haptics {
  return {
    async hasVibrator() {
      if (isNative()) return true;
      return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
    },
    vibrate(ms) {
      if (isNative()) {
        import('@capacitor/haptics')
          .then(({ Haptics }) => Haptics.vibrate({ duration: ms }))
          .catch((e: unknown) => log('vibrate e ', e));
      } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(ms);
      }
    },
  };
}
