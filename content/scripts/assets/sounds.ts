// The two sounds, synthesised and encoded as MP3: a short soft click, and a bright rising chime.
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;

function encode(samples: Float32Array): Buffer {
  const pcm = Int16Array.from(samples, (s) => Math.max(-1, Math.min(1, s)) * 32767);
  const encoder = new Mp3Encoder(1, RATE, 128);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

/** A wooden tap: a fast-decaying tone with a touch of noise, 60 ms. */
export function click(): Buffer {
  const n = Math.round(RATE * 0.06);
  const out = new Float32Array(n);
  let seed = 7;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const noise = (seed / 1073741824 - 1) * Math.exp(-t * 400);
    out[i] = 0.55 * Math.sin(2 * Math.PI * 1800 * t) * Math.exp(-t * 90) + 0.25 * noise;
  }
  return encode(out);
}

/** C6, E6, G6 and C7 struck one after another, bell-like, ringing out over a second. */
export function chime(): Buffer {
  const n = Math.round(RATE * 1.1);
  const out = new Float32Array(n);
  const notes = [1046.5, 1318.5, 1568, 2093];
  notes.forEach((f, k) => {
    const start = Math.round(k * 0.09 * RATE);
    for (let i = start; i < n; i++) {
      const t = (i - start) / RATE;
      const env = Math.min(1, t * 300) * Math.exp(-t * 4.5);
      out[i] =
        (out[i] ?? 0) + 0.2 * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(2 * Math.PI * 2 * f * t));
    }
  });
  return encode(out);
}
