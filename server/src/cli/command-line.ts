import { parseArgs } from 'node:util';
import type { Settings } from '../settings';
import { usageError } from './cli-error';

const OPTIONS = {
  limit: { type: 'string' },
  before: { type: 'string' },
  after: { type: 'string' },
  format: { type: 'string' },
  at: { type: 'string' },
  url: { type: 'string' },
  days: { type: 'string' },
  out: { type: 'string' },
  least: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** A command line taken apart: `words` are the command, its subcommand and its arguments. */
export interface CommandLine {
  words: string[];
  options: ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>['values'];
  /** refuses any word past the first `expected` */
  noMore(expected: number): void;
}

function parse(argv: string[]) {
  try {
    return parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (error) {
    const code = (error as { code?: string }).code;
    const option = /'(-[^'\s]*)/.exec((error as Error).message)?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw usageError(`unknown option ${option}`);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') throw usageError(`option ${option} needs a value`);
    throw usageError((error as Error).message.split('\n')[0] ?? 'bad arguments');
  }
}

export function commandLine(argv: string[]): CommandLine {
  // A player id is random base64url and may begin with "-": after `player` it is taken as it stands.
  const [first, second, ...others] = argv;
  const verbatim = first === 'player' && second !== undefined && !/^(?:-h|--\w+(?:=.*)?)$/.test(second);
  const { positionals, values } = verbatim ? parse([first, ...others]) : parse(argv);
  if (verbatim) positionals.splice(1, 0, second);
  return {
    words: positionals,
    options: values,
    noMore(expected) {
      const extra = positionals.slice(expected);
      if (extra.length > 0) throw usageError(`unexpected "${extra.join(' ')}"`);
    },
  };
}

/** A whole number from 1 to `max`, or `fallback` when the option is not given. */
export function wholeOption(
  value: string | undefined,
  option: string,
  fallback: number,
  max: number,
): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || /^0+$/.test(value))
    throw usageError(`${option} must be a positive whole number`);
  // By its length first: past 15 digits a double no longer holds every whole number.
  if (value.replace(/^0+/, '').length > 15 || Number(value) > max)
    throw usageError(`${option} is at most ${max}`);
  return Number(value);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;
// The calendar shows a year ahead of the instant, in four-digit years.
const FIRST_INSTANT = Date.UTC(1970, 0, 1);
const LAST_INSTANT = Date.UTC(9998, 0, 1) - 1;

/** Whether year, month and day name a day of the calendar (not 2026-02-30, which Date takes as March). */
const isDay = (y: number, m: number, d: number) =>
  new Date(Date.UTC(y, m - 1, d)).getUTCDate() === d && m >= 1 && m <= 12;

/** An instant written as an ISO date or date-time, 1970 to 9997; `fallback` when not given. */
export function instantOption(value: string | undefined, option: string, fallback: number): number {
  if (value === undefined) return fallback;
  const parts = DATE_TIME.exec(value);
  const at = parts && isDay(Number(parts[1]), Number(parts[2]), Number(parts[3])) ? Date.parse(value) : NaN;
  if (Number.isNaN(at))
    throw usageError(`${option} must be a date-time such as 2026-12-19T12:00:00+08:00, or a date`);
  if (at < FIRST_INSTANT || at > LAST_INSTANT) throw usageError(`${option} must be from 1970 to 9997`);
  return at;
}

/** Where a command prints, a line at a time. */
export type Out = (line: string) => void;

/** One command group: takes the command line as parsed, prints, or throws a CliError. */
export type Command = (line: CommandLine, settings: Settings, out: Out) => Promise<void>;
