// The page's own first frame (index.html): the login page, or a returning player's home page title,
// drawn in its final place before the script has run, with no fade; over the login page, a new
// player's privacy consent as the game opens it. The root page takes the page over when the game's own
// page is drawn under it, and the consent dialog takes the drawn consent over (ui/DialogLayer.tsx), so
// nothing moves when the one replaces the other.

import { dropDrawnConsent } from '../ui/DialogLayer';

/** Which page the first frame drew. */
export type FramePage = 'login' | 'home';

/** Removes the first frame and its consent; returns which page it showed, null when taken already. */
export function takeFirstFrame(): FramePage | null {
  const frame = typeof document === 'undefined' ? null : document.getElementById('first-frame');
  if (!frame) return null;
  const page = frame.classList.contains('stored') ? 'home' : 'login';
  frame.remove();
  dropDrawnConsent();
  return page;
}
