import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { AnimationController } from '../model/animation';
import { setSignInState, type SignInState, signInState } from '../model/session';
import { log } from '../platform/log';
import { prefetchLater } from '../ui/prefetch';
import { HomePage, laterPages } from './pages';
import { LoginPage } from '../pages/login/LoginPage';
import { takeFirstFrame } from './first-frame';
import { initPreferences } from './init-preferences';
import { initWeChat, type RootPage } from './init-wechat';
import styles from './MainPage.module.css';

const SWITCH_MS = 1000;
/**
 * Where the incoming page's scale starts. A page switched to in play grows into place; the first page
 * of a start settles into place from slightly larger, as the page's own first frame does (index.html):
 * drawn no smaller than it ends, the first frame stays the largest picture of the start, so the game's
 * own page taking it over is not counted as a later, larger one.
 */
const GROW_FROM = 0.8;
const SETTLE_FROM = 1.1;

function pageFor(state: SignInState): ComponentChild {
  if (state === 'signedIn') return <HomePage />;
  if (state === 'signedOut') return <LoginPage />;
  return <div class={styles.blank} data-testid="blank-page" />;
}

/** The root page: blank while start-up is undecided, then the login page or the home page by `signInState`. */
export function MainPage() {
  const wanted = signInState.value;
  const previous = useRef(wanted);
  // The home page's code loads with it: until it is there the page before it stays, so the switch
  // never fades in over nothing.
  const shown = wanted === 'signedIn' && !HomePage.loaded() ? previous.current : wanted;
  /** the page fading out, while the new one fades in */
  const leaving = useSignal<{ value: SignInState; key: number } | null>(null);
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root: RootPage = {
      setSignInState,
      signedIn: () => setSignInState('signedIn'),
    };
    initPreferences().catch((e: unknown) => log('initPreferences e ', e));
    return initWeChat(root);
  }, []);

  useEffect(() => {
    if (wanted === 'signedIn') HomePage.preload().catch((e: unknown) => log('home page load e ', e));
  }, [wanted]);

  // A change of page cross-fades with a scale over one second (the shared-axis scaled transition).
  useEffect(() => {
    if (previous.current === shown) return;
    const from = previous.current;
    previous.current = shown;
    // The page drew the login page or the home page's title itself and began this fade before the
    // script ran: when that is the page that comes, it goes on from there, over nothing (the blank
    // page under it never showed).
    const begun = from === 'undecided' ? takeFirstFrame() : null;
    const start =
      begun !== null && begun.page === (shown === 'signedOut' ? 'login' : 'home') ? begun.progress : 0;
    leaving.value = start > 0 ? null : { value: from, key: Date.now() };
    const controller = new AnimationController(SWITCH_MS);
    const scaleFrom = from === 'undecided' ? SETTLE_FROM : GROW_FROM;
    const paint = (v: number) => {
      // The old page fades out quickly while the new one fades in from the first frame.
      const fadeOut = Math.min(1, v / 0.3);
      const fadeIn = Math.min(1, v / 0.6);
      if (outgoing.current) {
        outgoing.current.style.opacity = String(1 - fadeOut);
        outgoing.current.style.transform = `scale(${1 + 0.1 * v})`;
      }
      if (incoming.current) {
        incoming.current.style.opacity = String(fadeIn);
        incoming.current.style.transform = `scale(${scaleFrom + (1 - scaleFrom) * v})`;
      }
    };
    controller.addListener(paint);
    paint(start);
    // The transition only resolves (a disposed controller never does); nothing else waits for it.
    void controller.forward(start).then(() => {
      leaving.value = null;
      if (incoming.current) {
        incoming.current.style.opacity = '';
        incoming.current.style.transform = '';
      }
      controller.dispose();
    });
    return () => controller.dispose();
  }, [shown, leaving]);

  // Once the home page shows, the pages it opens load in the background, when the link allows.
  useEffect(() => (shown === 'signedIn' ? prefetchLater(laterPages) : undefined), [shown]);

  const gone = leaving.value;
  return (
    <div class={styles.root}>
      {gone && (
        <div ref={outgoing} key={`out-${gone.key}`} class={styles.layer} aria-hidden="true">
          {pageFor(gone.value)}
        </div>
      )}
      <div ref={incoming} key={`in-${shown}`} class={styles.layer}>
        {pageFor(shown)}
      </div>
    </div>
  );
}
