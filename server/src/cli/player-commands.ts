/*
 * Shows players to an operator, either as a page of the ranking or as one record in JSON.
 * Arguments are checked before withStorage opens the storage, and the rows are formatted after it
 * has closed. Stored text passes through printable on its way out.
 */
import { catalogueInfo } from '../catalogue-info';
import { PLACE_PATTERN, PlayersRepository, toUserInfo } from '../repositories/players';
import { CliError, usageError } from './cli-error';
import { wholeOption, type Command } from './command-line';
import { printable } from './printable';
import { withStorage } from './with-storage';

const LARGEST_PAGE = 1000;

/** `players`: a page of the ranking. */
export const playersCommand: Command = async ({ options, noMore }, settings, out) => {
  noMore(1);
  const limit = wholeOption(options.limit, '--limit', 20, LARGEST_PAGE);
  if (options.after !== undefined && !PLACE_PATTERN.test(options.after))
    throw usageError('--after takes a place such as 57.1234, as a page of players ends with');
  const rows = await withStorage(settings, (db) =>
    new PlayersRepository(db).listByRank(limit, options.after),
  );
  if (rows.length === 0) return out(options.after === undefined ? 'no players yet' : 'no more players');
  for (const r of rows) {
    const joined = new Date(r.createdAt).toISOString().slice(0, 10);
    // Uses || rather than ??, so a name left empty once control characters are removed also shows
    // as "(no name)".
    const name = printable(r.name) || '(no name)';
    out(
      `${String(r.levelno).padStart(4)}  ${name}  ${printable(r.unionid)}  ${printable(r.platform_type)}  joined ${joined}`,
    );
  }
  const last = rows.at(-1);
  // The last row's place is the cursor for the next page. It is offered whenever the page is full,
  // so the page after it can turn out empty.
  if (last && rows.length === limit) out(`more: players --after ${last.place}`);
};

/** `player`: one record, found by id or unionid. */
export const playerCommand: Command = async ({ words, noMore }, settings, out) => {
  const key = words[1];
  if (!key) throw usageError('player needs an id or a unionid');
  noMore(2);
  const player = await withStorage(settings, async (db) => {
    const repo = new PlayersRepository(db);
    // The id is tried first; a key that matches one player's id and another's unionid finds the
    // former.
    return (await repo.findById(key)) ?? (await repo.findByUnionid(key));
  });
  if (!player) throw new CliError(`no player has the id or unionid ${printable(key)}`);
  const info = toUserInfo(player, catalogueInfo().activitySizes.length);
  // The id is the player's credential: show enough to recognise it, not to use it.
  out(printable(JSON.stringify({ ...info, id: `${info.id.slice(0, 4)}…` }, null, 2)));
};
