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
} as const;

export const SOUND_CLICK = 'sounds/点击.mp3';
export const SOUND_RIGHT = 'sounds/正确.mp3';
