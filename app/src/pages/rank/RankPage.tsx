import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ranking } from '../../api';
import { parseRanking, type Ranking } from '../../game/rank-label';
import { S } from '../../i18n/S';
import { clock } from '../../model/clock';
import { model } from '../../model/model';
import { W } from '../../model/size';
import { log } from '../../platform/log';
import { openPage } from '../../ui/page-links';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { LoadingBars } from './LoadingBars';
import { RankItem } from './RankItem';
import styles from './RankPage.module.css';

/** The cover stays this long after the reply, so the list appears in one piece. */
export const RANK_COVER_MS = 300;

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

/**
 * The server's ranking, with the player's own rank in a bar at the bottom. The server sends at most
 * 100 rows, so every row stands in the page.
 */
export function RankPage() {
  /** the rows and the player's own rank, once the server has answered */
  const shown = useSignal<Ranking>({ entries: [], userRank: 0 });
  /** the cover is lifted 300 ms after the reply */
  const loaded = useSignal(false);

  useEffect(() => {
    let alive = true;
    let cancelCover = () => {};
    // fetchRanking answers null for every failure, so this chain never rejects.
    void fetchRanking().then((result) => {
      if (!alive || !result) return;
      shown.value = result;
      cancelCover = clock.setTimeout(() => (loaded.value = true), RANK_COVER_MS);
    });
    return () => {
      alive = false;
      cancelCover();
    };
  }, [shown, loaded]);

  const me = model.globalUserInfo;
  const { entries, userRank } = shown.value;
  return (
    <ListPageFrame title={S.of().barRanking} testid="rank-page" onMore={() => openPage({ page: 'setting' })}>
      <div class={styles.body}>
        <div
          class={styles.list}
          style={{ paddingTop: '10px', paddingBottom: `${W(0.2) + 30}px` }}
          data-testid="rank-list"
          // The list scrolls: the keyboard reaches it and scrolls it with the arrow keys.
          tabIndex={0}
          role="region"
          aria-label={S.of().rankList}
        >
          {entries.map((entry, i) => (
            <RankItem
              key={i}
              data={{ name: entry.name, avatar: entry.avatar, allLevelNo: entry.levelno - 1 }}
              rank={i + 1}
              divider
            />
          ))}
        </div>
        {!loaded.value && (
          <div class={styles.cover} data-testid="rank-cover">
            <LoadingBars size={50} />
          </div>
        )}
      </div>
      <div class={styles.own} style={{ height: `${W(0.15)}px` }} data-testid="rank-own">
        <RankItem
          data={{ name: me?.name ?? '', avatar: me?.avatar, allLevelNo: model.currAllLevelNo - 1 }}
          rank={userRank}
          divider={false}
        />
      </div>
    </ListPageFrame>
  );
}
