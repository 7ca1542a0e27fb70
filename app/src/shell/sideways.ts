/**
 * Shorter than this with the width larger than the height, the viewport is a phone held sideways: the
 * puzzle and its keyboard cannot both fit, so the game asks for the phone to be turned upright.
 * A desktop window or a tablet in landscape is taller and gets the centred portrait column.
 */
export const SIDEWAYS_MAX_HEIGHT = 500;

export function isSideways(columnWidth: number, height: number): boolean {
  return height < SIDEWAYS_MAX_HEIGHT && columnWidth > height;
}
