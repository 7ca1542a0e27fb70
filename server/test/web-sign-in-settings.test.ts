/*
 * Passes plain environment objects to loadSettings and checks the webSignIn part it returns or the
 * error it throws. A complete website configuration is the base, and each refusal lays one changed
 * setting over it, so the error can be traced to that change.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';

const web = {
  WECHAT_MODE: 'dev',
  WECHAT_WEB_APP_ID: 'wxfedcba9876543210',
  WECHAT_WEB_APP_SECRET: 'web-s3cret',
  WECHAT_WEB_REDIRECT_ORIGIN: 'https://play.example.com',
};

describe('settings of the WeChat sign-in in browsers', () => {
  it('is off without a web application, and on with one, on WeChat itself by default', () => {
    expect(loadSettings({ WECHAT_MODE: 'dev' }).webSignIn).toBeNull();
    expect(loadSettings(web).webSignIn).toEqual({
      redirectOrigin: 'https://play.example.com',
      qrBase: 'https://open.weixin.qq.com',
      website: { appId: 'wxfedcba9876543210', appSecret: 'web-s3cret' },
      officialAccount: null,
    });
  });

  it('takes the official account alone, and secrets from files', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-web-secret-'));
    // The file ends in a newline that must not become part of the secret, as the expected value
    // below shows.
    writeFileSync(path.join(dir, 'oa'), 'oa-from-file\n');
    // Both addresses end in a slash and come back without it, so a path can be appended without
    // doubling the slash.
    const s = loadSettings({
      WECHAT_MODE: 'dev',
      WECHAT_OA_APP_ID: 'wx00112233445566aa',
      WECHAT_OA_APP_SECRET_FILE: path.join(dir, 'oa'),
      WECHAT_WEB_REDIRECT_ORIGIN: 'http://127.0.0.1:8787/',
      WECHAT_WEB_QR_BASE: 'http://127.0.0.1:9000/',
    }).webSignIn;
    expect(s).toMatchObject({
      redirectOrigin: 'http://127.0.0.1:8787',
      qrBase: 'http://127.0.0.1:9000',
      website: null,
      officialAccount: { appId: 'wx00112233445566aa', appSecret: 'oa-from-file' },
    });
  });

  // An empty string counts as not set: blanking either the AppID or the secret leaves half a pair
  // and gives the same message. The last row adds a secret file while the base still holds the
  // secret itself, so both forms are present at once.
  it.each([
    [{ WECHAT_WEB_APP_SECRET: '' }, /WECHAT_WEB_APP_ID and WECHAT_WEB_APP_SECRET .* go together/],
    [{ WECHAT_WEB_APP_ID: '' }, /WECHAT_WEB_APP_ID and WECHAT_WEB_APP_SECRET .* go together/],
    [{ WECHAT_WEB_APP_ID: 'wxNOTHEX0000000000' }, /WECHAT_WEB_APP_ID must be "wx" and 16 hexadecimal/],
    [{ WECHAT_OA_APP_ID: 'wx00112233445566aa' }, /WECHAT_OA_APP_ID and WECHAT_OA_APP_SECRET .* go together/],
    [{ WECHAT_WEB_REDIRECT_ORIGIN: '' }, /needs WECHAT_WEB_REDIRECT_ORIGIN/],
    [{ WECHAT_WEB_REDIRECT_ORIGIN: 'https://play.example.com/game' }, /is not an origin/],
    [{ WECHAT_WEB_REDIRECT_ORIGIN: 'capacitor://localhost' }, /must start with http/],
    [{ WECHAT_WEB_QR_BASE: 'ftp://open.weixin.qq.com' }, /WECHAT_WEB_QR_BASE must start with http/],
    [
      { WECHAT_WEB_APP_SECRET_FILE: '/nonexistent/web' },
      /set WECHAT_WEB_APP_SECRET or WECHAT_WEB_APP_SECRET_FILE/,
    ],
  ])('refuses %j with a message that names the setting', (env, message) => {
    expect(() => loadSettings({ ...web, ...env })).toThrow(message);
  });

  it('never repeats a web secret in a message', () => {
    // The bad AppID forces an error while the secret is among the input, where a message that
    // printed the settings would show it.
    expect(() => loadSettings({ ...web, WECHAT_WEB_APP_ID: 'bad' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('web-s3cret') }),
    );
  });
});
