import { TEXT_BODY_TYPE } from '@mindfold/protocol';
import { serverUrl } from '../config';
import { log } from '../platform/log';

/** Hides player ids in what reaches the log: an id is the player's credential. */
export function maskIds(text: string): string {
  return text.replace(/("id"\s*:\s*")[^"]*(")/g, '$1***$2');
}

/** Decodes a reply as UTF-8 JSON and logs it (the status is not looked at). */
async function decode(res: Response, what: string): Promise<unknown> {
  const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
  const json: unknown = JSON.parse(text);
  log(what, ': ', maskIds(text));
  return json;
}

/** POST with one JSON object as a text/plain body; no other header, no time-out, no retry. */
export async function postJson(path: string, body: object, what: string = path): Promise<unknown> {
  const res = await fetch(serverUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
  });
  return decode(res, what);
}

/** POST whose reply only needs to arrive (feedback). */
export async function postArrives(path: string, body: object): Promise<void> {
  const res = await fetch(serverUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': TEXT_BODY_TYPE },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
}

export async function getJson(path: string, headers: Record<string, string>, what: string): Promise<unknown> {
  const res = await fetch(serverUrl(path), { method: 'GET', headers });
  return decode(res, what);
}
