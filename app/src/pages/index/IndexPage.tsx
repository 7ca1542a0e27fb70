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
import { gotoPage } from '../../ui/navigator';
import { shareApp } from '../../share/share-app';
import { getDiffDay } from '../../game/countdown';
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
    gotoPage(page, rebuildOnReturn ? () => rebuild() : undefined);

  const play = () => {
    const target = frontierTarget(m);
    open(<PlayPage chapterNo={target.chapterNo} levelNo={target.levelNo} allLevelNo={target.allLevelNo} />);
  };

  const hold = m.mathData.holdActivity;
  const holdTarget = hold?.ishold ? holdActivityTarget(hold, m.currActivityList) : null;
  const playLevel = playLabelLevel(m.currAllLevelNo, m.levelTotal);

  return (
    <div class={styles.page} data-testid="index-page">
      <div class={styles.column}>
        <TitleBlock spaceBelow={25} />
        {hold && hold.ishold ? (
          <ActivityButton
            deadline={s.indexDeadline(getDiffDay(hold.timeout, Date.now(), isChinese(m.langValue)))}
            icon={hold.icon}
            title={titleOf(hold)}
            action={() => {
              if (holdTarget)
                open(
                  <PlayPage chapterNo={holdTarget.chapterNo} levelNo={holdTarget.levelNo} isLevel={false} />,
                );
            }}
          />
        ) : (
          <div class={styles.noActivity} />
        )}
        <IndexButton
          icon={mdiPlayCircleOutline}
          iconSize={W(0.09)}
          paddingLeft={10}
          marginRight={20}
          label={playLevel === null ? s.indexPlay : s.indexPlay2(playLevel)}
          action={play}
        />
        <IndexButton icon={mdiFormatListBulleted} label={s.indexLevel} action={() => open(<LevelPage />)} />
        <IndexButton icon={mdiTrophy} label={s.indexRanking} action={() => open(<RankPage />, false)} />
        <IndexButton icon={mdiTimerOutline} label={s.indexActivity} action={() => open(<ActivityPage />)} />
        <IndexButton icon={mdiShareVariant} label={s.indexShare} action={shareApp} />
        <IndexButton icon={mdiCog} label={s.indexSetting} action={() => open(<SettingPage />)} />
      </div>
    </div>
  );
}
