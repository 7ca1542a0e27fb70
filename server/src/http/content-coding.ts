import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply } from 'fastify';

export type Coding = 'br' | 'gzip';

/** The file name ending of each coding's precompressed form: `index-B2x9_kQa.js.br`. */
export const CODING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

// Text kinds: they shrink to a fraction. Pictures, sounds and fonts come compressed already.
const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map|wasm)$/i;

/** Whether the app's file is text, so it is kept (and served) in compressed forms too. */
export function isTextFile(name: string): boolean {
  return TEXT_FILE.test(name);
}

/**
 * The coding the client takes from those offered, in the server's order where it likes them equally;
 * null for none (no header, `identity`, or every offered coding refused with q=0).
 */
export function chooseCoding<C extends Coding>(acceptEncoding: string | undefined, offered: C[]): C | null {
  if (acceptEncoding === undefined || offered.length === 0) return null;
  // `*` reads as gzip, as @fastify/static and @fastify/compress read it, so every reply answers it alike.
  return negotiate(acceptEncoding.toLowerCase().replaceAll('*', 'gzip'), offered);
}

/**
 * `chooseCoding` for one set of offered codings, each Accept-Encoding read once: clients send a handful
 * of distinct headers. Bounded: past the limit the choices are made afresh.
 */
export function codingChoices<C extends Coding>(offered: C[]): (accept: string | undefined) => C | null {
  const chosen = new Map<string, C | null>();
  return (accept) => {
    if (accept === undefined) return null;
    const known = chosen.get(accept);
    if (known !== undefined) return known;
    const coding = chooseCoding(accept, offered);
    if (chosen.size >= 64) chosen.clear();
    chosen.set(accept, coding);
    return coding;
  };
}

/**
 * Tells caches that the reply's form follows Accept-Encoding, beside what it already varies on (CORS's
 * Origin). Lower case, as @fastify/compress writes and looks for it.
 */
export function varyOnCoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  // What CORS sets on every reply, or nothing yet: the usual cases, without taking the header apart.
  if (current === 'Origin' || current === undefined) {
    void reply.header('Vary', current === undefined ? 'accept-encoding' : 'Origin, accept-encoding');
    return;
  }
  const names =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((name) => name.trim());
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  void reply.header('Vary', [...names, 'accept-encoding'].join(', '));
}
