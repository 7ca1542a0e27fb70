import { describePicture } from '@mindfold/content';
import { S, shownLanguage } from './S';

/** A puzzle picture or a hint picture, by its asset file and the number the play page shows ("12", "3.4"). */
export interface PictureRef {
  kind: 'puzzle' | 'hint';
  /** the SVG file under assets/data/wt_svg/ or ts_svg/: "12.svg" */
  file: string;
  number: string;
}

/**
 * The text alternative of a puzzle or hint picture, in the language shown: its short name ("Puzzle 12",
 * "第12题") and then what the picture shows; the short name alone for a picture with no description.
 */
export function pictureAlt(picture: PictureRef): string {
  const s = S.of();
  const name = picture.kind === 'puzzle' ? s.puzzlePicture(picture.number) : s.tipsPicture(picture.number);
  const words = describePicture(picture.file, shownLanguage());
  return words ? `${name}${s.pictureWordsAfter}${words}` : name;
}
