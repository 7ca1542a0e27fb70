/*
 * Mounts the ranking page over a stubbed `ranking` request and checks what the list, the cover and
 * the player's own bar show for each kind of answer. A test sets the stub first and opens the page
 * after, because the page sends its request as soon as it is mounted. Time stands still until a
 * test advances `rec.clock`, which is what lets the cover lift. The app in `rec`, the signed-in
 * player and the stub are shared and are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { applyLanguage } from '../../i18n/language';
import { actNow, openPage, player, settle, setUp, tearDown, type TestApp } from '../../../test/support';
import { RefusedError, ReplyError } from '../../api/client';
import { RANK_COVER_MS, RankPage } from './RankPage';
import { applySignIn } from '../../model/sign-in';

/**
 * Vitest lifts `vi.mock` above the imports, so the stub its factory uses must be made by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ ranking: vi.fn(async (..._args: unknown[]): Promise<unknown> => null) }));
vi.mock('../../api', () => api);

let rec: TestApp;

beforeEach(async () => {
  rec = await setUp();
  await applyLanguage('zh');
  applySignIn({
    globalUserInfo: player({
      id: 'secret',
      unionid: 'u-me',
      name: 'Me',
      avatar: '',
    }),
  });
  // The page shows the frontier less one, so 34 here becomes the 33 solved puzzles expected in the
  // own bar. The player set just above stays signed in.
  applySignIn({ frontierAllLevelNo: 34 });
  // Drops answers as well as recorded calls, so neither a rejection nor a call count from one test
  // reaches the next.
  api.ranking.mockReset();
});

// Also takes back the `navigator.onLine` spy, which would otherwise decide the network state of
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  tearDown();
});

/**
 * Ranks follow the position in the list, so this helper cannot express a tie; the test for shared
 * ranks builds its own reply. `levelno` is one above the count a row shows: 120 is drawn as 119.
 */
function reply(list: Array<{ name: string; avatar: string; levelno: number }>, userRank: number) {
  const rows = list.map((row, i) => ({ ...row, rank: i + 1 }));
  return { code: 0, data: { ranking_list: rows, user_rank: userRank } };
}

const cover = () => rec.root.querySelector('[data-testid="rank-cover"]');
/**
 * Looks only inside the list, since the player's own bar is drawn by the same component and
 * carries the same test id.
 */
const listRows = () =>
  [...rec.root.querySelectorAll('[data-testid="rank-list"] [data-testid="rank-item"]')] as HTMLElement[];
const own = () => rec.root.querySelector<HTMLElement>('[data-testid="rank-own"] [data-testid="rank-item"]')!;
const text = (row: Element, id: string) => row.querySelector(`[data-testid="${id}"]`)!.textContent;

/**
 * Settling lets the reply reach the page, and only the reply starts the cover's timer. If the
 * clock were advanced before that, there would be no timer to fire.
 */
async function open(): Promise<void> {
  openPage(<RankPage />);
  await settle();
}

