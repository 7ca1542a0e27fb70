export { dailyPuzzle, DEVELOPMENT_DAILY_SECRET, type DailyPuzzle } from './daily-puzzle';
export { addDays, isCalendarDate } from '@mindfold/protocol/calendar-date';
export { weekdayOf } from './weeks';
export { familyOf as dailyFamilyOf, WEEK } from './schedule';
export { puzzleFailures } from './puzzle-gates';
