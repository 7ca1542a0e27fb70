import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ranking } from '../../api';
import { isNoAnswer, RefusedError } from '../../api/client';
import { parseRanking, type RankEntry, type Ranking } from '../../game/rank-label';
import { S } from '../../i18n/S';
import { clock } from '../../model/clock';
import { frontierAllLevelNo } from '../../model/progress';
import { globalUserInfo } from '../../model/session';
import { T, W } from '../../model/size';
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

/** Why the ranking is not shown: the device has no network, or it has one but the server does not answer. */
type Unreached = 'offline' | 'unreachable';

/** The ranking, or why it could not be had; null for a bad reply. */
type Fetched = RankedRows | Unreached | null;

/** A failure the server is to blame for: no answer over a working network, or its own fault (5xx). */
function unreached(e: unknown): Unreached | null {
  if (isNoAnswer(e)) return isOnline() ? 'unreachable' : 'offline';
  return e instanceof RefusedError && e.status >= 500 ? 'unreachable' : null;
}

/**
 * Fetches the ranking. An unexpected reply is only logged: the cover stays until the player leaves.
 * Without a network the cover says the ranking needs one; with one but no server, that the server
 * cannot be reached; either way the page asks again when the game wakes.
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
    return unreached(e);
  }
}

/**
 * The server's ranking, with the player's own rank in a bar at the bottom. The server sends at most
 * 100 rows, so every row stands in the page.
 */
export function RankPage() {
  /** the rows and the player's own rank, once the server has answered */
  const shown = useSignal<RankedRows | null>(null);
  /** the cover is lifted 300 ms after the reply */
  const loaded = useSignal(false);
  /** why the last request had no answer, which the cover says; null while none failed so */
  const unreachedBy = useSignal<Unreached | null>(null);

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
        if (result === 'offline' || result === 'unreachable') {
          unreachedBy.value = result;
          return;
        }
        unreachedBy.value = null;
        shown.value = result;
        cancelCover = clock.setTimeout(() => (loaded.value = true), RANK_COVER_MS);
      });
    };
    ask();
    const offWake = onAppWake(() => {
      if (unreachedBy.peek() !== null) ask();
    });
    return () => {
      alive = false;
      offWake();
      cancelCover();
    };
  }, [shown, loaded, unreachedBy]);

  const me = globalUserInfo.value;
  const entries = shown.value?.entries ?? [];
  const why = unreachedBy.value;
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
            {why !== null ? (
              <p class={styles.offline} role="status" style={{ fontSize: T(0.045) }}>
                {why === 'offline' ? S.of().rankNeedsNetwork : S.of().rankServerDown}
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
          // No number until the server has said it: a 0 would read as a rank.
          rank={shown.value?.userRank ?? null}
          divider={false}
        />
      </div>
    </ListPageFrame>
  );
}
