import type { Color } from '../../model/colors';

// The answer keyboard: a top row (Clear, the answer box, Submit) over three rows of five square cells.

export type ToolKey = 'draft' | 'tips' | 'share' | 'help' | 'division';
export type KeyId = ToolKey | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

export const KEY_ROWS: readonly (readonly KeyId[])[] = [
  ['draft', '7', '8', '9', 'share'],
  ['tips', '4', '5', '6', 'help'],
  ['0', '1', '2', '3', 'division'],
];

/** Every cell is 0.19 W square (the top row 0.13 W high); a key is 0.17 W, centred in its cell. */
export const CELL = 0.19;
export const TOP_ROW_HEIGHT = 0.13;
export const KEY = 0.17;
export const ANSWER_BOX_HEIGHT = 0.12;

export interface KeyColors {
  face: Color;
  edge: Color;
}

/** The blue of the tool keys, and the pale form of a disabled key. */
export const TOOL_COLORS: KeyColors = { face: 0xff3879bb, edge: 0xff0e1620 };
export const DIVISION_COLORS: KeyColors = { face: 0xff314f6b, edge: 0xff13151f };
export const DISABLED_COLORS: KeyColors = { face: 0xff7fa8c2, edge: 0xff6b8c99 };

/** The answer box's flash after a wrong answer: white to light red, 150 ms each way. */
export const FLASH_MS = 150;
export const FLASH_FROM: Color = 0xffffffff;
export const FLASH_TO: Color = 0xffff9e9e;

/** The colour between two colours at t (0..1), channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Hardware keys the play page understands: typed characters, Backspace deletes one, Enter submits. */
export function hardwareKeyAction(key: string): { type: string } | 'delete' | 'submit' | null {
  if (/^[0-9,]$/.test(key)) return { type: key };
  if (key === 'Backspace') return 'delete';
  if (key === 'Enter') return 'submit';
  return null;
}
