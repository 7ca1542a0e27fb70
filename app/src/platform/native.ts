/**
 * What the Android and iOS apps put into their web view before the page runs: Android its bridge
 * object, iOS its message handler. Capacitor tells the platforms apart by the same two, so the game
 * knows where it runs without loading Capacitor's code in a browser.
 */
interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function platformName(): 'android' | 'ios' | 'web' {
  const page = (typeof window === 'undefined' ? undefined : window) as NativeBridges | undefined;
  if (page?.androidBridge) return 'android';
  if (page?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the Android or iOS app; false in a browser. */
export function isNative(): boolean {
  return platformName() !== 'web';
}
