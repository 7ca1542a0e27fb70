/** Whether the game is on screen (not in the background, not behind a locked screen). */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `handler` with whether the game is on screen each time that changes; answers the unsubscribe. */
export function onPageVisibility(handler: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => handler(isPageVisible());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
