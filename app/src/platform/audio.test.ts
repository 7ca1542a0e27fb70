/*
 * Exercises the Web Audio player against a recording context and a fetcher that serves two known
 * files, so each test can count downloads, contexts, decodings and starts. One number follows a
 * sound all the way through: it is the file's only byte, the decoded buffer's id and the entry
 * noted on start. The fetcher and the log lines are shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webAudioPlayer } from './audio';
import { setLogSink } from './log';

/** A Web Audio stand-in that records what the player asks of it. */
function fakeWebAudio() {
  const seen = { contexts: 0, decoded: [] as number[], started: [] as number[] };
  class FakeContext {
    state = 'suspended';
    destination = {};
    constructor() {
      seen.contexts++;
    }
    async resume() {
      this.state = 'running';
    }
    async decodeAudioData(data: ArrayBuffer) {
      const id = new Uint8Array(data)[0] ?? -1;
      seen.decoded.push(id);
      return { id };
    }
    createBufferSource() {
      const source = {
        buffer: null as { id: number } | null,
        connect: () => undefined,
        start: () => void seen.started.push(source.buffer?.id ?? -1),
      };
      return source;
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  return seen;
}

const files: Record<string, number> = { 'sounds/a.mp3': 1, 'sounds/b.mp3': 2 };
const fetcher = vi.fn(async (url: RequestInfo | URL) => {
  // The player asks for "assets/sounds/a.mp3"; without its prefix that is a key of `files` and
  // answers the byte 1. An unlisted name gets a 404.
  const id = files[decodeURI(String(url)).replace(/^assets\//, '')];
  return id === undefined ? new Response('', { status: 404 }) : new Response(new Uint8Array([id]));
});

const lines: string[] = [];
beforeEach(() => {
  fetcher.mockClear();
  lines.length = 0;
  setLogSink((line) => void lines.push(line));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `preload` and `unlock` return nothing to await, so the tests let a zero timer pass for the work
 * they started.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web sounds', () => {
  it('preload fetches the files but starts no audio until the first touch, which decodes them', async () => {
    const seen = fakeWebAudio();
    const audio = webAudioPlayer('assets/', fetcher);
    audio.preload(['sounds/a.mp3', 'sounds/b.mp3']);
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(seen).toEqual({ contexts: 0, decoded: [], started: [] });

    audio.unlock();
    await settle();
    expect(seen.contexts).toBe(1);
    // Sorted, since the order in which the two decodings finish is not what is checked.
    expect(seen.decoded.sort()).toEqual([1, 2]);

    await audio.play('sounds/b.mp3');
    await audio.play('sounds/b.mp3');
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(seen.decoded).toHaveLength(2);
    expect(seen.started).toEqual([2, 2]);
  });

  it('a sound played without preloading is fetched, decoded and played once', async () => {
    const seen = fakeWebAudio();
    const audio = webAudioPlayer('assets/', fetcher);
    await audio.play('sounds/a.mp3');
    expect([fetcher.mock.calls.length, seen.contexts, seen.decoded, seen.started]).toEqual([1, 1, [1], [1]]);
  });

  it('a missing file is logged once and skipped, preloaded or not', async () => {
    const seen = fakeWebAudio();
    const audio = webAudioPlayer('assets/', fetcher);
    audio.preload(['sounds/gone.mp3']);
    audio.unlock();
    await audio.play('sounds/gone.mp3');
    await audio.play('sounds/gone.mp3');
    // The failed load stays cached as null, so the preload, the unlock and both plays share one
    // request and one log line.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(seen.started).toEqual([]);
    expect(lines.filter((l) => l.startsWith('audio: cannot load sounds/gone.mp3'))).toHaveLength(1);
  });
});
