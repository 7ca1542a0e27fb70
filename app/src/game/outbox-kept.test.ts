import { describe, expect, it, test } from 'vitest';
import { serializeOutbox, type Save } from './outbox';
import { readOutbox } from './outbox-kept';

const level = (levelno: number, id = 'p'): Save => ({ track: 'level', id, levelno });
const activity = (activitynolist: number[], id = 'p'): Save => ({ track: 'activity', id, activitynolist });
const daily: Save = { track: 'daily', id: 'p', date: '2026-12-20', answer: '16,8', timezone: 'Europe/Paris' };

function read(text: string | null): { saves: Save[]; lines: string[] } {
  const lines: string[] = [];
  const saves = readOutbox(text, (...parts) => void lines.push(parts.join('')));
  return { saves, lines };
}

// Each format the device has kept its outbox in, and what today's game reads from it.
describe('the kept outbox read back', () => {
  test.each<[string, string | null, Save[], number]>([
    ['nothing kept', null, [], 0],
    ['an empty text', '', [], 0],
    [
      'the bare list kept before the outbox had a version',
      JSON.stringify([level(4), activity([1, 0]), daily]),
      [level(4), activity([1, 0]), daily],
      0,
    ],
    ['today’s record', JSON.stringify({ version: 1, saves: [level(4), daily] }), [level(4), daily], 0],
    [
      'two saves of one player and track in an old list merge',
      JSON.stringify([level(4), level(6)]),
      [level(6)],
      0,
    ],
    [
      'a damaged save is dropped, the saves behind it kept',
      JSON.stringify({
        version: 1,
        saves: [
          level(4),
          { track: 'level', id: 'p' },
          7,
          { track: 'daily', id: 'p', date: '20/12/2026', answer: '1' },
          activity([1]),
        ],
      }),
      [level(4), activity([1])],
      3,
    ],
    ['a save without a player is dropped', JSON.stringify([level(4, '')]), [], 1],
    ['text that is not JSON', '{"track":', [], 1],
    ['JSON that is no outbox', '"saves"', [], 1],
    ['a record of no known form', JSON.stringify({ version: 1, saves: 'many' }), [], 1],
    ['a record kept by a newer game', JSON.stringify({ version: 9, saves: [level(4)] }), [], 1],
  ])('%s', (_what, text, saves, logged) => {
    const got = read(text);
    expect(got.saves).toEqual(saves);
    expect(got.lines).toHaveLength(logged);
  });

  it('reads back what it keeps, in today’s format', () => {
    const box = [level(4), activity([3, 0, 12]), daily];
    const text = serializeOutbox(box);
    expect(JSON.parse(text)).toEqual({ version: 1, saves: box });
    expect(read(text)).toEqual({ saves: box, lines: [] });
  });
});
