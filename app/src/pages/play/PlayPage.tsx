import { useEffect, useState } from 'preact/hooks';
import { withClick, play_click_sound } from '../../model/feedback';
import { W } from '../../model/size';
import { S } from '../../i18n/S';
import { TitleBar } from '../../ui/TitleBar';
import { goto_page, pop, removeRoute } from '../../ui/navigator';
import { useRouteId, useWillPop } from '../../ui/route-context';
import { WidgetShot } from '../../share/widget-shot';
import { puzzleLine, stuckCount } from '../../game/play-title';
import { SettingPage } from '../setting/SettingPage';
import { DrawKeyboard } from './DrawKeyboard';
import { _PlayPage, type PlayPageInputs } from './play-state';
import styles from './PlayPage.module.css';

export type { PlayPageInputs } from './play-state';

/** The page of one puzzle: its title, its picture, and the answer keyboard under it. */
export function PlayPage(inputs: PlayPageInputs) {
  const routeId = useRouteId();
  const [, setBuilds] = useState(0);
  const rebuild = () => setBuilds((n) => n + 1);
  const [state] = useState(
    () => new _PlayPage(inputs, rebuild, () => (routeId ? removeRoute(routeId) : pop())),
  );
  useEffect(() => {
    void state._get_trapped(state.is_level);
    return () => state.dispose();
  }, [state]);
  useWillPop(async () => {
    await play_click_sound();
    return true;
  });

  const s = S.of();
  const math_dict = state.math_dict;
  const title = {
    is_level: state.is_level,
    chapter_no: state.chapter_no,
    level_no: state.level_no,
    all_level_no: state.is_level ? state.all_level_no : undefined,
    trapped_count: state.trapped_count,
  };
  const stuck = stuckCount(title);
  const side = state.getSvgSize();
  const outer = side + W(0.2);

  return (
    <div class={styles.page} data-testid="play-page">
      <TitleBar
        title={
          <div class={styles.title}>
            <span data-testid="play-title">{puzzleLine(title, s.bar_play_level, s.bar_play_activity)}</span>
            {stuck !== null && (
              <span class={styles.stuck} style={{ fontSize: `${W(0.03)}px` }} data-testid="play-stuck">
                {s.bar_play_sub(stuck)}
              </span>
            )}
          </div>
        }
        onBack={withClick(() => (routeId ? removeRoute(routeId) : pop()))}
        backLabel={s.bar_back}
        onMore={withClick(() => goto_page(<SettingPage />, () => rebuild()))}
        moreLabel={s.bar_more}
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
                {math_dict && (
                  <img class={styles.picture} src={`/assets/data/wt_svg/${math_dict.question}`} alt="" />
                )}
              </div>
            </WidgetShot>
          </div>
        </div>
        <div class={styles.keyboardBox} style={{ width: `${W(0.95)}px`, paddingBottom: `${W(0.02)}px` }}>
          {math_dict && (
            <DrawKeyboard
              key={state.puzzleKey}
              input_text={s.play_kb_answer_box}
              math_dict={math_dict}
              list_name={state.list_name}
              shot_controller={state.shot}
              on_correct={state.on_correct}
              accepts_keys={!state.is_shield}
            />
          )}
        </div>
        {state.is_shield && (
          <div class={styles.shield} data-testid="touch-shield" onClick={(e) => e.stopPropagation()} />
        )}
      </div>
    </div>
  );
}
