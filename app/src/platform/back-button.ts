import { isNative } from './native';

/** Android's hardware back (Capacitor's backButton event); the browser's back is handled by the navigator. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  let remove: (() => void) | null = null;
  let cancelled = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const listener = await App.addListener('backButton', handler);
    if (cancelled) void listener.remove();
    else remove = () => void listener.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
