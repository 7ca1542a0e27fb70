// The returning player's check, sent by the page's inline script while the game's module script is
// still downloading, and handed to the game when it starts: the same one request, only sooner.

/** What the page's inline script leaves for the game: the check it sent and for whom. */
export interface EarlySignIn {
  /** the stored player's id the check was sent for */
  id: string;
  /** the server's answer, or the failure the game's own request would have met */
  response: Promise<Response>;
}

declare global {
  interface Window {
    /** set by the page's inline script, taken once by the game */
    mindfoldEarlySignIn?: EarlySignIn;
    /** the server's answer on its sign-in for browsers, asked beside the check; taken once */
    mindfoldEarlyWebStatus?: Promise<Response>;
  }
}

export interface EarlySignInOptions {
  /** the stored player's key in localStorage: "CapacitorStorage.userinfo" */
  storageKey: string;
  /** the address fragment's keys that bring back a sign-in from WeChat: ["wechat-ticket", "wechat-error"] */
  returnKeys: string[];
  /** the scripts that read the answer and their stylesheets, fetched beside it: ["/bundle/reply-schemas-Dw0E.js"] */
  modules: string[];
  /** the meta tag in which the game server notes its development sign-in: "mindfold-dev-sign-in" */
  devSignInMeta: string;
  /** sends the game's own check for the stored player (api/sign-in-check) */
  sendCheck: (id: string) => Promise<Response>;
  /** asks the server which sign-in for browsers it offers (api/sign-in-check) */
  sendWebStatus: () => Promise<Response>;
}

/**
 * Runs in the page before any module (the inline script built from early-sign-in-page.ts). It sends
 * nothing where the game would not ask: no stored player, a sign-in coming back from WeChat (the game
 * redeems that instead), or a browser without request time-outs.
 */
export function sendEarlySignIn(options: EarlySignInOptions): void {
  try {
    const raw = window.localStorage.getItem(options.storageKey);
    if (raw === null) return;
    let id: unknown = raw;
    try {
      id = JSON.parse(raw);
    } catch {
      // kept as it is, as the game's preferences read it
    }
    if (typeof id !== 'string') return;
    const hash = new URLSearchParams(window.location.hash.replace(/^#/, ''));
    if (options.returnKeys.some((key) => hash.has(key))) return;
    if (typeof AbortSignal === 'undefined' || typeof AbortSignal.timeout !== 'function') return;
    const response = options.sendCheck(id);
    // The game reads the failure when it takes the check; until then it is no unhandled rejection.
    response.catch(() => undefined);
    window.mindfoldEarlySignIn = { id, response };
    // Without development sign-in (noted "off" by the server) the game asks next whether the server
    // offers its sign-in for browsers; a page without the note asks elsewhere first.
    const dev = document.querySelector(`meta[name="${options.devSignInMeta}"]`);
    if (dev && dev.getAttribute('content') !== 'on') {
      const status = options.sendWebStatus();
      status.catch(() => undefined);
      window.mindfoldEarlyWebStatus = status;
    }
    // The game would ask for these only once its own script has run: a round trip later.
    preloadModules(options.modules);
  } catch {
    // The game sends its own check.
  }
}

/**
 * Fetches built scripts (and stylesheets) beside the game's own, so they are there when it asks. A
 * stylesheet is fetched, not applied: the game applies it with the script that brings it.
 */
export function preloadModules(hrefs: string[]): void {
  for (const href of hrefs) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The check the page sent for this player, once; null when it sent none for them or it was taken. */
export function takeEarlySignIn(id: string): Promise<Response> | null {
  if (typeof window === 'undefined') return null;
  const early = window.mindfoldEarlySignIn;
  if (!early) return null;
  delete window.mindfoldEarlySignIn;
  return early.id === id ? early.response : null;
}

/** The answer on the server's sign-in for browsers that the page asked for, once; null when it did not. */
export function takeEarlyWebStatus(): Promise<Response> | null {
  if (typeof window === 'undefined') return null;
  const early = window.mindfoldEarlyWebStatus ?? null;
  delete window.mindfoldEarlyWebStatus;
  return early;
}
