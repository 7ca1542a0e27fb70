import { useEffect, useRef, useState } from 'preact/hooks';
import { ranking } from '../../api';
import { parseRanking, type RankEntry, type Ranking } from '../../game/rank-label';
import { S } from '../../i18n/S';
import { clock } from '../../model/clock';
import { model, useModel } from '../../model/model';
import { W } from '../../model/size';
import { log } from '../../platform/log';
import { gotoPage } from '../../ui/navigator';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { useVirtualRows } from '../../ui/useVirtualRows';
import { SettingPage } from '../setting/SettingPage';
import { LoadingBars } from './LoadingBars';
import { RankItem, rankRowHeight } from './RankItem';
import styles from './RankPage.module.css';

/** The cover stays this long after the reply, so the list appears in one piece. */
export const RANK_COVER_MS = 300;

/** Rows kept ready beyond the visible part, in pixels. */
const EXTENT = 500;

/**
 * Fetches the ranking (once per opening). A failed request or an unexpected reply is only logged: the
 * cover stays until the player leaves.
 */
async function fetchRanking(): Promise<Ranking | null> {
  const unionid = model.globalUserInfo?.unionid;
  if (unionid === undefined) return null;
  try {
    return parseRanking(await ranking({ unionid }));
  } catch (e) {
    log('ranking e ', e);
    return null;
  }
}

/** The server's ranking, with the player's own rank in a bar at the bottom. */
export function RankPage() {
  const m = useModel();
  const [entries, setEntries] = useState<RankEntry[]>([]);
  const [userRank, setUserRank] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let cancelCover = () => {};
    void fetchRanking().then((result) => {
      if (!alive || !result) return;
      setEntries(result.entries);
      setUserRank(result.userRank);
      cancelCover = clock.setTimeout(() => setLoaded(true), RANK_COVER_MS);
    });
    return () => {
      alive = false;
      cancelCover();
    };
  }, []);

  const rowHeight = rankRowHeight(true);
  const { items, totalSize } = useVirtualRows({
    count: entries.length,
    rowHeight,
    extent: EXTENT,
    paddingStart: 10,
    paddingEnd: W(0.2) + 30,
    initialHeight: m.mHeight,
    getScrollElement: () => listRef.current,
  });

  const me = m.globalUserInfo;
  return (
    <ListPageFrame title={S.of().barRanking} testid="rank-page" onMore={() => gotoPage(<SettingPage />)}>
      <div class={styles.body}>
        <div class={styles.list} ref={listRef} data-testid="rank-list">
          <div style={{ position: 'relative', height: `${totalSize}px` }}>
            {items.map((item) => {
              const entry = entries[item.index];
              return (
                <div
                  key={item.key}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: `${item.size}px`,
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  <RankItem
                    data={{ name: entry.name, avatar: entry.avatar, allLevelNo: entry.levelno - 1 }}
                    rank={item.index + 1}
                    divider
                  />
                </div>
              );
            })}
          </div>
        </div>
        {!loaded && (
          <div class={styles.cover} data-testid="rank-cover">
            <LoadingBars size={50} />
          </div>
        )}
      </div>
      <div class={styles.own} style={{ height: `${W(0.15)}px` }} data-testid="rank-own">
        <RankItem
          data={{ name: me?.name ?? '', avatar: me?.avatar, allLevelNo: m.currAllLevelNo - 1 }}
          rank={userRank}
          divider={false}
        />
      </div>
    </ListPageFrame>
  );
}
