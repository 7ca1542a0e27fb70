// The page's own first frame (index.html): the login page drawn before the script has run, already
// fading in. The root page takes it over where its fade has got to, so the fade runs once, from the
// first frame, and nothing moves when the game's own login page replaces it.

const FADE_MS = 1000;

function firstFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-frame');
}

/**
 * Removes the first frame; returns how far its fade had got (0 … 1) when it showed the login page,
 * null when it showed nothing (a returning player) or was taken already.
 */
export function takeFirstFrame(): number | null {
  const frame = firstFrame();
  if (!frame) return null;
  const shown = frame.className !== 'stored';
  const fade = frame.querySelector<HTMLElement>('.fade')?.getAnimations?.()[0];
  const time = fade?.currentTime;
  frame.remove();
  if (!shown) return null;
  return typeof time === 'number' ? Math.min(1, Math.max(0, time / FADE_MS)) : 1;
}
