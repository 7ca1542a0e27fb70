// The day's puzzle on the device, in one place for its callers: the game's dates (daily-dates), the
// kept state and the server's verdicts (daily-verdicts), what may be sent as an answer (daily-answer).
// The stored records are read by daily-stored, which loads with the day's code.
export type { DailyDay, DailyKept, DailyResult } from '../model/daily-kept';
export { addDays } from '@mindfold/protocol/calendar-date';
export * from './daily-dates';
export * from './daily-verdicts';
export * from './daily-answer';
