import { isIPv6 } from 'node:net';
import { ApiError } from '../errors';
import type { RateLimits } from '../settings';
import type { RateCounter } from './rate-counter';

export const LIMIT_WINDOW_MS = 60_000;

/**
 * The key of a client address: an IPv4 address as it is (also when written IPv4-mapped), an IPv6 address
 * by its /64 prefix, which one subscriber holds whole and could otherwise walk through.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = '', tail] = address.replace(/%.*$/, '').toLowerCase().split('::');
  const groups = (part: string | undefined) =>
    part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const left = groups(head);
  const right = groups(tail);
  const full =
    tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${full
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The routes with a stricter per-address limit of their own. */
export type AddressLimitGroup = 'signIn' | 'feedback';

/** The server's request limits, each a count per minute under one key. */
export class RateLimiter {
  constructor(
    private readonly counter: RateCounter,
    readonly rules: RateLimits,
  ) {}

  get enabled(): boolean {
    return this.rules.enabled;
  }

  /** Every API request of one client address. */
  address(address: string): Promise<void> {
    return this.take(
      `address:${addressKey(address)}`,
      this.rules.perAddress,
      'too many requests from this address',
    );
  }

  /** A route's own limit per address, counted for that route alone. */
  group(group: AddressLimitGroup, route: string, address: string): Promise<void> {
    return this.take(
      `${group}:${route}:${addressKey(address)}`,
      this.rules[group],
      'too many requests from this address',
    );
  }

  /** The requests that name one player. */
  player(playerKey: string): Promise<void> {
    return this.take(`player:${playerKey}`, this.rules.perPlayer, 'too many requests for this player');
  }

  private async take(key: string, max: number, message: string): Promise<void> {
    if (!this.rules.enabled) return;
    const { count, resetInMs } = await this.counter.hit(key, LIMIT_WINDOW_MS);
    if (count <= max) return;
    const seconds = Math.max(1, Math.ceil(resetInMs / 1000));
    throw new ApiError(429, 'rate_limited', `${message}; try again in ${seconds} s`, seconds);
  }
}
