import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeStorage, loadSettings } from '../src/settings';

const live = {
  WECHAT_MODE: 'live',
  WECHAT_APP_ID: 'wx0123456789abcdef',
  WECHAT_APP_SECRET: 's3cret',
  DAILY_SECRET: 'a live server’s own secret for its days',
};

describe('settings', () => {
  it('defaults to a loopback server with embedded storage in ./data and limits on', () => {
    const s = loadSettings({ WECHAT_MODE: 'dev' }, '/srv/mindfold');
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir: '/srv/mindfold/data',
      databaseUrl: null,
    });
    expect(s.appOrigins).toEqual([
      'http://127.0.0.1:8787',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
    expect(s.rateLimits.enabled).toBe(true);
    expect(s.wechatApiBase).toBe('https://api.weixin.qq.com');
  });

  it('runs live WeChat unless told otherwise, and then needs the AppID and AppSecret', () => {
    expect(() => loadSettings({})).toThrow(/WECHAT_MODE=live needs WECHAT_APP_ID/);
    expect(loadSettings(live).wechatMode).toBe('live');
  });

  it('reads the AppSecret from a file', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'mindfold-secret-')), 'secret');
    writeFileSync(file, 'from-file\n');
    const s = loadSettings({ ...live, WECHAT_APP_SECRET: '', WECHAT_APP_SECRET_FILE: file });
    expect(s.wechatAppSecret).toBe('from-file');
  });

  it.each([
    [{ PORT: '80a' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ WECHAT_MODE: 'test' }, /WECHAT_MODE must be one of dev, live/],
    [{ WECHAT_APP_ID: 'wx123' }, /WECHAT_APP_ID must be/],
    [{ WECHAT_API_BASE: 'ftp://x' }, /WECHAT_API_BASE must start with http/],
    [{ APP_ORIGINS: 'https://a.example/path' }, /is not an origin/],
    [{ DATABASE_URL: 'mysql://u:pw@h/db' }, /DATABASE_URL must start with postgres/],
    [{ RATE_LIMIT: 'maybe' }, /RATE_LIMIT must be one of on, off/],
    [{ WECHAT_APP_SECRET_FILE: '/nonexistent/secret' }, /cannot read/],
  ])('refuses %j with a message that names the setting', (env, message) => {
    expect(() => loadSettings({ WECHAT_MODE: 'dev', ...env })).toThrow(message);
  });

  it.each([
    ['off', false],
    ['on', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, fd00::/8,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('trusts TRUST_PROXY=%s as %j', (value, trust) => {
    expect(loadSettings({ WECHAT_MODE: 'dev', TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it.each(['0', '33', 'all', '10.0.0.0/33', '10.0.0.1/8/1', '*'])(
    'refuses TRUST_PROXY=%s, which would trust no proxy or every hop',
    (value) => {
      expect(() => loadSettings({ WECHAT_MODE: 'dev', TRUST_PROXY: value })).toThrow(/TRUST_PROXY must be/);
    },
  );

  it.each([
    '0.0.0.0/0',
    '0.0.0.0/1,128.0.0.0/1',
    '::/0',
    '10.0.0.0/8, 0.0.0.0/2, 64.0.0.0/2, 128.0.0.0/2, 192.0.0.0/2',
    Array.from({ length: 256 }, (_, i) => `${i}.0.0.0/8`).join(','),
  ])('refuses TRUST_PROXY=%s, which trusts every client, in one line', (value) => {
    expect(() => loadSettings({ WECHAT_MODE: 'dev', TRUST_PROXY: value })).toThrow(
      /^TRUST_PROXY: .*(wider than any proxy network|every IPv[46] address)[^\n]*$/,
    );
  });

  it('trusts wide private ranges that still leave clients out', () => {
    const value = Array.from({ length: 255 }, (_, i) => `${i}.0.0.0/8`).join(',');
    expect(loadSettings({ WECHAT_MODE: 'dev', TRUST_PROXY: value }).trustProxy).toHaveLength(255);
    expect(loadSettings({ WECHAT_MODE: 'dev', TRUST_PROXY: 'fc00::/7' }).trustProxy).toEqual(['fc00::/7']);
  });

  it.each([
    ['a # in the password', 'postgres://mindfold:hun#ter2@db.internal/game'],
    ['a / in the password', 'postgres://mindfold:hun/ter2@db.internal/game'],
    ['a ? in the password', 'postgres://mindfold:hun?ter2@db.internal/game'],
    ['a # after digits', 'postgres://mindfold:12#hunter2@db.internal/game'],
    ['a ? after digits', 'postgres://mindfold:12?hunter2@db.internal/game'],
    ['an @ in the password', 'postgres://mindfold:hun@ter2@db.internal/game'],
  ])('refuses a DATABASE_URL with %s in one line naming the setting, never the value', (_, url) => {
    let message = '';
    try {
      loadSettings({ WECHAT_MODE: 'dev', DATABASE_URL: url });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^DATABASE_URL is not a whole address: percent-encode/);
    expect(message).not.toMatch(/hun|ter2|db\.internal|\n/);
  });

  it('reads DATABASE_URL from DATABASE_URL_FILE, and not both', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'mindfold-db-')), 'url');
    writeFileSync(file, 'postgres://mindfold:hun%23ter2@db.internal:5433/game\n');
    const s = loadSettings({ WECHAT_MODE: 'dev', DATABASE_URL_FILE: file });
    expect(describeStorage(s)).toBe('PostgreSQL at db.internal:5433/game');
    expect(s.databaseUrl).toBe('postgres://mindfold:hun%23ter2@db.internal:5433/game');
    expect(() =>
      loadSettings({ WECHAT_MODE: 'dev', DATABASE_URL_FILE: file, DATABASE_URL: 'postgres://h/db' }),
    ).toThrow(/set DATABASE_URL or DATABASE_URL_FILE, not both/);
  });

  it('never repeats a database password', () => {
    const url = 'postgres://mindfold:hunter2@db.internal:5433/game';
    expect(describeStorage(loadSettings({ WECHAT_MODE: 'dev', DATABASE_URL: url }))).toBe(
      'PostgreSQL at db.internal:5433/game',
    );
    expect(() => loadSettings({ WECHAT_MODE: 'dev', DATABASE_URL: 'mysql://u:hunter2@h/db' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });

  it('keys the days with DAILY_SECRET or its file, which live mode needs and development does not', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-daily-secret-'));
    const file = path.join(dir, 'daily');
    writeFileSync(file, 'a secret read from a file, long enough\n');
    const { DAILY_SECRET: _inline, ...withoutSecret } = live;
    expect(loadSettings({ WECHAT_MODE: 'dev' }).dailySecret).toBe('mindfold-development-daily-secret');
    expect(loadSettings(live).dailySecret).toBe(live.DAILY_SECRET);
    expect(loadSettings({ ...withoutSecret, DAILY_SECRET_FILE: file }).dailySecret).toBe(
      'a secret read from a file, long enough',
    );
    for (const [env, message] of [
      [withoutSecret, /WECHAT_MODE=live needs DAILY_SECRET/],
      [{ ...live, DAILY_SECRET: 'short' }, /DAILY_SECRET must be a random text of 32/],
      [{ ...live, DAILY_SECRET: 'mindfold-development-daily-secret' }, /not the development one/],
      [{ ...live, DAILY_SECRET_FILE: file }, /set DAILY_SECRET or DAILY_SECRET_FILE, not both/],
      [{ ...withoutSecret, DAILY_SECRET_FILE: path.join(dir, 'none') }, /DAILY_SECRET_FILE: cannot read/],
    ] as const) {
      expect(() => loadSettings(env)).toThrow(message);
      // A message names the setting, never the secret.
      expect(() => loadSettings(env)).not.toThrow(/a live server’s own secret/);
    }
  });
});
