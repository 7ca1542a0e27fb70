/*
 * Lists feedback a page at a time, or exports all of it as JSON or CSV. Both ways read through
 * FeedbackRepository inside withStorage, and text from players is stripped or escaped before it is
 * printed.
 */
import type { FeedbackRow } from '../repositories/feedback';
import { FeedbackRepository } from '../repositories/feedback';
import { usageError } from './cli-error';
import { wholeOption, type Command } from './command-line';
import { csvCell, printable, terminalSafeJson } from './printable';
import { withStorage } from './with-storage';

const LARGEST_PAGE = 1000;

const csvLine = (r: FeedbackRow) =>
  [String(r.id), new Date(r.createdAt).toISOString(), r.contact, r.feedback]
    .map((cell) => csvCell(printable(cell)))
    .join(',');

/** `feedback list` and `feedback export`. */
export const feedbackCommand: Command = async ({ words, options, noMore }, settings, out) => {
  const sub = words[1];
  if (sub === 'list') {
    noMore(2);
    const limit = wholeOption(options.limit, '--limit', 20, LARGEST_PAGE);
    // Undefined is kept apart from a number because it means the first page, and the empty-page
    // message depends on it.
    const before =
      options.before === undefined
        ? undefined
        : wholeOption(options.before, '--before', 0, Number.MAX_SAFE_INTEGER);
    const rows = await withStorage(settings, (db) => new FeedbackRepository(db).list(limit, before));
    if (rows.length === 0) return out(before === undefined ? 'no feedback yet' : 'no older feedback');
    for (const r of rows) {
      const text = printable(r.feedback).replace(/\n/g, '\n    ');
      out(`#${r.id}  ${new Date(r.createdAt).toISOString()}  ${printable(r.contact)}\n    ${text}`);
    }
    const last = rows.at(-1);
    // A full page only suggests more: with exactly 20 entries and a limit of 20, the next page
    // says there is no older feedback.
    if (last && rows.length === limit) out(`older: feedback list --before ${last.id}`);
    return;
  }
  if (sub === 'export') {
    noMore(2);
    const format = options.format ?? 'json';
    if (format !== 'json' && format !== 'csv') throw usageError('--format must be json or csv');
    return withStorage(settings, async (db) => {
      // A page at a time, so the export's memory does not grow with the feedback.
      let held: FeedbackRow | undefined;
      out(format === 'csv' ? 'id,created_at,contact,feedback' : '[');
      for await (const row of new FeedbackRepository(db).all()) {
        if (format === 'csv') out(csvLine(row));
        else {
          // Each row waits until the next arrives, since JSON allows no comma after the last: A,
          // B, C print as "A,", "B,", then "C" after the loop.
          if (held) out(`  ${terminalSafeJson(held)},`);
          held = row;
        }
      }
      if (format === 'json') {
        if (held) out(`  ${terminalSafeJson(held)}`);
        out(']');
      }
    });
  }
  throw usageError(
    sub
      ? `unknown feedback command "${printable(sub)}"; say list or export`
      : 'feedback needs list or export',
  );
};
