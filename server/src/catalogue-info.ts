import { buildCatalogue, type Catalogue } from '@mindfold/content';
import type { CatalogueBounds } from '@mindfold/protocol';

/** The catalogue the sign-in replies carry, and the sizes that bound progress. */
export interface CatalogueInfo {
  catalogue: Catalogue;
  /** number of level puzzles; a player's levelno runs from 1 to levelTotal + 1 (all solved) */
  levelTotal: number;
  /** number of puzzles of each activity, in catalogue order */
  activitySizes: number[];
  /** the same sizes, as the contract's progress bodies take them */
  bounds: CatalogueBounds;
  /** each level puzzle's answer, by global number less one: levelAnswers[7] is puzzle 8's, "16,8" */
  levelAnswers: string[];
  /** each activity puzzle's answer, by activity index and then position less one */
  activityAnswers: string[][];
}

export function catalogueInfo(catalogue: Catalogue = buildCatalogue()): CatalogueInfo {
  const levelTotal = catalogue.level_list.reduce((sum, chapter) => sum + chapter.config.length, 0);
  const activitySizes = catalogue.activity_list.map((activity) => activity.config.length);
  return {
    catalogue,
    levelTotal,
    activitySizes,
    bounds: { levelTotal, activityCount: activitySizes.length },
    levelAnswers: catalogue.level_list.flatMap((chapter) => chapter.config.map((puzzle) => puzzle.answer)),
    activityAnswers: catalogue.activity_list.map((activity) =>
      activity.config.map((puzzle) => puzzle.answer),
    ),
  };
}
