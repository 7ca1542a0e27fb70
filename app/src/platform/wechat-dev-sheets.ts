import { el, openSheet, sheetStyles as s } from './dev-sheet';
import { log } from './log';
import type { DevSignInRequests, ShareImageRequest, WeChatResponse } from './wechat';

// The development WeChat's own screens: the authorization sheet and the share sheet.

/** WeChat's own code for "the user cancelled". */
const ERR_USER_CANCEL = -2;

/** Where the authorization sheet asks for its code, and where it answers. */
export interface SheetServer extends Pick<DevSignInRequests, 'devSignInCode'> {
  emit: (r: WeChatResponse) => void;
}

/**
 * Allow fetches a real one-time code from the server's development sign-in and answers with that code
 * and the request's state, just as WeChat would; Deny answers with no code.
 */
export function showAuthSheet(state: string, { devSignInCode, emit }: SheetServer): void {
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
      const reply = await devSignInCode(nickname);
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

/** What WeChat would send: the picture and the chosen target. */
export function showShareSheet(request: ShareImageRequest): void {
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
