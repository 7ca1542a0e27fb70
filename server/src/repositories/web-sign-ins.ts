import { createHash } from 'node:crypto';
import type { Database } from '../db/database';

export type WebApplicationKind = 'website' | 'officialAccount';

/** A sign-in begun in a browser, waiting for WeChat to send it back. */
export interface PendingWebSignIn {
  /** SHA-256 of the browser cookie's secret, hex */
  browserHash: string;
  application: WebApplicationKind;
  returnTo: string;
}

export const digest = (secret: string) => createHash('sha256').update(secret, 'utf8').digest('hex');

const at = (ms: number) => new Date(ms).toISOString();

/** How often this process drops what has expired: an expired state or ticket is refused anyway. */
export const SWEEP_EVERY_MS = 60_000;

/** The states and tickets of sign-ins from a browser; each is spent by the first attempt to use it. */
export class WebSignInsRepository {
  private sweptAt = -Infinity;

  constructor(private readonly db: Database) {}

  /**
   * Drops what has expired, at most once per SWEEP_EVERY_MS: run before adding, so the tables hold
   * little more than what may still be used, without a DELETE for every sign-in begun.
   */
  async sweep(now: number): Promise<void> {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    const before = this.sweptAt;
    this.sweptAt = now;
    try {
      await this.db.query('DELETE FROM web_sign_in_states WHERE expires_at <= $1', [at(now)]);
      await this.db.query('DELETE FROM web_sign_in_tickets WHERE expires_at <= $1', [at(now)]);
    } catch (error) {
      this.sweptAt = before;
      throw error;
    }
  }

  async addState(state: string, pending: PendingWebSignIn, expiresAt: number): Promise<void> {
    await this.db.query(
      `INSERT INTO web_sign_in_states (state_hash, browser_hash, application, return_to, expires_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [digest(state), pending.browserHash, pending.application, pending.returnTo, at(expiresAt)],
    );
  }

  /** The sign-in of this state, which no later call will find again; null if unknown, used or expired. */
  async spendState(state: string, now: number): Promise<PendingWebSignIn | null> {
    const [row] = await this.db.query<{
      browser_hash: string;
      application: WebApplicationKind;
      return_to: string;
      live: boolean;
    }>(
      `DELETE FROM web_sign_in_states WHERE state_hash = $1
       RETURNING browser_hash, application, return_to, expires_at > $2 AS live`,
      [digest(state), at(now)],
    );
    if (!row?.live) return null;
    return { browserHash: row.browser_hash, application: row.application, returnTo: row.return_to };
  }

  async addTicket(ticket: string, playerId: string, expiresAt: number): Promise<void> {
    await this.db.query(
      'INSERT INTO web_sign_in_tickets (ticket_hash, player_id, expires_at) VALUES ($1, $2, $3)',
      [digest(ticket), playerId, at(expiresAt)],
    );
  }

  /** The player of this ticket, once; null if unknown, used or expired. */
  async spendTicket(ticket: string, now: number): Promise<string | null> {
    const [row] = await this.db.query<{ player_id: string; live: boolean }>(
      `DELETE FROM web_sign_in_tickets WHERE ticket_hash = $1
       RETURNING player_id, expires_at > $2 AS live`,
      [digest(ticket), at(now)],
    );
    return row?.live ? row.player_id : null;
  }
}
