/*
 * Asks a server over HTTP and opens no storage itself, so it works beside a running server;
 * anything but a ready reply becomes a CliError.
 */
import { ReadyReply } from '@mindfold/protocol';
import * as v from 'valibot';
import { CliError } from './cli-error';
import type { Command } from './command-line';
import { printable } from './printable';

/** `health`: asks a running server's readiness check. */
export const healthCommand: Command = async ({ options, noMore }, settings, out) => {
  noMore(1);
  const base = options.url ?? `http://${settings.host}:${settings.port}`;
  let reply: Response;
  try {
    reply = await fetch(`${base}/readyz`, { signal: AbortSignal.timeout(5000) });
  } catch {
    throw new CliError(`no server answers at ${base}`);
  }
  // A body that is not JSON becomes null, so the status is still reported below.
  const body: unknown = await reply.json().catch(() => null);
  const ready = v.safeParse(ReadyReply, body);
  // A success status alone is not enough: the body must also match ReadyReply.
  if (reply.ok && ready.success) return out(`ready (${ready.output.storage}) at ${base}`);
  const message =
    typeof body === 'object' && body && 'message' in body ? printable(String(body.message)) : '';
  throw new CliError(`the server at ${base} is not ready (${reply.status}${message ? `: ${message}` : ''})`);
};
