import { ApiError } from '../errors';
import type { RateLimits } from '../settings';
import type { RateCounter } from './rate-counter';

export const LIMIT_WINDOW_MS = 60_000;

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
    return this.take(`address:${address}`, this.rules.perAddress, 'too many requests from this address');
  }

  /** A route's own limit per address, counted for that route alone. */
  group(group: AddressLimitGroup, route: string, address: string): Promise<void> {
    return this.take(
      `${group}:${route}:${address}`,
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
