/*
 * Renders one chapter as a labelled section: a header in the player's language above a grid of
 * puzzle buttons. Each button gets its place in the chapter and its number across all chapters,
 * worked out from the whole level list; taps go back to the caller through `openPlay`.
 */
import { allLevelNoOf, type PlayTarget } from '../../game/level-state';
import { isChinese } from '../../i18n/language';
import { catalogue, type ChapterMap } from '../../model/catalogue';
import { langValue } from '../../model/settings';
import { T, W } from '../../model/size';
import { PuzzleGrid } from '../../ui/PuzzleGrid';
import list from '../../ui/ListPage.module.css';
import { LevelButton } from './LevelButton';

/** "第3章 小学升初中" or "Chapter 3 Primary school to junior high school". */
export function chapterHeader(chapterNo: number, chapter: ChapterMap): string {
  // Reading the signal during a render ties the header to the language, so switching it words the
  // header anew.
  return isChinese(langValue.value)
    ? `第${chapterNo}章 ${chapter.zh_title}`
    : `Chapter ${chapterNo} ${chapter.en_title}`;
}

/** A chapter's header and its grid of puzzles. */
export function LevelItem({
  chapterNo,
  chapter,
  openPlay,
}: {
  chapterNo: number;
  chapter: ChapterMap;
  openPlay: (target: PlayTarget) => void;
}) {
  const header = chapterHeader(chapterNo, chapter);
  // Puzzles count from 1 while the array counts from 0, so `config[0]` becomes level 1.
  return (
    <section class={list.lazyRow} aria-label={header} data-testid="level-item">
      <h2 class={list.header} style={{ fontSize: T(0.04), padding: `5px ${W(0.08)}px 0` }}>
        {header}
      </h2>
      <PuzzleGrid top={W(0.03)}>
        {chapter.config.map((puzzle, i) => (
          <LevelButton
            key={i}
            chapterNo={chapterNo}
            levelNo={i + 1}
            allLevelNo={allLevelNoOf(catalogue.value.levelList, chapterNo, i + 1)}
            puzzle={puzzle}
            openPlay={openPlay}
          />
        ))}
      </PuzzleGrid>
    </section>
  );
}
