/** Keys of the stored settings on the device. */
export const PrefKey = {
  userInfo: 'userinfo',
  /** the player's last sign-in reply, for a start with no server (JSON text) */
  signInReply: 'sign_in_reply',
  /** present while this device plays as a guest, without an account (true) */
  guest: 'guest',
  isVolume: 'isvolume',
  isVibrate: 'isvibrate',
  isCalculator: 'iscalculator',
  lang: 'lang',
  calculateRight: 'calculate_right',
  /** progress saves not yet taken by the server (JSON text) */
  outbox: 'outbox',
  /** the day's puzzle last fetched, with its pictures (JSON text); once also the verdicts */
  daily: 'daily',
  /** what the server last said of the player on the day's puzzle: verdict, standing, notice (JSON text) */
  dailyVerdicts: 'daily_verdicts',
  /** the recent days: where the player stands on each, and the past days' puzzles fetched (JSON text) */
  dailyPast: 'daily_past',
} as const;

export const SOUND_CLICK = 'sounds/点击.mp3';
export const SOUND_RIGHT = 'sounds/正确.mp3';
