import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { parseSetCookie } from 'cookie';
import { paths, TEXT_BODY_TYPE, type WebSignInStartBody } from '@mindfold/protocol';
import type { FakeWechat } from './fake-wechat';

/** The hidden fields and the action of the fake WeChat page's form. */
function formOf(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [, name = '', value = ''] of html.matchAll(
    /<input type="hidden" name="(\w+)" value="([^"]*)">/g,
  )) {
    fields[name] = value.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));
  }
  return fields;
}

/**
 * A browser with its own cookies, going through the web sign-in as a player would: our server through
 * app.inject, WeChat's pages on the fake. Every Location it is sent to is kept in `visited`.
 */
export class TestBrowser {
  private cookies = new Map<string, string>();
  readonly visited: string[] = [];

  constructor(
    private readonly app: FastifyInstance,
    private readonly wechat: FakeWechat,
  ) {}

  get cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  private keep(reply: LightMyRequestResponse): LightMyRequestResponse {
    const set = reply.headers['set-cookie'];
    for (const line of set === undefined ? [] : Array.isArray(set) ? set : [set]) {
      const cookie = parseSetCookie(line);
      if (cookie.value) this.cookies.set(cookie.name, cookie.value);
      else this.cookies.delete(cookie.name);
    }
    const location = reply.headers.location;
    if (typeof location === 'string') this.visited.push(location);
    return reply;
  }

  async start(body: WebSignInStartBody = {}): Promise<LightMyRequestResponse> {
    return this.keep(
      await this.app.inject({
        method: 'POST',
        url: paths.webSignInStart,
        headers: { 'content-type': TEXT_BODY_TYPE, cookie: this.cookieHeader },
        payload: JSON.stringify(body),
      }),
    );
  }

  /** The WeChat page the start sent us to, and its answer: where WeChat sends the browser back. */
  async answerWechat(pageUrl: string, answer: 'allow' | 'deny', nickname = 'Ada'): Promise<string> {
    this.visited.push(pageUrl);
    const page = await fetch(pageUrl);
    const html = await page.text();
    if (page.status !== 200) throw new Error(`WeChat's page refused: ${html}`);
    const form = new URLSearchParams({ ...formOf(html), nickname, answer });
    const back = await fetch(`${this.wechat.base}/connect/answer`, {
      method: 'POST',
      body: form,
      redirect: 'manual',
    });
    const location = back.headers.get('location');
    if (!location) throw new Error(`WeChat's answer went nowhere (${back.status})`);
    this.visited.push(location);
    return location;
  }

  /** Visits our callback at the address WeChat gave; the answer's Location, parsed. */
  async callback(address: string): Promise<{ reply: LightMyRequestResponse; location: URL | null }> {
    const url = new URL(address);
    const reply = this.keep(
      await this.app.inject({
        method: 'GET',
        url: `${url.pathname}${url.search}`,
        headers: { cookie: this.cookieHeader },
      }),
    );
    const location = reply.headers.location;
    return { reply, location: typeof location === 'string' ? new URL(location) : null };
  }

  /** Start, WeChat's answer, callback: where the app is sent at the end. */
  async signIn(answer: 'allow' | 'deny', nickname = 'Ada', body: WebSignInStartBody = {}): Promise<URL> {
    const started = await this.start(body);
    if (started.statusCode !== 200) throw new Error(`start refused: ${started.body}`);
    const back = await this.answerWechat((started.json() as { url: string }).url, answer, nickname);
    const { location } = await this.callback(back);
    if (!location) throw new Error('the callback sent the browser nowhere');
    return location;
  }

  redeem(ticket: string): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `${paths.webSignInTicket}${ticket}`,
      headers: { 'content-type': TEXT_BODY_TYPE, cookie: this.cookieHeader },
      payload: '{}',
    });
  }
}
