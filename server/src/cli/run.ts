/*
 * Turns an operator's arguments into one command call: commandLine parses them, the first word
 * picks the handler from a table, and the handler gets the whole parsed line with the settings and
 * the printer. Errors are thrown to the caller, not printed here. A new command needs an entry in
 * the table and in the usage text, and one in STORAGE_COMMANDS if it opens the storage.
 */
import type { Settings } from '../settings';
import { backupCommand } from './backup-commands';
import { calendarCommand } from './calendar-command';
import { usageError } from './cli-error';
import { commandLine, type Command, type Out } from './command-line';
import { dailyCommand } from './daily-commands';
import { difficultyCommand } from './difficulty-command';
import { feedbackCommand } from './feedback-commands';
import { healthCommand } from './health-command';
import { playerCommand, playersCommand } from './player-commands';
import { printable } from './printable';

/**
 * The defaults and limits named here are written out by hand: 20 and 1000 for a page repeat the
 * values in the feedback and player commands, so change them together.
 */
const USAGE = `Mindfold operator commands (the server's settings: MINDFOLD_DATA or DATABASE_URL, CALENDAR_FILE, PORT, HOST)

  feedback list [--limit 20] [--before ID]   newest feedback first; --before pages back from an id
  feedback export [--format json|csv]        every feedback, to standard output
  players [--limit 20] [--after PLACE]       players in ranking order; --after pages on from a place
  player <id or unionid>                     one player's record and progress
  calendar [--at 2026-12-19T12:00:00+08:00]  the activity windows of the coming year and the activity held
  health [--url http://host:port]            asks the running server whether it is ready
  backup <file.tar.gz>                       copies the embedded storage (the server must be stopped)
  restore <file.tar.gz>                      replaces the embedded storage with a backup, keeping the old one
  daily preview [--days 14] [--out DIR]      the coming days' puzzles: date, family, score, and
                                             DATE.svg / DATE-hint.svg in DIR (./daily-preview)
  daily replace <YYYY-MM-DD>                 makes a day not yet published again, another way
  difficulty [--least 1]                     per level, activity puzzle and day: label, score, solvers,
                                             median tries and seconds, stuck; the rank correlation of
                                             label and players' difficulty over puzzles with --least solvers
  help                                       this text

  A page (--limit) holds at most 1000 lines; --days is at most 366; --at is a date or date-time, 1970 to 9997.
`;

/**
 * backup and restore share one handler, which can tell them apart by the first word of the line it
 * receives.
 */
const commands: Record<string, Command> = {
  feedback: feedbackCommand,
  players: playersCommand,
  player: playerCommand,
  calendar: calendarCommand,
  health: healthCommand,
  backup: backupCommand,
  restore: backupCommand,
  daily: dailyCommand,
  difficulty: difficultyCommand,
};

/** Commands that open the storage, for the note of which storage is in use. */
export const STORAGE_COMMANDS = new Set([
  'feedback',
  'players',
  'player',
  'backup',
  'restore',
  'daily',
  'difficulty',
]);

/** Runs one operator command line, printing through `out`; a wrong or failed command throws a CliError. */
export async function run(argv: string[], settings: Settings, out: Out): Promise<void> {
  const line = commandLine(argv);
  const name = line.words[0];
  // Help comes before the lookup, so an empty command line, or --help beside any command, prints
  // the usage and succeeds.
  if (line.options.help || !name || name === 'help') return out(USAGE);
  // Only the table's own keys count: a plain lookup of "toString" would find the function every
  // object inherits.
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) throw usageError(`unknown command "${printable(line.words.join(' '))}"`);
  // The command's name is still words[0], so a handler's own arguments begin at words[1].
  await command(line, settings, out);
}
