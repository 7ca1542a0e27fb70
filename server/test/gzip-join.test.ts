/*
 * Checks that a head and a separately deflated tail join into one gzip member that Node's own
 * gunzip accepts. Each round trip also proves the trailer, since gunzipSync throws when the
 * checksum or length is wrong.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflateTail, gzipJoin } from '../src/http/gzip-join';

// A tail that deflate compresses with back-references, as the catalogue does.
const tail = deflateTail(
  Buffer.from(
    ',"list":' + JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ level: i % 9, name: '思叠' }))),
  ),
);

describe('a gzip member joined from a fresh head and a kept tail', () => {
  it.each([
    [0, 'no head'],
    [1, 'one byte'],
    [300, 'a player record'],
    [0xffff, 'one full stored block'],
    [0x10000, 'one byte past a stored block'],
    [140_000, 'three stored blocks'],
  ])('decodes to head and tail with a %i-byte head (%s)', (size, _) => {
    // Each é takes two bytes, so the text always reaches `size` bytes and subarray cuts it
    // exactly, sometimes mid-character; hence the comparison of bytes, not strings.
    const head = Buffer.from('{"h":"' + 'é'.repeat(size).slice(0, size) + '"').subarray(0, size);
    const joined = gzipJoin(head, tail);
    expect(zlib.gunzipSync(joined).equals(Buffer.concat([head, tail.bytes]))).toBe(true);
  });

  // The checksum of the whole comes from the two parts' checksums, shifted by the tail's length.
  it.each([0, 1, 7, 1000, 100_003])('checks out with a %i-byte tail', (size) => {
    // Without the `i >> 7` term the bytes would repeat every 256.
    const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + (i >> 7)) % 256));
    const head = Buffer.from('{"player":1}');
    const joined = gzipJoin(head, deflateTail(bytes));
    expect(zlib.gunzipSync(joined).equals(Buffer.concat([head, bytes]))).toBe(true);
  });

  it('sends the tail compressed: the join is the head and a little more than the kept tail', () => {
    const head = Buffer.from('{"userinfo":{"name":"Ada"}');
    const joined = gzipJoin(head, tail);
    expect(tail.deflated.length).toBeLessThan(tail.bytes.length / 10);
    // 10 bytes of gzip header, 5 of stored-block header for this short head, and 8 of trailer.
    expect(joined.length).toBeLessThanOrEqual(10 + 5 + head.length + tail.deflated.length + 8);
  });
});
