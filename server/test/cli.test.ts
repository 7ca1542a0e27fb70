import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CliError, run } from '../src/cli-commands';
import { lockDataDir } from '../src/db/data-lock';
import { openStorage } from '../src/db/open-storage';
import { FeedbackRepository } from '../src/repositories/feedback';
import { PlayersRepository } from '../src/repositories/players';
import { devIdentity } from '../src/wechat/dev-codes';
import { testSettings } from './helpers/test-app';

describe('operator commands', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-cli-'));
  const settings = testSettings({ MINDFOLD_DATA: dir });
  let playerId = '';

  beforeAll(async () => {
    const db = await openStorage(settings);
    await new FeedbackRepository(db).add('wx: ada', 'Level 31, "hint" unclear,\nplease fix');
    playerId = (await new PlayersRepository(db).signIn(devIdentity('Ada'))).id;
    await db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const lines = async (...argv: string[]) => {
    const out: string[] = [];
    await run(argv, settings, (line) => out.push(line));
    return out.join('\n');
  };

  it('lists and exports feedback, quoting CSV cells that need it', async () => {
    expect(await lines('feedback', 'list')).toContain('wx: ada');
    const csv = await lines('feedback', 'export', '--format', 'csv');
    expect(csv.split('\n')[0]).toBe('id,created_at,contact,feedback');
    expect(csv).toContain('"Level 31, ""hint"" unclear,\nplease fix"');
    expect(JSON.parse(await lines('feedback', 'export'))).toHaveLength(1);
  });

  it('shows a player by id or unionid without printing the whole id', async () => {
    const byUnionid = JSON.parse(await lines('player', devIdentity('Ada').unionid));
    expect(byUnionid).toMatchObject({ name: 'Ada', levelno: 1, id: `${playerId.slice(0, 4)}…` });
    expect(JSON.parse(await lines('player', playerId)).name).toBe('Ada');
    await expect(lines('player', 'nobody')).rejects.toThrow(CliError);
  });

  it('shows the calendar and the activity held', async () => {
    const text = await lines('calendar', '--at', '2026-12-19T12:00:00+08:00');
    expect(text).toContain('2026-12-18 00:00 to 2026-12-29 00:00  圣诞小狂欢 (Christmas)');
    expect(text).toContain('held now: 圣诞小狂欢 (Christmas), until 2026-12-29 00:00');
  });

  it('says so when a server holds the embedded storage', async () => {
    const lock = lockDataDir(dir);
    try {
      await expect(lines('feedback', 'list')).rejects.toThrow(/stop the server/);
    } finally {
      lock.release();
    }
  });
});
