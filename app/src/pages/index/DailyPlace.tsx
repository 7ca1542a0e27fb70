import { dailyKept } from '../../model/daily';
import { globalUserInfo } from '../../model/session';
import { S } from '../../i18n/S';
import { dayAge, gameToday, shownStreak, solvedDay, standingOf } from '../../game/daily';
import { DailyButton } from './DailyButton';
import { useDayClock } from './day-clock';

/**
 * The day's puzzle in the home page's feature row: the date and the player's streak (none shown while
 * it is 0, as on the day's page: a new player has nothing to count yet). A kept day whose end has passed
 * (the game offline since) is shown as the day it was, not as today's.
 */
export function DailyPlace({ wide, open }: { wide: boolean; open: () => void }) {
  const s = S.of();
  const { day } = dailyKept.value;
  const now = useDayClock(day?.next_day_at);
  const playerId = globalUserInfo.value?.id ?? '';
  const standing = standingOf(dailyKept.value, playerId);
  const streak = day ? shownStreak(standing, playerId, gameToday(day, now)) : null;
  const solved = day !== null && solvedDay(standing, playerId, day.date);
  const age = day ? dayAge(day, now) : 'today';
  return (
    <DailyButton
      title={s.indexDaily}
      date={day ? s.dailyDate(day.date) : ''}
      age={age === 'yesterday' ? s.dailyYesterday : age === 'earlier' ? s.dailyEarlier : ''}
      streak={streak ? s.dailyStreak(streak) : ''}
      solved={solved}
      solvedLabel={s.dailySolved}
      action={open}
      wide={wide}
    />
  );
}
