import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastJson, { type ObjectSchema } from 'fast-json-stringify';
import { DailyReply } from '@mindfold/protocol';
import { wire } from '../http/wire-schema';
import type { Standing, StoredDay } from '../repositories/daily';

// The contract's serialiser, the one the route's reply schema would compile to.
const serializeReply = fastJson(wire(DailyReply) as ObjectSchema);

// zlib's own threads do the compressing, so the event loop goes on taking requests meanwhile.
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
const deflateRaw = promisify(zlib.deflateRaw);

// A gzip member's header: magic, deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * A published day's reply in every form it is sent in, made once: the same bytes for every language and
 * on every instance (they follow from the stored day alone), so one instance's ETag is another's.
 */
export interface DayReply {
  date: string;
  /** the instant the day ends in the game's time zone (ms): it is dropped from memory then */
  until: number;
  /** the reply without a player: its JSON, gzip and brotli forms */
  plain: Buffer;
  gzip: Buffer;
  br: Buffer;
  /** weak: the compressed forms differ in bytes */
  etag: string;
  /** the JSON up to where a player's part goes */
  head: Buffer;
  /** a gzip member's header and the head deflated up to a byte boundary (no final block): a player's
   * gzip reply begins with these bytes as they are */
  gzipHead: Buffer;
  headCrc: number;
}

/** The day's reply forms, compressed off the event loop; the best compression, since it is done once. */
export async function makeDayReply(day: StoredDay, until: number): Promise<DayReply> {
  const json = serializeReply({
    code: 0,
    data: {
      date: day.date,
      picture: day.picture,
      hint_picture: day.hintPicture,
      description: day.description,
      hint_description: day.hintDescription,
      next_day_at: until,
    },
  });
  // The player's fields come last in the contract's order; without them the reply ends with "}}".
  if (!json.endsWith('}}')) throw new Error('the day’s reply does not end with its data');
  const plain = Buffer.from(json);
  const head = plain.subarray(0, plain.length - 2);
  const [gzipped, br, headDeflated] = await Promise.all([
    gzip(plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
    brotli(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    // A sync flush ends the blocks on a byte boundary without a final block: the player's part follows.
    deflateRaw(head, { level: zlib.constants.Z_BEST_COMPRESSION, finishFlush: zlib.constants.Z_SYNC_FLUSH }),
  ]);
  const tag = createHash('sha256').update(plain).digest('base64url').slice(0, 22);
  return {
    date: day.date,
    until,
    plain,
    gzip: gzipped,
    br,
    etag: `W/"${tag}"`,
    head,
    gzipHead: Buffer.concat([GZIP_HEADER, headDeflated]),
    headCrc: zlib.crc32(head),
  };
}

/** A player's reply: the day's, with their streak, solve and tries left set in at its end. */
export interface PlayerDayReply {
  etag: string;
  plain(): Buffer;
  gzip(): Buffer;
}

export function playerDayReply(day: DayReply, standing: Standing): PlayerDayReply {
  const { streak, solved, triesLeft } = standing;
  // Whole numbers and a boolean: their JSON is their text, all of it ASCII (one byte a character).
  const tail = `,"streak":${streak},"solved":${solved},"tries_left":${triesLeft}}}`;
  return {
    // The day's tag and the player's part: a changed standing is a changed reply.
    etag: `${day.etag.slice(0, -1)}.${streak}.${solved ? 1 : 0}.${triesLeft}"`,
    plain: () => {
      const body = Buffer.allocUnsafe(day.head.length + tail.length);
      day.head.copy(body, 0);
      body.write(tail, day.head.length, 'latin1');
      return body;
    },
    gzip: () => {
      // The day's deflated blocks as they are, then the player's part in a final stored block, then
      // the member's trailer: one buffer, the kept part copied once.
      const at = day.gzipHead.length;
      const body = Buffer.allocUnsafe(at + 5 + tail.length + 8);
      day.gzipHead.copy(body, 0);
      body[at] = 1; // final, stored
      body.writeUInt16LE(tail.length, at + 1);
      body.writeUInt16LE(~tail.length & 0xffff, at + 3);
      body.write(tail, at + 5, 'latin1');
      const end = at + 5 + tail.length;
      body.writeUInt32LE(zlib.crc32(body.subarray(at + 5, end), day.headCrc), end);
      body.writeUInt32LE((day.head.length + tail.length) % 2 ** 32, end + 4);
      return body;
    },
  };
}
