import { send } from './send';

/**
 * Whether a document answers as a page: a 2xx reply with HTML. A web view reports a finished load for
 * an error page too ("refused to connect", "Internal Server Error"), so the document page asks first.
 * No connection, or the caller's abort (its time-out), is a no.
 */
export async function documentAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const res = await send(url, { method: 'GET', signal });
    // The web view reads the page itself; this look is only at the head of the reply.
    res.body?.cancel().catch(() => undefined);
    return res.ok && (res.headers.get('Content-Type') ?? '').toLowerCase().includes('text/html');
  } catch {
    return false;
  }
}
