import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { AnimationController } from '../model/animation';
import { model, useModel } from '../model/model';
import { IndexPage } from '../pages/index/IndexPage';
import { LoginPage } from '../pages/login/LoginPage';
import { initPreferences } from './init-preferences';
import { initWeChat, type RootPage } from './init-wechat';
import styles from './MainPage.module.css';

const SWITCH_MS = 1000;

function pageFor(isLogin: 0 | 1 | 2): ComponentChild {
  if (isLogin === 1) return <IndexPage />;
  if (isLogin === 0) return <LoginPage />;
  return <div class={styles.blank} data-testid="blank-page" />;
}

/** The root page: blank while start-up is undecided, then the login page or the home page by `isLogin`. */
export function MainPage() {
  const m = useModel();
  const shown = m.isLogin;
  const [leaving, setLeaving] = useState<{ value: 0 | 1 | 2; key: number } | null>(null);
  const previous = useRef(shown);
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root: RootPage = {
      setIsLogin: (v) => {
        model.isLogin = v;
      },
      signedIn: () => {
        model.isLogin = 1;
      },
    };
    void initPreferences();
    const cancel = initWeChat(root);
    return cancel;
  }, []);

  // A change of page cross-fades with a scale over one second (the shared-axis scaled transition).
  useEffect(() => {
    if (previous.current === shown) return;
    const from = previous.current;
    previous.current = shown;
    setLeaving({ value: from, key: Date.now() });
    const controller = new AnimationController(SWITCH_MS);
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
        incoming.current.style.transform = `scale(${0.8 + 0.2 * v})`;
      }
    };
    controller.addListener(paint);
    paint(0);
    void controller.forward().then(() => {
      setLeaving(null);
      if (incoming.current) {
        incoming.current.style.opacity = '';
        incoming.current.style.transform = '';
      }
      controller.dispose();
    });
    return () => controller.dispose();
  }, [shown]);

  return (
    <div class={styles.root}>
      {leaving && (
        <div ref={outgoing} key={`out-${leaving.key}`} class={styles.layer} aria-hidden="true">
          {pageFor(leaving.value)}
        </div>
      )}
      <div ref={incoming} key={`in-${shown}`} class={styles.layer}>
        {pageFor(shown)}
      </div>
    </div>
  );
}
