/*
 * Draws one LevelItem per catalogue chapter, in list order, and gives them all the same callback
 * for opening a puzzle. Chapter numbers are list positions counted from 1, so reordering the
 * catalogue renumbers the chapters.
 */
import type { PlayTarget } from '../../game/level-state';
import { S } from '../../i18n/S';
import { catalogue } from '../../model/catalogue';
import { W } from '../../model/size';
import { openPage } from '../../ui/page-links';
import { ListPageFrame } from '../../ui/ListPageFrame';
import list from '../../ui/ListPage.module.css';
import { LevelItem } from './LevelItem';

/** Every chapter with its puzzles; reads the shared state at every build and keeps none of its own. */
export function LevelPage() {
  // The item picks the target; it is passed on unchanged to the play page.
  const openPlay = (target: PlayTarget) => openPage({ page: 'play', target });
  return (
    <ListPageFrame title={S.of().barLevel} testid="level-page" onMore={() => openPage({ page: 'setting' })}>
      <div class={list.list} style={{ paddingTop: `${W(0.08)}px`, paddingBottom: `${W(0.2) + 30}px` }}>
        {catalogue.value.levelList.map((chapter, j) => (
          <LevelItem key={j} chapterNo={j + 1} chapter={chapter} openPlay={openPlay} />
        ))}
      </div>
    </ListPageFrame>
  );
}
