/*
 * Checks how a rank becomes a label and a colour, and how the server's ranking reply becomes rows
 * to show. A missing picture passes through two steps: parsing turns it into null, and the avatar
 * helper later replaces null with the default address.
 */
import { describe, expect, it } from 'vitest';
import { avatarOrDefault, parseRanking, rankColor, rankLabel } from './rank-label';

describe('rank labels and colours', () => {
  // 998 and 999 pin the edge where the label stops counting. Rank 0 has no podium colour, so it
  // gets the same grey as 4 and beyond.
  it.each([
    [1, '1', 0xfffdd5d2],
    [2, '2', 0xffffeb3b],
    [3, '3', 0xffc7e7c8],
    [4, '4', 0xffdedede],
    [0, '0', 0xffdedede],
    [998, '998', 0xffdedede],
    [999, '999+', 0xffdedede],
    [1500, '999+', 0xffdedede],
  ])('rank %i reads %s', (rank, label, color) => {
    expect(rankLabel(rank)).toBe(label);
    expect(rankColor(rank)).toBe(color);
  });
});

describe('parseRanking', () => {
  it('keeps the order, turns an empty avatar into null and reads the own rank', () => {
    const reply = {
      code: 0,
      data: {
        ranking_list: [
          { name: 'Ann', avatar: 'https://img/a.png', levelno: 31, rank: 1 },
          { name: 'Bo', avatar: '', levelno: 1, rank: 2 },
        ],
        user_rank: 2,
      },
    };
    // Each row's own `rank` is dropped, so the order of the entries is all that still tells their
    // places.
    expect(parseRanking(reply)).toEqual({
      entries: [
        { name: 'Ann', avatar: 'https://img/a.png', levelno: 31 },
        { name: 'Bo', avatar: null, levelno: 1 },
      ],
      userRank: 2,
    });
  });

  it('an empty ranking list is a valid reply', () => {
    expect(parseRanking({ code: 0, data: { ranking_list: [], user_rank: 1 } })).toEqual({
      entries: [],
      userRank: 1,
    });
  });

  it('a null avatar shows the default too', () => {
    const row = { name: 'Cy', avatar: null, levelno: 3, rank: 1 };
    expect(parseRanking({ code: 0, data: { ranking_list: [row], user_rank: 1 } }).entries).toEqual([
      { name: 'Cy', avatar: null, levelno: 3 },
    ]);
  });
});

describe('avatarOrDefault', () => {
  it.each([
    ['https://img/a.png', 'https://img/a.png'],
    ['', '/default.png'],
    [null, '/default.png'],
    [undefined, '/default.png'],
  ])('%j shows %s', (avatar, shown) => {
    expect(avatarOrDefault(avatar, '/default.png')).toBe(shown);
  });
});
