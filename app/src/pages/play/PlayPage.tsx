import { useEffect, useState } from 'preact/hooks';
import { withClick, playClickSound } from '../../ui/feedback';
import { T, W } from '../../model/size';
import { S } from '../../i18n/S';
import { pictureAlt } from '../../i18n/picture-alt';
import { TitleBar } from '../../ui/TitleBar';
import { pop, removeRoute } from '../../ui/navigator';
import { openPage } from '../../ui/page-links';
import { useRouteId, useWillPop } from '../../ui/route-context';
import { WidgetShot } from '../../share/widget-shot';
import { puzzleLine, stuckCount } from '../../game/play-title';
import { DrawKeyboard } from './DrawKeyboard';
import { PlayState, type PlayPageInputs } from './play-state';
import { log } from '../../platform/log';
import styles from './PlayPage.module.css';

export type { PlayPageInputs } from './play-state';

/** The page of one puzzle: its title, its picture, and the answer keyboard under it. */
export function PlayPage(inputs: PlayPageInputs) {
  const routeId = useRouteId();
  const [state] = useState(() => new PlayState(inputs, () => (routeId ? removeRoute(routeId) : pop())));
  useEffect(() => {
    state.getTrapped().catch((e: unknown) => log('trapped e ', e));
    return () => state.dispose();
  }, [state]);
  useWillPop(async () => {
    await playClickSound();
    return true;
  });

  const s = S.of();
  const mathDict = state.mathDict.value;
  const place = state.place.value;
  const title = {
    isLevel: state.isLevel,
    chapterNo: place.chapterNo,
    levelNo: place.levelNo,
    allLevelNo: state.isLevel ? place.allLevelNo : undefined,
    trappedCount: state.trappedCount.value,
  };
  const stuck = stuckCount(title);
  const pictureNumber = puzzleLine(title, '', '');
  const side = state.getSvgSize();
  const outer = side + W(0.2);

  return (
    <div class={styles.page} data-testid="play-page">
      <TitleBar
        title={
          <div class={styles.title}>
            <span data-testid="play-title">{puzzleLine(title, s.barPlayLevel, s.barPlayActivity)}</span>
            {stuck !== null && (
              <span class={styles.stuck} style={{ fontSize: T(0.03) }} data-testid="play-stuck">
                {s.barPlaySub(stuck)}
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
          {/* The square and its margin shrink together to fit the height left, never grow. */}
          <div class={styles.frame} style={{ '--outer': `${outer}px` }}>
            <WidgetShot controller={state.shot}>
              <div
                class={styles.square}
                style={{ width: `${(side / outer) * 100}%`, height: `${(side / outer) * 100}%` }}
                data-testid="puzzle-picture"
              >
                {mathDict && (
                  <img
                    class={styles.picture}
                    src={`/assets/data/wt_svg/${mathDict.question}`}
                    alt={pictureAlt({ kind: 'puzzle', file: mathDict.question, number: pictureNumber })}
                  />
                )}
              </div>
            </WidgetShot>
          </div>
        </div>
        <div class={styles.keyboardBox} style={{ width: `${W(0.95)}px`, paddingBottom: `${W(0.02)}px` }}>
          {mathDict && (
            <DrawKeyboard
              key={state.puzzleKey.value}
              inputText={s.playKbAnswerBox}
              mathDict={mathDict}
              isLevel={state.isLevel}
              pictureNumber={pictureNumber}
              shotController={state.shot}
              onCorrect={state.onCorrect}
              acceptsKeys={!state.isShield.value}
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
