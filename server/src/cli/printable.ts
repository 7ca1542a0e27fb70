// Text players wrote, made safe for an operator's terminal and spreadsheet.

// Terminal control sequences (colours, cursor moves, screen clears, window titles) and single control
// characters; tabs and line breaks stay. Bidirectional overrides go too: they reorder what is shown.
/* eslint-disable no-control-regex -- control characters are what these find */
const SEQUENCES =
  /\u001b\[[0-?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)?|\u009b[0-?]*[ -/]*[@-~]/g;
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
/* eslint-enable no-control-regex */

/** The text as a terminal should print it: no escape sequences, no control characters. */
export function printable(text: string): string {
  return text.replace(SEQUENCES, '').replace(CONTROLS, '');
}

// A spreadsheet runs a cell that starts with one of these as a formula (full-width forms included,
// which some spreadsheets take as the ASCII ones).
const FORMULA_START = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/;

/** One CSV cell that a spreadsheet shows as text: quoted where needed, never run as a formula. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

// JSON.stringify leaves these as they are: C1 controls (an 8-bit escape among them), bidirectional
// overrides and the two Unicode line breaks. Written as \u escapes they are the same JSON, but inert.
const JSON_UNSAFE = /[\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** JSON of the value that a terminal prints as text: the same data, every control character escaped. */
export function terminalSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    JSON_UNSAFE,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
