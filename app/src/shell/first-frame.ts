// The page's own first frame (index.html): the login page, or a returning player's home page title,
// drawn in its final place before the script has run, with no fade. The root page takes it over when
// the game's own page is drawn under it, so nothing moves when the one replaces the other.

/** Which page the first frame drew. */
export type FramePage = 'login' | 'home';

function firstFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-frame');
}

/** Removes the first frame; returns which page it showed, null when taken already. */
export function takeFirstFrame(): FramePage | null {
  const frame = firstFrame();
  if (!frame) return null;
  const page = frame.classList.contains('stored') ? 'home' : 'login';
  frame.remove();
  return page;
}
