/** A failure to report in one line; `usage` when the command itself was wrong (exit status 2, else 1). */
export class CliError extends Error {
  constructor(
    message: string,
    readonly usage = false,
  ) {
    super(message);
  }
}

export const usageError = (message: string) => new CliError(`${message} (see "mindfold help")`, true);
