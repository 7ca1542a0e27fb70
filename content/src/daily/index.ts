export { dailyPuzzle, DEVELOPMENT_DAILY_SECRET, type DailyPuzzle } from './daily-puzzle';
export { addDays, isCalendarDate, weekdayOf } from './calendar-day';
export { familyOf as dailyFamilyOf, WEEK } from './schedule';
export { puzzleFailures } from './puzzle-gates';
