import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { AnimationController } from '../model/animation';
import { setSignInState, type SignInState, signInState } from '../model/session';
import { log } from '../platform/log';
import { loadUntilThere, type LazyPage } from '../ui/lazy-page';
import { prefetchLater } from '../ui/prefetch';
import { HomePage, laterPages, LoginPage, loginLaterPages } from './pages';
import { takeFirstFrame } from './first-frame';
import { initPreferences } from './init-preferences';
import { initWeChat, type RootPage } from './init-wechat';
import styles from './MainPage.module.css';

const SWITCH_MS = 1000;
/**
 * Where the incoming page's scale starts. A page switched to in play grows into place; the first page
 * of a start that the page's own first frame did not draw (a stored player whose check came back
 * signed out) settles into place from slightly larger.
 */
const GROW_FROM = 0.8;
const SETTLE_FROM = 1.1;

/** The page of a state whose code loads with it. */
function rootPage(state: SignInState): LazyPage<object> | null {
  if (state === 'signedIn') return HomePage;
  if (state === 'signedOut') return LoginPage;
  return null;
}

function pageFor(state: SignInState): ComponentChild {
  if (state === 'signedIn') return <HomePage />;
  if (state === 'signedOut') return <LoginPage />;
  return <div class={styles.blank} data-testid="blank-page" />;
}

/** The root page: blank while start-up is undecided, then the login page or the home page by `signInState`. */
export function MainPage() {
  const wanted = signInState.value;
  const previous = useRef(wanted);
  // The home page's code and the login page's load with them: until it is there the page before it
  // stays, so the switch never fades in over nothing.
  const root = rootPage(wanted);
  const shown = root && !root.loaded() ? previous.current : wanted;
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
    const page = rootPage(wanted);
    return page ? loadUntilThere(page) : undefined;
  }, [wanted]);

  // A change of page cross-fades with a scale over one second (the shared-axis scaled transition).
  useEffect(() => {
    if (previous.current === shown) return;
    const from = previous.current;
    previous.current = shown;
    // The page drew the login page or the home page's title itself, in their final place, before the
    // script ran: when that is the page that comes, it stands as drawn, with no fade (the blank page
    // under it never showed).
    const begun = from === 'undecided' ? takeFirstFrame() : null;
    if (begun !== null && begun === (shown === 'signedOut' ? 'login' : 'home')) return;
    leaving.value = { value: from, key: Date.now() };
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
    paint(0);
    // The transition only resolves (a disposed controller never does); nothing else waits for it.
    void controller.forward().then(() => {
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
  useEffect(() => {
    if (shown === 'signedIn') return prefetchLater(laterPages);
    if (shown === 'signedOut') return prefetchLater(loginLaterPages);
    return undefined;
  }, [shown]);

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
