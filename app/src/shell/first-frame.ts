// The page's own first frame (index.html): the login page, or a returning player's home page title,
// drawn before the script has run, already fading in. The root page takes it over where its fade has
// got to, so the fade runs once, from the first frame, and nothing moves when the game's own page
// replaces it.

const FADE_MS = 1000;

/** Which page the first frame drew, and how far its fade had got (0 … 1) when it was taken. */
export interface TakenFrame {
  page: 'login' | 'home';
  progress: number;
}

function firstFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-frame');
}

/** Removes the first frame; returns what it showed and where its fade had got, null when taken already. */
export function takeFirstFrame(): TakenFrame | null {
  const frame = firstFrame();
  if (!frame) return null;
  const page = frame.classList.contains('stored') ? 'home' : 'login';
  const fade = frame.querySelector<HTMLElement>('.fade')?.getAnimations?.()[0];
  const time = fade?.currentTime;
  frame.remove();
  return { page, progress: typeof time === 'number' ? Math.min(1, Math.max(0, time / FADE_MS)) : 1 };
}
