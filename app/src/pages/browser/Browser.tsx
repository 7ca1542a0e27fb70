import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { documentAnswers } from '../../api/documents';
import { S } from '../../i18n/S';
import { clock } from '../../model/clock';
import { playClickSound } from '../../ui/feedback';
import { removeRoute } from '../../ui/navigator';
import { useRouteId, useWillPop } from '../../ui/route-context';
import { TitleBar } from '../../ui/TitleBar';
import styles from './Browser.module.css';

/** The panel is lifted this long after the document's first finished load. */
export const LOADED_DELAY_MS = 100;
/** A document that has not answered by then is taken as unreachable: the loading panel stays. */
export const ANSWER_TIMEOUT_MS = 15_000;

/** The document page: one of the server's documents in a web view, closed with the result true (to whoever opened it). */
export function Browser({ url, title }: { url: string; title: string }) {
  const routeId = useRouteId();
  /** the loading panel is lifted 100 ms after the document's first finished load */
  const loaded = useSignal(false);
  const closed = useRef(false);
  const timer = useRef<(() => void) | null>(null);
  /** the document answered with a page; until then, or when it never does, the web view stays away */
  const answered = useSignal(false);

  // A timer still running when the page goes must not touch it.
  useEffect(() => () => timer.current?.(), []);

  // The web view shows whatever came back, an error page included: only a document that answered
  // with a page goes into it.
  useEffect(() => {
    const asking = new AbortController();
    const cancelTimeout = clock.setTimeout(() => asking.abort(), ANSWER_TIMEOUT_MS);
    void documentAnswers(url, asking.signal).then((ok) => {
      cancelTimeout();
      if (ok && !closed.current && !asking.signal.aborted) answered.value = true;
    });
    return () => {
      cancelTimeout();
      asking.abort();
    };
  }, [url, answered]);

  /** Closes the page once, whichever back action comes first. */
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    removeRoute(routeId, true);
  };

  // The system back closes at once without a click, and the navigator's own pop is refused: the
  // page has closed itself, with its result.
  useWillPop(() => {
    close();
    return false;
  });

  const onLoad = () => {
    if (timer.current || closed.current) return;
    timer.current = clock.setTimeout(() => {
      if (!closed.current) loaded.value = true;
    }, LOADED_DELAY_MS);
  };

  const s = S.of();
  return (
    <div class={styles.page} data-testid="browser-page">
      <TitleBar
        title={title}
        centerTitle={false}
        backLabel={s.barBack}
        onBack={async () => {
          if (closed.current) return;
          await playClickSound();
          close();
        }}
      />
      <div class={styles.body}>
        {/* Scripts may run, but the document gets no access to the game's origin. */}
        {answered.value && (
          <iframe class={styles.view} src={url} title={title} sandbox="allow-scripts" onLoad={onLoad} />
        )}
        {!loaded.value && (
          <div class={styles.loading} data-testid="browser-loading">
            <div class={styles.bars} role="progressbar" aria-label={title}>
              <span />
              <span />
              <span />
              <span />
              <span />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
