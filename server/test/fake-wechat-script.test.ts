/*
 * Starts the fake WeChat script as a child process and uses it over HTTP alone, as a server beside
 * it would. The child prints its address when it is up; `beforeAll` waits for that line, and the
 * test builds its URLs from it. One test then walks through the QR page, a code and its exchange,
 * and a switch.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeUnionid } from './helpers/fake-wechat';

const serverDir = fileURLToPath(new URL('../', import.meta.url));
const WEB = 'wxfedcba9876543210';
const NATIVE = 'wx0123456789abcdef';

// The end-to-end tests run the fake WeChat as a process of its own beside a live-mode server.
describe('the fake WeChat as a process of its own', () => {
  // Output is piped because the address is read from it; errors go straight to the test's own
  // output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/fake-wechat.ts', '--app', `${WEB},web-secret,*`, '--app', `${NATIVE},n`],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let base = '';
  beforeAll(async () => {
    base = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the line, so the pattern is tried on everything
        // received so far.
        output += chunk.toString();
        const match = /fake WeChat at (http:\/\/\S+)/.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
      // If the child dies early, the setup fails at once instead of timing out. The exit at the
      // end comes after the promise has resolved and changes nothing.
      child.once('exit', (code) => reject(new Error(`the fake exited with ${code}`)));
    });
  });
  afterAll(async () => {
    // The listener is set before the kill, so the exit cannot be missed.
    const exit = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exit;
  });

  it('prints its address, serves the QR page with Allow and Deny, and issues codes over HTTP', async () => {
    const callback = encodeURIComponent('http://127.0.0.1:8787/mindfold/wechatif/web/callback');
    const page = await fetch(
      `${base}/connect/qrconnect?appid=${WEB}&redirect_uri=${callback}&response_type=code&scope=snsapi_login&state=s1`,
    );
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toMatch(/<button[^>]*>Allow<\/button>/);
    expect(html).toMatch(/<button[^>]*>Deny<\/button>/);

    // A mobile app has no web pages: WeChat will not show them for its AppID.
    const mobile = await fetch(
      `${base}/connect/qrconnect?appid=${NATIVE}&redirect_uri=${callback}&response_type=code&scope=snsapi_login&state=s1`,
    );
    expect(mobile.status).toBe(400);

    // The native app gets its code directly, without a page, and exchanges it below with its own
    // secret.
    const issued = await fetch(`${base}/fake/code`, {
      method: 'POST',
      body: JSON.stringify({ appid: NATIVE, nickname: 'Ada' }),
    });
    const { code } = (await issued.json()) as { code: string };
    const token = (await (
      await fetch(
        `${base}/sns/oauth2/access_token?appid=${NATIVE}&secret=n&code=${code}&grant_type=authorization_code`,
      )
    ).json()) as { unionid: string };
    // The test computes the id in its own process from the nickname alone, so the script must
    // derive it in the same way.
    expect(token.unionid).toBe(fakeUnionid('Ada'));

    const switched = await fetch(`${base}/fake/switches`, { method: 'POST', body: '{"codesOnce":false}' });
    expect(await switched.json()).toMatchObject({ codesOnce: false });
  });
});
