import { Writable } from 'node:stream';

/** A log stream for the server's logger that keeps every line written to it in `lines`. */
export function logInto(lines: string[]): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
}
