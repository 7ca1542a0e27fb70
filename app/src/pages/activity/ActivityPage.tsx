import type { PlayTarget } from '../../game/level-state';
import { S } from '../../i18n/S';
import { catalogue } from '../../model/catalogue';
import { W } from '../../model/size';
import { openPage } from '../../ui/page-links';
import { ListPageFrame } from '../../ui/ListPageFrame';
import list from '../../ui/ListPage.module.css';
import { ActivityItem } from './ActivityItem';

/** The activities in the merged order (the held one first), each with its puzzles. */
export function ActivityPage() {
  const openPlay = (target: PlayTarget) => openPage({ page: 'play', target });
  return (
    <ListPageFrame
      title={S.of().barActivity}
      testid="activity-page"
      onMore={() => openPage({ page: 'setting' })}
    >
      <div class={list.list} style={{ paddingTop: `${W(0.08)}px`, paddingBottom: `${W(0.2) + 30}px` }}>
        {catalogue.value.activityList.map((activity, j) => (
          <ActivityItem key={j} id={activity.id ?? j} activity={activity} openPlay={openPlay} />
        ))}
        {/* the footer row: an empty line with 20 of space on every side */}
        <p style={{ margin: 0, padding: '20px', minHeight: '1.2em' }} aria-hidden="true" />
      </div>
    </ListPageFrame>
  );
}
