import * as v from 'valibot';
import { DevCodeReply, DevStatusReply, paths, TEXT_BODY_TYPE } from '@mindfold/protocol';
import { serverUrl } from '../config';
import { el, openSheet, sheetStyles as s } from './dev-sheet';
import { log } from './log';
import type { ShareImageRequest, WeChat, WeChatResponse } from './wechat';

/** WeChat's own code for "the user cancelled". */
const ERR_USER_CANCEL = -2;

export interface DevWeChatOptions {
  /** the server's address for a path; the served origin by default */
  url?: (path: string) => string;
  fetcher?: typeof fetch;
}

/** A development request's reply, checked against its schema; an error status fails it. */
const DEV_REQUEST_TIMEOUT_MS = 15_000;

async function fetchJson<S extends v.GenericSchema>(
  fetcher: typeof fetch,
  url: string,
  schema: S,
  init?: RequestInit,
): Promise<v.InferOutput<S>> {
  // Like every request of the game, it gives up in time rather than leave a screen waiting.
  const res = await fetcher(url, { ...init, signal: AbortSignal.timeout(DEV_REQUEST_TIMEOUT_MS) });
  if (!res.ok)
    throw new Error(`${init?.method ?? 'GET'} ${new URL(url, 'http://x').pathname}: ${res.status}`);
  return v.parse(schema, await res.json());
}

/**
 * The development stand-in for WeChat, used by the web build and the tests. It is "installed" when the
 * game server offers development sign-in, and shows its own authorization sheet: Allow fetches a
 * real one-time code from the server's development sign-in and answers on the response stream with
 * that code and the request's state, just as WeChat would; Deny answers with no code.
 */
export function devWeChat({
  url = serverUrl,
  fetcher = (...a) => fetch(...a),
}: DevWeChatOptions = {}): WeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const emit = (r: WeChatResponse) => {
    for (const fn of [...listeners]) fn(r);
  };

  // Asked once, from the start, so the answer is there by the time start-up needs it; a failure is
  // not kept, so a later start asks again.
  let installed: Promise<boolean> | null = null;
  function isInstalled(): Promise<boolean> {
    // The game server notes it in the page it serves; elsewhere (a page served by another host) ask it.
    const noted =
      typeof document !== 'undefined' ? document.querySelector('meta[name="mindfold-dev-sign-in"]') : null;
    if (noted) return Promise.resolve(noted.getAttribute('content') === 'on');
    installed ??= fetchJson(fetcher, url(paths.devWechatStatus), DevStatusReply).then(
      (status) => status.devSignIn,
      (e: unknown) => {
        installed = null;
        throw e;
      },
    );
    return installed;
  }

  function showAuthSheet(state: string): void {
    const input = el('input', { type: 'text', name: 'nickname', autocomplete: 'nickname', maxlength: '32' });
    input.value = 'Player';
    const field = el('label', { class: s.field }, 'Nickname', input);
    const error = el('p', { class: s.error, role: 'alert', hidden: '' });
    const deny = el('button', { type: 'button', class: s.secondary }, 'Deny');
    const allow = el('button', { type: 'button', class: s.primary }, 'Allow');
    const close = openSheet('wechat-auth', 'WeChat authorization', [
      el('span', { class: s.badge }, 'WeChat · development'),
      el('h2', { class: s.title }, 'Sign in as …'),
      el('p', { class: s.text }, 'Mindfold asks for your nickname and avatar to keep your progress.'),
      field,
      error,
      el('div', { class: s.actions }, deny, allow),
    ]);
    const fail = (text: string) => {
      error.textContent = text;
      error.hidden = false;
      allow.disabled = deny.disabled = false;
    };
    deny.addEventListener('click', () => {
      close();
      emit({ kind: 'auth', state, errCode: ERR_USER_CANCEL });
    });
    const signIn = async () => {
      const nickname = input.value.trim();
      if (nickname === '') return fail('Enter a nickname.');
      allow.disabled = deny.disabled = true;
      try {
        const reply = await fetchJson(fetcher, url(paths.devWechatCode), DevCodeReply, {
          method: 'POST',
          headers: { 'Content-Type': TEXT_BODY_TYPE },
          body: JSON.stringify({ nickname }),
        });
        close();
        emit({ kind: 'auth', code: reply.code, state, errCode: 0 });
      } catch (e) {
        log('dev WeChat sign-in failed ', e);
        fail('The game server did not give a sign-in code. Try again.');
      }
    };
    // signIn reports its own failures on the sheet.
    allow.addEventListener('click', () => void signIn());
    input.focus();
  }

  return {
    async register() {},
    isInstalled,
    async sendAuth(_scope, state) {
      showAuthSheet(state);
    },
    subscribe(handler) {
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
    async shareImage(request: ShareImageRequest) {
      showShareSheet(request);
    },
  };
}

/** What WeChat would send: the picture and the chosen target. */
function showShareSheet(request: ShareImageRequest): void {
  const picture = URL.createObjectURL(new Blob([request.bytes as BlobPart], { type: 'image/png' }));
  const img = el('img', { class: s.picture, src: picture, alt: 'Shared picture' });
  const done = el('button', { type: 'button', class: s.primary }, 'Close');
  const target = request.scene === 'session' ? 'chat' : 'moments';
  const close = openSheet('wechat-share', 'WeChat share', [
    el('span', { class: s.badge }, 'WeChat · development'),
    el('h2', { class: s.title }, `Send to ${target}`),
    img,
    el('p', { class: s.text }, `Target: ${target} · ${request.path}`),
    el('div', { class: s.actions }, done),
  ]);
  done.addEventListener('click', () => {
    close();
    URL.revokeObjectURL(picture);
  });
}
