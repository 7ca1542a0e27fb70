import zlib from 'node:zlib';

/** The unchanging end of a reply, deflated once. */
export interface DeflatedTail {
  bytes: Buffer;
  /** raw deflate blocks, the last one final, made from an empty window */
  deflated: Buffer;
}

export function deflateTail(bytes: Buffer): DeflatedTail {
  return { bytes, deflated: zlib.deflateRawSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }) };
}

// A gzip member's header: magic, deflate, no flags, no time, no extra flags, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const STORED_MAX = 0xffff;

/** Deflate's stored blocks, none of them final: each a 0 byte (not final, type 00), LEN, ~LEN, the bytes. */
function storedBlocks(bytes: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += STORED_MAX) {
    const chunk = bytes.subarray(at, at + STORED_MAX);
    const header = Buffer.alloc(5);
    header.writeUInt16LE(chunk.length, 1);
    header.writeUInt16LE(~chunk.length & 0xffff, 3);
    parts.push(header, chunk);
  }
  return parts;
}

/**
 * One gzip member holding `head` and then the tail, without compressing the tail again: the head goes in
 * stored blocks, which end on a byte boundary, and the tail's blocks follow as they are (made from an
 * empty window, they never reach back into the head). Only the checksum runs over the whole.
 */
export function gzipJoin(head: Buffer, tail: DeflatedTail): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(tail.bytes, zlib.crc32(head)), 0);
  trailer.writeUInt32LE((head.length + tail.bytes.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...storedBlocks(head), tail.deflated, trailer]);
}
