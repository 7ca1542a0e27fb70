import { model } from './model';

/** A fraction of the app width in pixels: W(0.13) is 0.13 × mWidth. */
export function W(fraction: number): number {
  return model.mWidth * fraction;
}
