/*
 * Lays out the home page from the signals for catalogue, progress and language, and sends most
 * taps through one local `open` helper. A held activity shares the feature row with the daily
 * place; without one the daily place takes the row alone. The helper can refresh the countdown
 * when the opened page closes, which is why `now` is a signal of the page rather than a plain
 * value. Sharing opens no page and bypasses the helper.
 */
import { useSignal } from '@preact/signals';
import {
  mdiCog,
  mdiFormatListBulleted,
  mdiPlayCircleOutline,
  mdiShareVariant,
  mdiTimerOutline,
  mdiTrophy,
} from '@mdi/js';
import { catalogue, levelTotal } from '../../model/catalogue';
import { activityProgress, frontier, frontierAllLevelNo } from '../../model/progress';
import { langValue } from '../../model/settings';
import { W } from '../../model/size';
import { S } from '../../i18n/S';
import { isChinese, titleOf } from '../../i18n/language';
import { openPage, type PageLink } from '../../ui/page-links';
import { signedInOnly } from '../../ui/guest';
import { shareApp } from '../../share/share-app';
import { getDiffDay } from '../../game/countdown';
import { frontierTarget } from '../../game/level-state';
import { holdActivityTarget, playLabelLevel } from '../../game/progress';
import { ActivityButton } from './ActivityButton';
import { DailyPlace } from './DailyPlace';
import { IndexButton } from './IndexButton';
import { TitleBlock } from '../../ui/TitleBlock';
import styles from './IndexPage.module.css';

/** The home page: the title, the running activity, and the six menu buttons. */
export function IndexPage() {
  const s = S.of();
  // The countdown is read when the page shows, and again whenever a page opened from here closes.
  const now = useSignal(Date.now());
  // Passing false skips the fresh reading on return, as the days and ranking links do; the
  // countdown then keeps its last value.
  const open = (link: PageLink, countdownOnReturn = true) =>
    openPage(link, countdownOnReturn ? () => (now.value = Date.now()) : undefined);

  // The frontier is read at the tap, so the target follows progress made since the last render.
  const play = () => open({ page: 'play', target: frontierTarget(frontier.value) });

  const hold = catalogue.value.holdActivity;
  // Stays null unless the activity is held.
  const holdTarget = hold?.ishold ? holdActivityTarget(hold, activityProgress.value) : null;
  // Null asks for the plain PLAY label. With 200 puzzles, a frontier of 2 gives 2, while 201 gives
  // 200.
  const playLevel = playLabelLevel(frontierAllLevelNo.value, levelTotal.value);
  // Comparing with true turns a missing activity into false, so `wide` receives a real boolean.
  const held = hold?.ishold === true;
  const dailyPlace = <DailyPlace wide={!held} open={signedInOnly(() => open({ page: 'days' }, false))} />;

  return (
    <div class={styles.page} data-testid="index-page">
      <div class={styles.column}>
        <TitleBlock spaceBelow={25} />
        {hold && held ? (
          <div class={styles.featureRow}>
            <ActivityButton
              deadline={s.indexDeadline(getDiffDay(hold.timeout, now.value, isChinese(langValue.value)))}
              icon={hold.icon}
              title={titleOf(hold)}
              action={() => {
                // Without a target the tap still clicks but opens nothing. `isLevel: false` marks
                // the puzzle as an activity's rather than a chapter's.
                if (holdTarget) open({ page: 'play', target: { ...holdTarget, isLevel: false } });
              }}
            />
            {dailyPlace}
          </div>
        ) : (
          <div class={styles.featureRow}>{dailyPlace}</div>
        )}
        <IndexButton
          icon={mdiPlayCircleOutline}
          iconSize={W(0.09)}
          paddingLeft={10}
          marginRight={20}
          label={playLevel === null ? s.indexPlay : s.indexPlay2(playLevel)}
          action={play}
        />
        <IndexButton
          icon={mdiFormatListBulleted}
          label={s.indexLevel}
          action={() => open({ page: 'level' })}
        />
        <IndexButton
          icon={mdiTrophy}
          label={s.indexRanking}
          action={signedInOnly(() => open({ page: 'rank' }, false))}
        />
        <IndexButton
          icon={mdiTimerOutline}
          label={s.indexActivity}
          action={() => open({ page: 'activity' })}
        />
        <IndexButton icon={mdiShareVariant} label={s.indexShare} action={shareApp} oneAtATime />
        <IndexButton icon={mdiCog} label={s.indexSetting} action={() => open({ page: 'setting' })} />
      </div>
    </div>
  );
}
