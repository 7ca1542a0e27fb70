import { S } from './S';

/** A puzzle picture or a hint picture, by its asset file and the number the play page shows ("12", "3.4"). */
export interface PictureRef {
  kind: 'puzzle' | 'hint';
  /** the SVG file under assets/data/wt_svg/ or ts_svg/: "12.svg" */
  file: string;
  number: string;
}

/**
 * The text alternative of a puzzle or hint picture, in the language shown. Today a short name of the
 * picture ("Puzzle 12", "第12题"); a description of what the picture shows goes here, by file.
 */
export function pictureAlt(picture: PictureRef): string {
  const s = S.of();
  return picture.kind === 'puzzle' ? s.puzzlePicture(picture.number) : s.tipsPicture(picture.number);
}