describe('the ranking page', () => {
  it('asks for the ranking with the own unionid, keeps the cover 300 ms after the reply, then shows the list', async () => {
    api.ranking.mockResolvedValue(
      reply(
        [
          { name: 'Ann', avatar: 'https://img.example/a.png', levelno: 120 },
          { name: 'Bo', avatar: '', levelno: 31 },
          { name: 'Cy', avatar: 'https://img.example/c.png', levelno: 1 },
          { name: 'Di', avatar: 'https://img.example/d.png', levelno: 1 },
        ],
        2,
      ),
    );
    await open();
    expect(api.ranking).toHaveBeenCalledWith({ unionid: 'u-me' });
    expect(cover()).not.toBeNull();
    // 299 ms after the reply the cover is still up; the single millisecond that follows completes
    // the 300 and lifts it.
    actNow(() => rec.clock.advance(RANK_COVER_MS - 1));
    expect(cover()).not.toBeNull();
    actNow(() => rec.clock.advance(1));
    expect(cover()).toBeNull();

    const rows = listRows();
    expect(rows).toHaveLength(4);
    expect(rows.map((r) => text(r, 'rank-label'))).toEqual(['1', '2', '3', '4']);
    expect(rows.map((r) => text(r, 'rank-count'))).toEqual(['119', '30', '0', '0']);
    // The first three ranks have a colour each; the fourth has the grey that an unknown rank gets
    // too.
    expect(
      rows.map((r) => (r.querySelector('[data-testid="rank-label"]') as HTMLElement).style.color),
    ).toEqual(['rgb(253 213 210)', 'rgb(255 235 59)', 'rgb(199 231 200)', 'rgb(222 222 222)']);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      config.defaultAvatar,
      'https://img.example/c.png',
      'https://img.example/d.png',
    ]);
    expect(text(own(), 'rank-label')).toBe('2');
  });

  it("the player's bar shows the local progress and the default avatar for an empty address, from the start, and no rank until it is known", async () => {
    // A promise that never settles holds the page in its waiting state for the whole test.
    api.ranking.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(text(own(), 'rank-label')).toBe('–');
    expect(own().hasAttribute('data-rank')).toBe(false);
    expect(text(own(), 'rank-count')).toBe('33');
    expect(own().textContent).toContain('Me');
    expect(own().querySelector('img')!.getAttribute('src')).toBe(config.defaultAvatar);
    // An unknown rank is coloured as rank 0, which gives the plain grey.
    expect(own().querySelector('[data-testid="rank-label"]')!.getAttribute('style')).toContain(
      'rgb(222 222 222)',
    );
  });

  it.each([
    ['a failed request', () => api.ranking.mockRejectedValue(new TypeError('Failed to fetch'))],
    [
      'a reply that fails its schema',
      () => api.ranking.mockRejectedValue(new ReplyError('ranking: unexpected reply')),
    ],
  ])('%s leaves the cover up', async (_what, arrange) => {
    // The stub is arranged inside the test because the reset in `beforeEach` would wipe anything
    // set while the table was built.
    arrange();
    await open();
    actNow(() => rec.clock.advance(10_000));
    expect(cover()).not.toBeNull();
    expect(listRows()).toHaveLength(0);
  });

  // A reply without rows is still a result, unlike the null of a bad reply, so it starts the timer
  // and the cover lifts.
  it('an empty ranking shows an empty list above the bar', async () => {
    api.ranking.mockResolvedValue(reply([], 1));
    await open();
    actNow(() => rec.clock.advance(RANK_COVER_MS));
    expect(cover()).toBeNull();
    expect(listRows()).toHaveLength(0);
    expect(own()).not.toBeNull();
  });

  it("a full ranking (the server's 100 rows) stands in the page in order, with the own rank in the bar", async () => {
    // Progress falls from 200 to 101, so the last row, at index 99, shows 101 - 1 = 100.
    const full = Array.from({ length: 100 }, (_, i) => ({ name: `P${i}`, avatar: '', levelno: 200 - i }));
    api.ranking.mockResolvedValue(reply(full, 1500));
    await open();
    actNow(() => rec.clock.advance(RANK_COVER_MS));
    const rows = listRows();
    expect(rows).toHaveLength(100);
    expect(rows.map((r) => text(r, 'rank-label'))).toEqual(full.map((_, i) => String(i + 1)));
    expect(text(rows[99]!, 'rank-count')).toBe('100');
    expect(text(own(), 'rank-label')).toBe('999+');
    // the rows scroll inside the list, above the player's own bar
    expect(rec.root.querySelector('[data-testid="rank-list"]')!.contains(rows[99]!)).toBe(true);
  });

  // Numbering by position would give 1, 2, 3, 4; the expected 1, 2, 2, 4 proves that the rank in
  // each row of the reply is used.
  it('players with equal progress share the rank the server gives them, as the own bar does', async () => {
    const rows = [
      { name: 'Ann', avatar: '', levelno: 40, rank: 1 },
      { name: 'Bo', avatar: '', levelno: 30, rank: 2 },
      { name: 'Me', avatar: '', levelno: 30, rank: 2 },
      { name: 'Cy', avatar: '', levelno: 20, rank: 4 },
    ];
    api.ranking.mockResolvedValue({ code: 0, data: { ranking_list: rows, user_rank: 2 } });
    await open();
    actNow(() => rec.clock.advance(RANK_COVER_MS));
    expect(listRows().map((r) => text(r, 'rank-label'))).toEqual(['1', '2', '2', '4']);
    expect(text(own(), 'rank-label')).toBe('2');
  });

  it('a picture that cannot be loaded shows the default avatar', async () => {
    api.ranking.mockResolvedValue(
      reply([{ name: 'Ann', avatar: 'https://img.example/gone.png', levelno: 3 }], 1),
    );
    await open();
    actNow(() => rec.clock.advance(RANK_COVER_MS));
    const img = listRows()[0]!.querySelector('img')!;
    // The error event is sent by hand; the row then remembers the failed address and draws the
    // default picture instead.
    actNow(() => void img.dispatchEvent(new Event('error')));
    expect(listRows()[0]!.querySelector('img')!.getAttribute('src')).toBe(config.defaultAvatar);
  });

  const needsNetwork = '排行榜需要联网，恢复网络后会自动加载';
  const serverDown = '暂时连不上游戏服务器，请稍后再试。';
  // Columns: case, `navigator.onLine`, failure, text on the cover. The same TypeError gives two
  // different texts, so the network state decides and not the error. Status 502 counts as the
  // server's own fault. An unexpected reply sets no reason, so the cover keeps its wordless
  // loading bars.
  it.each([
    ['no network', false, new TypeError('Failed to fetch'), needsNetwork],
    [
      'a time-out without a network',
      false,
      new DOMException('signal timed out', 'TimeoutError'),
      needsNetwork,
    ],
    ['the server down with the network up', true, new TypeError('Failed to fetch'), serverDown],
    [
      'a time-out with the network up',
      true,
      new DOMException('signal timed out', 'TimeoutError'),
      serverDown,
    ],
    ['a server fault', true, new RefusedError('ranking', 502), serverDown],
    ['an unexpected reply', true, new ReplyError('ranking: unexpected reply'), ''],
  ])('%s keeps the cover, which says what is missing', async (_what, online, failure, said) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    api.ranking.mockRejectedValue(failure);
    await open();
    actNow(() => rec.clock.advance(RANK_COVER_MS * 10));
    expect(cover()).not.toBeNull();
    expect(cover()!.textContent).toBe(said);
    expect(text(own(), 'rank-label')).toBe('–');
  });

  it('back online, a page that had no network asks again and shows the list', async () => {
    // The first request fails and later ones succeed. The browser still counts as online here, so
    // the cover first says that the server is down.
    api.ranking.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    api.ranking.mockResolvedValue(reply([{ name: 'Ann', avatar: '', levelno: 3 }], 1));
    await open();
    expect(cover()!.textContent).toBe(serverDown);
    // The page asks again on waking only while a reason for the failure is recorded, so the total
    // is two requests: one on opening, one here.
    actNow(() => void window.dispatchEvent(new Event('online')));
    await settle();
    actNow(() => rec.clock.advance(RANK_COVER_MS));
    expect(cover()).toBeNull();
    expect(listRows()).toHaveLength(1);
    expect(api.ranking).toHaveBeenCalledTimes(2);
  });
});
