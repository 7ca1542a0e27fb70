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

  /** Newest first, from just before `beforeId` when given: each page is a walk along the primary key. */
  async list(limit: number, beforeId?: number): Promise<FeedbackRow[]> {
    const columns = 'id::int AS id, contact, feedback, created_at AS "createdAt"';
    return beforeId === undefined
      ? this.db.query<FeedbackRow>(`SELECT ${columns} FROM feedback ORDER BY id DESC LIMIT $1`, [limit])
      : this.db.query<FeedbackRow>(
          `SELECT ${columns} FROM feedback WHERE id < $2 ORDER BY id DESC LIMIT $1`,
          [limit, beforeId],
        );
  }

  /** Every feedback, newest first, a page at a time. */
  async *all(pageSize = 1000): AsyncGenerator<FeedbackRow> {
    let before: number | undefined;
    for (;;) {
      const page = await this.list(pageSize, before);
      yield* page;
      const last = page.at(-1);
      if (page.length < pageSize || !last) return;
      before = last.id;
    }
  }
}
