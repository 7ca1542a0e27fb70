import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  mdiCog,
  mdiFormatListBulleted,
  mdiPlayCircleOutline,
  mdiShareVariant,
  mdiTimerOutline,
  mdiTrophy,
} from '@mdi/js';
import { useModel } from '../../model/model';
import { W } from '../../model/size';
import { S } from '../../i18n/S';
import { isChinese, titleOf } from '../../i18n/language';
import { goto_page } from '../../ui/navigator';
import { shareApp } from '../../share/share-app';
import { get_diffday } from '../../game/countdown';
import { frontierTarget } from '../../game/level-state';
import { holdActivityTarget, playLabelLevel } from '../../game/progress';
import { lazyPage, preloadWhenIdle } from '../../ui/lazy-page';
import { ActivityButton } from './ActivityButton';
import { IndexButton } from './IndexButton';
import { TitleBlock } from '../../ui/TitleBlock';
import styles from './IndexPage.module.css';

// The pages the home page opens load with their own code, after the first screen.
const PlayPage = lazyPage(() => import('../play/PlayPage').then((m) => m.PlayPage));
const LevelPage = lazyPage(() => import('../level/LevelPage').then((m) => m.LevelPage));
const ActivityPage = lazyPage(() => import('../activity/ActivityPage').then((m) => m.ActivityPage));
const RankPage = lazyPage(() => import('../rank/RankPage').then((m) => m.RankPage));
const SettingPage = lazyPage(() => import('../setting/SettingPage').then((m) => m.SettingPage));
export const homePages = [PlayPage, LevelPage, ActivityPage, RankPage, SettingPage];

/** The home page: the title, the running activity, and the six menu buttons. */
export function IndexPage() {
  const m = useModel();
  const s = S.of();
  // Pages opened from here rebuild the home page when they close, so the labels follow the progress.
  const [, setBuilds] = useState(0);
  useEffect(() => preloadWhenIdle(homePages), []);
  const rebuild = () => setBuilds((n) => n + 1);
  const open = (page: ComponentChild, rebuildOnReturn = true) =>
    goto_page(page, rebuildOnReturn ? () => rebuild() : undefined);

  const play = () => {
    const target = frontierTarget(m);
    open(
      <PlayPage
        chapter_no={target.chapter_no}
        level_no={target.level_no}
        all_level_no={target.all_level_no}
      />,
    );
  };

  const hold = m.math_data.hold_activity;
  const holdTarget = hold?.ishold ? holdActivityTarget(hold, m.curr_activity_list) : null;
  const playLevel = playLabelLevel(m.curr_all_level_no, m.level_total);

  return (
    <div class={styles.page} data-testid="index-page">
      <div class={styles.column}>
        <TitleBlock spaceBelow={25} />
        {hold && hold.ishold ? (
          <ActivityButton
            deadline={s.index_deadline(get_diffday(hold.timeout, Date.now(), isChinese(m.lang_value)))}
            icon={hold.icon}
            title={titleOf(hold)}
            action={() => {
              if (holdTarget)
                open(
                  <PlayPage
                    chapter_no={holdTarget.chapter_no}
                    level_no={holdTarget.level_no}
                    is_level={false}
                  />,
                );
            }}
          />
        ) : (
          <div class={styles.noActivity} />
        )}
        <IndexButton
          icon={mdiPlayCircleOutline}
          icon_size={W(0.09)}
          padding_left={10}
          margin_right={20}
          label={playLevel === null ? s.index_play : s.index_play2(playLevel)}
          action={play}
        />
        <IndexButton icon={mdiFormatListBulleted} label={s.index_level} action={() => open(<LevelPage />)} />
        <IndexButton icon={mdiTrophy} label={s.index_ranking} action={() => open(<RankPage />, false)} />
        <IndexButton icon={mdiTimerOutline} label={s.index_activity} action={() => open(<ActivityPage />)} />
        <IndexButton icon={mdiShareVariant} label={s.index_share} action={shareApp} />
        <IndexButton icon={mdiCog} label={s.index_setting} action={() => open(<SettingPage />)} />
      </div>
    </div>
  );
}
