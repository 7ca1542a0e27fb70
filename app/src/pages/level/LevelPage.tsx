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
import { LevelItem } from './LevelItem';

/** Every chapter with its puzzles; reads the shared state at every build and keeps none of its own. */
export function LevelPage() {
  const m = useModel();
  // Progress made on the play page lives partly in nested maps, which do not notify: rebuild on return.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const openPlay = (target: PlayTarget) => gotoPage(<PlayPage {...target} />, () => rebuild(0));
  return (
    <ListPageFrame
      title={S.of().barLevel}
      testid="level-page"
      onMore={() => gotoPage(<SettingPage />, () => rebuild(0))}
    >
      <div class={list.list} style={{ paddingTop: `${W(0.08)}px`, paddingBottom: `${W(0.2) + 30}px` }}>
        {m.mathData.levelList.map((chapter, j) => (
          <LevelItem key={j} chapterNo={j + 1} chapter={chapter} openPlay={openPlay} />
        ))}
      </div>
    </ListPageFrame>
  );
}
