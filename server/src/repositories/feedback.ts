import type { Database } from '../db/database';

export interface FeedbackRow {
  id: number;
  contact: string;
  feedback: string;
  createdAt: Date;
}

export class FeedbackRepository {
  constructor(private readonly db: Database) {}

  async add(contact: string, feedback: string): Promise<void> {
    await this.db.query('INSERT INTO feedback (contact, feedback) VALUES ($1, $2)', [contact, feedback]);
  }

  /** Newest first. */
  async list(limit: number, offset = 0): Promise<FeedbackRow[]> {
    return this.db.query<FeedbackRow>(
      `SELECT id::int AS id, contact, feedback, created_at AS "createdAt" FROM feedback ORDER BY id DESC LIMIT $1 OFFSET $2`,
      [limit, offset],
    );
  }
}
