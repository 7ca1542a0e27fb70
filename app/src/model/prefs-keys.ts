/** Keys of the stored settings on the device. */
export const PrefKey = {
  userInfo: 'userinfo',
  isVolume: 'isvolume',
  isVibrate: 'isvibrate',
  isCalculator: 'iscalculator',
  lang: 'lang',
  calculateRight: 'calculate_right',
  /** progress saves not yet taken by the server (JSON text) */
  outbox: 'outbox',
  /** the day's puzzle last fetched and the player's last verdict on it (JSON text) */
  daily: 'daily',
} as const;

export const SOUND_CLICK = 'sounds/点击.mp3';
export const SOUND_RIGHT = 'sounds/正确.mp3';
