import { createHash, randomBytes } from 'node:crypto';
import { SignInError, type WechatIdentity } from './identity';

export const DEV_CODE_TTL_MS = 5 * 60_000;
const MAX_PENDING = 10_000;

/** The same nickname always gives the same WeChat identity, so signing in again finds the same player. */
export function devIdentity(nickname: string): WechatIdentity {
  const hash = createHash('sha256').update(nickname, 'utf8').digest('hex').slice(0, 32);
  return {
    openid: `dev-o-${hash}`,
    unionid: `dev-${hash}`,
    platformType: 'dev',
    name: nickname,
    avatar: '',
  };
}

/** One-time codes of the development sign-in: each expires after a few minutes and works once. */
export class DevCodes {
  private readonly pending = new Map<string, { nickname: string; expires: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(nickname: string): string {
    this.sweep();
    if (this.pending.size >= MAX_PENDING) {
      throw new SignInError(429, 'too_many_codes', 'too many development codes are waiting; try again later');
    }
    const code = randomBytes(16).toString('base64url');
    this.pending.set(code, { nickname, expires: this.now() + DEV_CODE_TTL_MS });
    return code;
  }

  /** The identity for a code, which is spent by this call; throws for an unknown, used or expired code. */
  redeem(code: string): WechatIdentity {
    const entry = this.pending.get(code);
    this.pending.delete(code);
    if (!entry || entry.expires <= this.now()) {
      throw new SignInError(401, 'invalid_code', 'the code is unknown, used already or expired');
    }
    return devIdentity(entry.nickname);
  }

  private sweep(): void {
    const now = this.now();
    for (const [code, entry] of this.pending) if (entry.expires <= now) this.pending.delete(code);
  }
}
