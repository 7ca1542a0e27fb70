import ipaddr from 'ipaddr.js';
import { ApiError } from '../errors';
import type { RateLimits } from '../settings';
import type { RateCounter } from './rate-counter';

export const LIMIT_WINDOW_MS = 60_000;

/**
 * The key of a client address: an IPv4 address as it is (also when written IPv4-mapped), an IPv6 address
 * by its /64 prefix, which one subscriber holds whole and could otherwise walk through.
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const ip = ipaddr.process(address);
  if (ip.kind() === 'ipv4') return ip.toString();
  const prefix = (ip as ipaddr.IPv6).parts.slice(0, 4);
  return `${prefix.map((part) => part.toString(16)).join(':')}::/64`;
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
