/*
 * Draws one row of the activity page: a header above a grid with one button per entry of the
 * activity's config. The row's id picks the progress entry that says how many puzzles are solved,
 * and that single number goes to each button, which works out its own state and tap target from
 * it. Colours are also computed once per row, and openPlay passes straight through to the buttons.
 */
import { activityColors } from '../../game/activity-colors';
import { activitySolved, type PlayTarget } from '../../game/level-state';
import { titleOf } from '../../i18n/language';
import { S } from '../../i18n/S';
import { moreContrastFace } from '../../model/legible';
import type { ActivityMap } from '../../model/catalogue';
import { activityProgress } from '../../model/progress';
import { T, W } from '../../model/size';
import { PuzzleGrid } from '../../ui/PuzzleGrid';
import list from '../../ui/ListPage.module.css';
import { ActivityButton } from './ActivityButton';
import styles from './ActivityItem.module.css';

/** the holding badge's yellow, as its stylesheet draws it */
const BADGE_YELLOW = 0xff83770f;

/** An activity's header (picture, title, the badge while it is held) and its grid of puzzles. */
export function ActivityItem({
  id,
  activity,
  openPlay,
}: {
  /**
   * Index into the progress list, not the row's place: a held activity can stand first with id 2.
   */
  id: number;
  activity: ActivityMap;
  openPlay: (target: PlayTarget) => void;
}) {
  const title = titleOf(activity);
  // Read during render, so the row redraws when the progress list is replaced.
  const solved = activitySolved(activityProgress.value, id);
  const colors = activityColors(activity);
  return (
    <section class={list.lazyRow} aria-label={title} data-testid="activity-item" data-id={id}>
      <h2 class={list.header} style={{ padding: `5px ${W(0.08)}px 0` }}>
        <img class={styles.icon} src={`/assets/${activity.icon}`} alt="" />
        <span class={styles.title} style={{ fontSize: T(0.05) }}>
          {title}
        </span>
        {activity.isHold === true && (
          <span
            class={styles.badge}
            style={{ fontSize: T(0.03), background: moreContrastFace(0xffffffff, BADGE_YELLOW) }}
            data-testid="holding-badge"
          >
            {S.of().activityHoldingText}
          </span>
        )}
      </h2>
      <PuzzleGrid top={5}>
        {activity.config.map((_, p) => (
          <ActivityButton key={p} id={id} p={p} solved={solved} colors={colors} openPlay={openPlay} />
        ))}
      </PuzzleGrid>
    </section>
  );
}
