import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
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
export interface DevCodeStore {
  issue(nickname: string): string | Promise<string>;
  /** The identity for a code, which is spent by this call; throws for an unknown, used or expired code. */
  redeem(code: string): WechatIdentity | Promise<WechatIdentity>;
}

const tooManyCodes = () =>
  new SignInError(429, 'too_many_codes', 'too many development codes are waiting; try again later');
const invalidCode = () =>
  new SignInError(401, 'invalid_code', 'the code is unknown, used already or expired');
const newCode = () => randomBytes(16).toString('base64url');

/** Codes in this process's memory: for the embedded storage, which serves one process. */
export class DevCodes implements DevCodeStore {
  private readonly pending = new Map<string, { nickname: string; expires: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(nickname: string): string {
    this.sweep();
    if (this.pending.size >= MAX_PENDING) throw tooManyCodes();
    const code = newCode();
    this.pending.set(code, { nickname, expires: this.now() + DEV_CODE_TTL_MS });
    return code;
  }

  redeem(code: string): WechatIdentity {
    const entry = this.pending.get(code);
    this.pending.delete(code);
    if (!entry || entry.expires <= this.now()) throw invalidCode();
    return devIdentity(entry.nickname);
  }

  private sweep(): void {
    const now = this.now();
    for (const [code, entry] of this.pending) if (entry.expires <= now) this.pending.delete(code);
  }
}

/** Codes in the database, so that an instance redeems what another issued, and only once. */
export class SharedDevCodes implements DevCodeStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(nickname: string): Promise<string> {
    const now = this.now();
    await this.db.query('DELETE FROM dev_codes WHERE expires_at <= $1', [now]);
    const code = newCode();
    const stored = await this.db.query(
      `INSERT INTO dev_codes (code, nickname, expires_at)
       SELECT $1, $2, $3 WHERE (SELECT count(*) FROM dev_codes) < $4
       RETURNING code`,
      [code, nickname, now + DEV_CODE_TTL_MS, MAX_PENDING],
    );
    if (stored.length === 0) throw tooManyCodes();
    return code;
  }

  async redeem(code: string): Promise<WechatIdentity> {
    // Deleting is the redemption: of two instances given the same code, one gets the row.
    const [row] = await this.db.query<{ nickname: string; expires_at: string }>(
      'DELETE FROM dev_codes WHERE code = $1 RETURNING nickname, expires_at',
      [code],
    );
    if (!row || Number(row.expires_at) <= this.now()) throw invalidCode();
    return devIdentity(row.nickname);
  }
}
