// The page's own first frame (index.html): the login page, or a returning player's home page title,
// drawn in its final place before the script has run, with no fade; over the login page, a new
// player's privacy consent as the game opens it. The root page takes the page over when the game's own
// page is drawn under it, and the consent dialog takes the drawn consent over, so nothing moves when
// the one replaces the other.

/** Which page the first frame drew. */
export type FramePage = 'login' | 'home';

/** The first frame drew the consent, taken with the frame in this same task before the dialog took it. */
let consentTaken = false;

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Removes the first frame and its consent; returns which page it showed, null when taken already. */
export function takeFirstFrame(): FramePage | null {
  const frame = byId('first-frame');
  if (!frame) return null;
  const page = frame.classList.contains('stored') ? 'home' : 'login';
  frame.remove();
  const consent = byId('first-consent');
  if (consent) {
    consent.remove();
    // The dialog that opens in the same task as the page takes over still stands where it was drawn;
    // one opened later (after another page, or a document read) opens as any dialog does.
    consentTaken = page === 'login';
    setTimeout(() => (consentTaken = false));
  }
  return page;
}

/**
 * Removes the consent the first frame drew, when it is still on screen; answers whether it was, that
 * is whether the game's consent dialog opens in its place, at once.
 */
export function takeFirstConsent(): boolean {
  const consent = byId('first-consent');
  if (!consent) {
    const taken = consentTaken;
    consentTaken = false;
    return taken;
  }
  consent.remove();
  return !consent.classList.contains('stored');
}
