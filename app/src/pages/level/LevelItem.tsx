import { allLevelNoOf, type PlayTarget } from '../../game/level-state';
import { isChinese } from '../../i18n/language';
import { model, type ChapterMap } from '../../model/model';
import { W } from '../../model/size';
import { PuzzleGrid } from '../../ui/PuzzleGrid';
import list from '../../ui/ListPage.module.css';
import { LevelButton } from './LevelButton';

/** "第3章 小学升初中" or "Chapter 3 Primary school to junior high school". */
export function chapterHeader(chapter_no: number, chapter: ChapterMap): string {
  return isChinese(model.lang_value)
    ? `第${chapter_no}章 ${chapter.zh_title}`
    : `Chapter ${chapter_no} ${chapter.en_title}`;
}

/** A chapter's header and its grid of puzzles. */
export function LevelItem({
  chapter_no,
  chapter,
  openPlay,
}: {
  chapter_no: number;
  chapter: ChapterMap;
  openPlay: (target: PlayTarget) => void;
}) {
  const header = chapterHeader(chapter_no, chapter);
  return (
    <section class={list.lazyRow} aria-label={header} data-testid="level-item">
      <h2 class={list.header} style={{ fontSize: `${W(0.04)}px`, padding: `5px ${W(0.08)}px 0` }}>
        {header}
      </h2>
      <PuzzleGrid top={W(0.03)}>
        {chapter.config.map((puzzle, i) => (
          <LevelButton
            key={i}
            chapter_no={chapter_no}
            level_no={i + 1}
            all_level_no={allLevelNoOf(model.math_data.level_list, chapter_no, i + 1)}
            puzzle={puzzle}
            openPlay={openPlay}
          />
        ))}
      </PuzzleGrid>
    </section>
  );
}
