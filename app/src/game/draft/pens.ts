import type { Color } from '../../model/colors';

export type PenColorKey = 'draftPanRed' | 'draftPanBlue' | 'draftPanBlack' | 'draftPanWhite';
export type PenWidthKey = 'draftPanThin' | 'draftPanMiddle' | 'draftPanThick';

const COLOR_OF: Record<PenColorKey, Color> = {
  draftPanRed: 0xffff0000,
  draftPanBlue: 0xff0000ff,
  draftPanBlack: 0xff000000,
  draftPanWhite: 0xffffffff,
};

const SIZE_OF: Record<PenWidthKey, number> = { draftPanThin: 3, draftPanMiddle: 6, draftPanThick: 9 };

/** The pen on opening: red and thin. */
export const FIRST_COLOR: PenColorKey = 'draftPanRed';
export const FIRST_WIDTH: PenWidthKey = 'draftPanThin';

/** The pen colours in picker order, by the key of their localized name. */
export const PEN_COLORS: readonly { key: PenColorKey; color: Color }[] = (
  ['draftPanRed', 'draftPanBlue', 'draftPanBlack', 'draftPanWhite'] as const
).map((key) => ({ key, color: COLOR_OF[key] }));

/** The pen widths in picker order. */
export const PEN_WIDTHS: readonly { key: PenWidthKey; size: number }[] = (
  ['draftPanThin', 'draftPanMiddle', 'draftPanThick'] as const
).map((key) => ({ key, size: SIZE_OF[key] }));

export const penColor = (key: PenColorKey): Color => COLOR_OF[key];
export const penWidth = (key: PenWidthKey): number => SIZE_OF[key];
