import type { Color } from '../../model/colors';

export type PenColorKey = 'draftPanRed' | 'draftPanBlue' | 'draftPanBlack' | 'draftPanWhite';
export type PenWidthKey = 'draftPanThin' | 'draftPanMiddle' | 'draftPanThick';

/** The pen colours in picker order, by the key of their localized name; the first is the pen on opening. */
export const PEN_COLORS: readonly { key: PenColorKey; color: Color }[] = [
  { key: 'draftPanRed', color: 0xffff0000 },
  { key: 'draftPanBlue', color: 0xff0000ff },
  { key: 'draftPanBlack', color: 0xff000000 },
  { key: 'draftPanWhite', color: 0xffffffff },
];

/** The pen widths in picker order; the first is the pen on opening. */
export const PEN_WIDTHS: readonly { key: PenWidthKey; size: number }[] = [
  { key: 'draftPanThin', size: 3 },
  { key: 'draftPanMiddle', size: 6 },
  { key: 'draftPanThick', size: 9 },
];
