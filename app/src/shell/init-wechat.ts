/** What the WeChat start-up may do to the root page. */
export interface RootPage {
  /** Sets `islogin` inside a rebuild of the root page. */
  setIslogin(value: 0 | 1 | 2): void;
  /** The home page: `islogin` ← 1. */
  _setuserinfo(): void;
}

/**
 * Connects to WeChat and signs a returning player in. Returns the cancel function of the response
 * subscription, which the root page keeps until it is disposed.
 */
export function _initWeChat(_root: RootPage): () => void {
  // WeChat sign-in plugs in here; until then the start-up stays undecided (blank page).
  return () => undefined;
}
