import { useSignal } from '@preact/signals';
import { avatarOrDefault, rankColor, rankLabel } from '../../game/rank-label';
import { config } from '../../config';
import { css } from '../../model/colors';
import { legibleText } from '../../model/legible';
import { T, TCapped, W } from '../../model/size';
import { ScaleDown } from '../../ui/ScaleDown';
import styles from './RankItem.module.css';

/** the page's blue behind the rows */
const PAGE_BLUE = 0xff3863a1;

export interface RankItemData {
  name: string;
  /** the picture's address; absent or empty: the default avatar */
  avatar: string | null | undefined;
  /** chapter puzzles solved */
  allLevelNo: number;
}

/** What the own bar shows for a rank the server has not said yet. */
export const RANK_UNKNOWN = '–';

/** One ranking row: rank (null: not known yet), avatar, name and count; also the player's own bar. */
export function RankItem({
  data,
  rank,
  divider,
}: {
  data: RankItemData;
  rank: number | null;
  divider: boolean;
}) {
  const wanted = avatarOrDefault(data.avatar, config.defaultAvatar);
  // A picture that cannot be loaded shows the default one instead of a broken image.
  const failed = useSignal<string | null>(null);
  const src = failed.value === wanted ? config.defaultAvatar : wanted;
  return (
    <div class={styles.row} data-testid="rank-item" data-rank={rank ?? undefined}>
      <div class={styles.line} style={{ minHeight: `${W(0.13)}px` }}>
        <span
          class={styles.rank}
          data-testid="rank-label"
          style={{
            width: `${W(0.13)}px`,
            margin: `0 ${W(0.03)}px`,
            fontSize: TCapped(0.055, 0.08),
            color: css(legibleText(rankColor(rank ?? 0), PAGE_BLUE)),
          }}
        >
          <ScaleDown align="center">{rank === null ? RANK_UNKNOWN : rankLabel(rank)}</ScaleDown>
        </span>
        <img
          class={styles.avatar}
          src={src}
          alt=""
          width={W(0.12)}
          height={W(0.12)}
          referrerpolicy="no-referrer"
          onError={() => {
            if (src !== config.defaultAvatar) failed.value = wanted;
          }}
        />
        <span class={styles.name} style={{ fontSize: T(0.045), margin: `0 ${W(0.03)}px` }}>
          {data.name}
        </span>
        <span
          class={styles.count}
          data-testid="rank-count"
          style={{ fontSize: TCapped(0.07, 0.09), paddingRight: `${W(0.03)}px` }}
        >
          {data.allLevelNo}
        </span>
      </div>
      {divider && <div class={styles.divider} />}
    </div>
  );
}
