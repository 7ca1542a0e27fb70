import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ranking } from '../../api';
import { isNoAnswer } from '../../api/client';
import { parseRanking, type RankEntry, type Ranking } from '../../game/rank-label';
import { S } from '../../i18n/S';
import { clock } from '../../model/clock';
import { frontierAllLevelNo } from '../../model/progress';
import { globalUserInfo } from '../../model/session';
import { W } from '../../model/size';
import { isOnline, onAppWake } from '../../platform/app-wake';
import { log } from '../../platform/log';
import { openPage } from '../../ui/page-links';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { LoadingBars } from './LoadingBars';
import { RankItem } from './RankItem';
import styles from './RankPage.module.css';

/** The cover stays this long after the reply, so the list appears in one piece. */
export const RANK_COVER_MS = 300;

/** The ranking with each row's own rank, which players with equal progress share, as the own bar's does. */
type RankedRows = Omit<Ranking, 'entries'> & { entries: Array<RankEntry & { rank: number }> };

/** The ranking, `offline` when the request had no answer (no network, a time-out), null for a bad reply. */
type Fetched = RankedRows | 'offline' | null;

/**
 * Fetches the ranking. An unexpected reply is only logged: the cover stays until the player leaves.
 * Without a network the cover says the ranking needs one, and the page asks again once it is back.
 */
async function fetchRanking(): Promise<Fetched> {
  const unionid = globalUserInfo.value?.unionid;
  if (unionid === undefined) return null;
  if (!isOnline()) return 'offline';
  try {
    const reply = await ranking({ unionid });
    const parsed = parseRanking(reply);
    const entries = parsed.entries.map((entry, i) => ({
      ...entry,
      rank: reply.data.ranking_list[i]?.rank ?? i + 1,
    }));
    return { ...parsed, entries };
  } catch (e) {
    log('ranking e ', e);
    return isNoAnswer(e) ? 'offline' : null;
  }
}

/**
 * The server's ranking, with the player's own rank in a bar at the bottom. The server sends at most
 * 100 rows, so every row stands in the page.
 */
export function RankPage() {
  /** the rows and the player's own rank, once the server has answered */
  const shown = useSignal<RankedRows>({ entries: [], userRank: 0 });
  /** the cover is lifted 300 ms after the reply */
  const loaded = useSignal(false);
  /** the last request had no answer: the cover says the ranking needs the network */
  const offline = useSignal(false);

  useEffect(() => {
    let alive = true;
    let asking = false;
    let cancelCover = () => {};
    const ask = () => {
      if (asking) return;
      asking = true;
      // fetchRanking answers for every failure, so this chain never rejects.
      void fetchRanking().then((result) => {
        asking = false;
        if (!alive || !result) return;
        if (result === 'offline') {
          offline.value = true;
          return;
        }
        offline.value = false;
        shown.value = result;
        cancelCover = clock.setTimeout(() => (loaded.value = true), RANK_COVER_MS);
      });
    };
    ask();
    const offWake = onAppWake(() => {
      if (offline.peek()) ask();
    });
    return () => {
      alive = false;
      offWake();
      cancelCover();
    };
  }, [shown, loaded, offline]);

  const me = globalUserInfo.value;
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
              rank={entry.rank}
              divider
            />
          ))}
        </div>
        {!loaded.value && (
          <div class={styles.cover} data-testid="rank-cover">
            {offline.value ? (
              <p class={styles.offline} role="status" style={{ fontSize: `${W(0.045)}px` }}>
                {S.of().rankNeedsNetwork}
              </p>
            ) : (
              <LoadingBars size={50} />
            )}
          </div>
        )}
      </div>
      <div class={styles.own} style={{ minHeight: `${W(0.15)}px` }} data-testid="rank-own">
        <RankItem
          data={{ name: me?.name ?? '', avatar: me?.avatar, allLevelNo: frontierAllLevelNo.value - 1 }}
          rank={userRank}
          divider={false}
        />
      </div>
    </ListPageFrame>
  );
}
