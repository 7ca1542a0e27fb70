import { expect, test } from 'vitest';
import { raiseToKept } from '../sw/kept-reply';

const reply = (id: string, levelno: number, activityno: string) => ({
  code: 0,
  data: { userinfo: { id, levelno, activityno }, level_list: [] },
});

// The offline cache's kept sign-in reply against the server's next answer.
test.each([
  [
    'the server behind the device (saves made offline)',
    reply('p', 4, '1,0'),
    reply('p', 7, '3,0'),
    7,
    '3,0',
    true,
  ],
  [
    'the server ahead (played on another device)',
    reply('p', 9, '5,2'),
    reply('p', 7, '3,0'),
    9,
    '5,2',
    false,
  ],
  ['mixed: each field takes the larger', reply('p', 9, '1,4'), reply('p', 7, '3,0,2'), 9, '3,4,2', true],
  ['another player’s kept reply is not counted', reply('q', 2, ''), reply('p', 7, '3'), 2, '', false],
])('%s', (_what, fresh, kept, levelno, activityno, changed) => {
  expect(raiseToKept(fresh, kept)).toBe(changed);
  expect(fresh.data.userinfo).toMatchObject({ levelno, activityno });
});

test('a fresh answer with no kept reply, or no player record, passes unchanged', () => {
  const fresh = reply('p', 4, '1');
  expect(raiseToKept(fresh, null)).toBe(false);
  expect(raiseToKept({ error: 'unknown_player' }, reply('p', 7, '3'))).toBe(false);
  expect(fresh.data.userinfo.levelno).toBe(4);
});
