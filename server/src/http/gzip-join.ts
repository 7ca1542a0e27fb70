import zlib from 'node:zlib';

/** The unchanging end of a reply, deflated once. */
export interface DeflatedTail {
  bytes: Buffer;
  /** raw deflate blocks, the last one final, made from an empty window */
  deflated: Buffer;
  /** its CRC-32, and what a CRC is multiplied by when these bytes follow (see joinCrc) */
  crc: number;
  crcShift: number;
}

// CRC-32 arithmetic as zlib's crc32_combine does it: polynomials over GF(2), bit-reflected, so that the
// checksum of head + tail comes from the two checksums without reading the tail again.
const POLY = 0xedb88320;
const X0 = 0x80000000;

/** a·b modulo the CRC polynomial; a is never 0 here (a power of x). */
function multModP(a: number, b: number): number {
  let p = 0;
  for (let m = X0; ; m >>>= 1) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(8·bytes) modulo the polynomial: the factor of n bytes appended. */
function crcShift(bytes: number): number {
  let p = X0;
  let square = X0 >>> 1; // x^1, then x^2, x^4, …
  for (let n = bytes * 8; n > 0; n = Math.floor(n / 2)) {
    if (n % 2) p = multModP(square, p);
    square = multModP(square, square);
  }
  return p;
}

function joinCrc(headCrc: number, tail: DeflatedTail): number {
  return (multModP(tail.crcShift, headCrc) ^ tail.crc) >>> 0;
}

export function deflateTail(bytes: Buffer): DeflatedTail {
  return {
    bytes,
    deflated: zlib.deflateRawSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
    crc: zlib.crc32(bytes),
    crcShift: crcShift(bytes.length),
  };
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
 * empty window, they never reach back into the head). Nothing of the tail is read again.
 */
export function gzipJoin(head: Buffer, tail: DeflatedTail): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(joinCrc(zlib.crc32(head), tail), 0);
  trailer.writeUInt32LE((head.length + tail.bytes.length) % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...storedBlocks(head), tail.deflated, trailer]);
}
