import { isChinese } from '../i18n/language';

/** The Ask Friend picture: a phone-shaped card with the puzzle under the help banner. */
export const HELP_PICTURE_WIDTH = 640;
export const HELP_PICTURE_HEIGHT = 1136;
export const HELP_PICTURE_BACKGROUND = 0xff3863a1;
/** The banner's text ends above this line; the puzzle goes below it. */
export const CAPTURE_TOP = 260;

/**
 * The capture's pixel ratio by the puzzle's size class. The play page draws "large" 0.8 W, "medium"
 * 0.4 W, "small" 0.2 W and the rest 0.7 W wide, so every capture comes out about one screen wide.
 */
export function shotRatio(sizeType: string | undefined): number {
  switch (sizeType) {
    case 'large':
      return 1.3;
    case 'medium':
      return 2.5;
    case 'small':
      return 5.0;
    default:
      return 1.3;
  }
}

/**
 * A logical length times the pixel ratio, rounded up to whole pixels. A product within floating-point
 * noise of a whole number is that number: a "small" picture on a 393-wide phone is 0.2 × 393 =
 * 78.60000000000001 wide, which at ratio 5 is 393.00000000000006 in doubles, yet 393 pixels.
 */
export function capturePixels(logical: number, ratio: number): number {
  const exact = logical * ratio;
  const nearest = Math.round(exact);
  return Math.abs(exact - nearest) < 1e-6 ? nearest : Math.ceil(exact);
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a capture of the given pixel size goes on the Ask Friend picture: centred across, 260 down. */
export function capturePlacement(width: number, height: number): Rect {
  return { x: (HELP_PICTURE_WIDTH - width) / 2, y: CAPTURE_TOP, width, height };
}

/** The help banner of the language in force: Chinese for "zh" and "default", English otherwise. */
export function helpBannerAsset(langValue: string): string {
  return `assets/help/${isChinese(langValue) ? 'ch' : 'en'}.png`;
}

/**
 * Where a picture of the given natural size is drawn inside its element's box, as the browser shows it:
 * "contain" and "scale-down" keep its proportions and centre it; anything else fills the box.
 */
export function fitPicture(box: Rect, natural: { width: number; height: number }, objectFit: string): Rect {
  const keepsShape = objectFit === 'contain' || objectFit === 'scale-down';
  if (!keepsShape || natural.width <= 0 || natural.height <= 0) return box;
  let scale = Math.min(box.width / natural.width, box.height / natural.height);
  if (objectFit === 'scale-down') scale = Math.min(scale, 1);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}
