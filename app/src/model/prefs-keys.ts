/** Keys of the stored settings on the device. */
export const PrefKey = {
  userinfo: 'userinfo',
  isvolume: 'isvolume',
  isvibrate: 'isvibrate',
  iscalculator: 'iscalculator',
  lang: 'lang',
  calculate_right: 'calculate_right',
} as const;

export const SOUND_CLICK = 'sounds/点击.mp3';
export const SOUND_RIGHT = 'sounds/正确.mp3';
