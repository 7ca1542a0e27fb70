import { useReducer } from 'preact/hooks';
import type { PlayTarget } from '../../game/level-state';
import { S } from '../../i18n/S';
import { useModel } from '../../model/model';
import { W } from '../../model/size';
import { gotoPage } from '../../ui/navigator';
import { ListPageFrame } from '../../ui/ListPageFrame';
import list from '../../ui/ListPage.module.css';
import { PlayPage } from '../play/PlayPage';
import { SettingPage } from '../setting/SettingPage';
import { ActivityItem } from './ActivityItem';

/** The activities in the merged order (the held one first), each with its puzzles. */
export function ActivityPage() {
  const m = useModel();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const openPlay = (target: PlayTarget) => gotoPage(<PlayPage {...target} />, () => rebuild(0));
  return (
    <ListPageFrame
      title={S.of().barActivity}
      testid="activity-page"
      onMore={() => gotoPage(<SettingPage />, () => rebuild(0))}
    >
      <div class={list.list} style={{ paddingTop: `${W(0.08)}px`, paddingBottom: `${W(0.2) + 30}px` }}>
        {m.mathData.activityList.map((activity, j) => (
          <ActivityItem key={j} id={activity.id ?? j} activity={activity} openPlay={openPlay} />
        ))}
        {/* the footer row: an empty line with 20 of space on every side */}
        <p style={{ margin: 0, padding: '20px', minHeight: '1.2em' }} aria-hidden="true" />
      </div>
    </ListPageFrame>
  );
}
