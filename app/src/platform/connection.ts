// What the device says of its network (the Network Information API, Chromium and the Android web
// view; Safari has none): whether the player asked to save data, and how fast the link is.

/** The link as the browser reports it; fields it does not report are left out. */
export interface ConnectionState {
  /** the player's "data saver" (the Save-Data request header) */
  saveData?: boolean;
  /** the link's measured class: 'slow-2g', '2g', '3g' or '4g' */
  effectiveType?: string;
}

interface NetworkInformation {
  saveData?: unknown;
  effectiveType?: unknown;
}

/** The link now; an empty state where the browser does not say. */
export function readConnection(): ConnectionState {
  const info =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { connection?: NetworkInformation }).connection;
  if (!info) return {};
  const state: ConnectionState = {};
  if (typeof info.saveData === 'boolean') state.saveData = info.saveData;
  if (typeof info.effectiveType === 'string') state.effectiveType = info.effectiveType;
  return state;
}
