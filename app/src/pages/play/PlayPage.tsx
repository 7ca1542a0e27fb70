import { useEffect, useRef, useState } from 'preact/hooks';
import { withClick, playClickSound } from '../../ui/feedback';
import { T, W } from '../../model/size';
import { moreContrastColor } from '../../model/legible';
import { S } from '../../i18n/S';
import { ScaleDown } from '../../ui/ScaleDown';
import { TitleBar } from '../../ui/TitleBar';
import { pop, removeRoute } from '../../ui/navigator';
import { openPage } from '../../ui/page-links';
import { useRouteId, useWillPop } from '../../ui/route-context';
import { WidgetShot } from '../../share/widget-shot';
import { DrawKeyboard } from './DrawKeyboard';
import { PlayState, type PlayPageInputs } from './play-state';
import { catalogueSource, type PlaySource } from './play-source';
import { DailySource } from './daily-source';
import { PastDaySource } from './past-day-source';
import { useBoxHeight } from './box-height';
import styles from './PlayPage.module.css';

export type { PlayPageInputs } from './play-state';

/** The stuck line's grey on the page's blue: 3.05 : 1, lightened while the player asks for more contrast. */
const STUCK_GREY = 0xffdedede;
const PAGE_BLUE = 0xff3863a1;

/** The day's puzzle instead of one of the catalogue. */
export interface DailyPlayInputs {
  daily: true;
  /** a past day's date instead of today's: "2026-12-19" */
  past?: string;
}

function sourceFor(inputs: PlayPageInputs | DailyPlayInputs, close: () => void): PlaySource {
  if ('daily' in inputs) return inputs.past ? new PastDaySource(close, inputs.past) : new DailySource(close);
  return catalogueSource(new PlayState(inputs, close));
}

/** The page of one puzzle: its title, its picture, and the answer keyboard under it. */
export function PlayPage(inputs: PlayPageInputs | DailyPlayInputs) {
  const routeId = useRouteId();
  const [state] = useState(() => sourceFor(inputs, () => (routeId ? removeRoute(routeId) : pop())));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useWillPop(async () => {
    await playClickSound();
    return true;
  });

  const s = S.of();
  const view = state.view(s);
  const { puzzle, side } = view;
  const outer = side + W(0.2);
  // The draft paper's bar covers the title bar, however tall the title makes it.
  const page = useRef<HTMLDivElement>(null);
  const barHeight = useBoxHeight(page, ':scope > header');

  return (
    <div ref={page} class={styles.page} data-testid="play-page">
      <TitleBar
        title={
          <div class={styles.title}>
            {/* A long title (the day's, at a large text size) shrinks to the bar rather than being cut. */}
            <ScaleDown align="center" style={{ width: '100%' }}>
              <span data-testid="play-title">{view.title}</span>
            </ScaleDown>
            {view.sub !== null && (
              <span
                class={styles.stuck}
                style={{ fontSize: T(0.03), color: moreContrastColor(STUCK_GREY, PAGE_BLUE) }}
                data-testid="play-stuck"
              >
                {view.sub}
              </span>
            )}
          </div>
        }
        onBack={withClick(() => (routeId ? removeRoute(routeId) : pop()))}
        backLabel={s.barBack}
        onMore={withClick(() => openPage({ page: 'setting' }))}
        moreLabel={s.barMore}
      />
      <div class={styles.body}>
        <div class={styles.pictureArea}>
          {view.message !== null && (
            <p class={styles.message} style={{ fontSize: T(0.045) }} role="status" data-testid="play-message">
              {view.message}
            </p>
          )}
          {/* The square and its margin shrink together to fit the height left, never grow. */}
          <div class={styles.frame} style={{ '--outer': `${outer}px` }} hidden={view.message !== null}>
            <WidgetShot controller={state.shot}>
              <div
                class={styles.square}
                style={{ width: `${(side / outer) * 100}%`, height: `${(side / outer) * 100}%` }}
                data-testid="puzzle-picture"
              >
                {view.picture && <img class={styles.picture} src={view.picture.src} alt={view.picture.alt} />}
              </div>
            </WidgetShot>
          </div>
        </div>
        <div class={styles.keyboardBox} style={{ width: `${W(0.95)}px`, paddingBottom: `${W(0.02)}px` }}>
          {puzzle && (
            <DrawKeyboard
              key={state.puzzleKey.value}
              inputText={s.playKbAnswerBox}
              puzzle={puzzle}
              isLevel={view.isLevel}
              pictureNumber={view.pictureNumber}
              serverChecked={view.serverChecked}
              shotController={state.shot}
              onCorrect={state.onCorrect}
              onTried={state.onTried}
              acceptsKeys={!state.isShield.value}
              titleBarHeight={barHeight}
            />
          )}
        </div>
        {state.isShield.value && (
          <div class={styles.shield} data-testid="touch-shield" onClick={(e) => e.stopPropagation()} />
        )}
      </div>
    </div>
  );
}
