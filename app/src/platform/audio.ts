import { log } from './log';

declare global {
  /** Safari before 14.1 offers Web Audio under its old name only. */
  var webkitAudioContext: typeof AudioContext | undefined;
}

/** Plays the game's sound assets; names are relative to "assets/". */
export interface AudioPlayer {
  /** Resolves once the sound has started (or could not be played: that is logged, never thrown). */
  play(name: string): Promise<void>;
  /** Loads sounds ahead of their first use. */
  preload(names: string[]): void;
  /** Lets sounds play after the first touch (browsers keep audio locked until then). */
  unlock(): void;
}

/**
 * Web Audio with a cache of decoded sounds: a tap's sound starts within a frame once loaded. A missing or
 * undecodable file is logged once and the sound is skipped, so a button never waits on it. Preloading
 * only fetches the files: the audio context, whose start is a long task on a phone, and the decoding
 * wait for the first touch or sound, the moment browsers let audio play anyway.
 */
export function webAudioPlayer(prefix = 'assets/', fetcher: typeof fetch = fetch): AudioPlayer {
  type Ctx = AudioContext;
  let ctx: Ctx | null = null;
  const files = new Map<string, Promise<ArrayBuffer | null>>();
  const decoded = new Map<string, Promise<AudioBuffer | null>>();

  const context = (): Ctx | null => {
    if (ctx) return ctx;
    const Ctor = globalThis.AudioContext ?? globalThis.webkitAudioContext;
    if (!Ctor) return null;
    ctx = new Ctor();
    return ctx;
  };
  const fetchFile = (name: string): Promise<ArrayBuffer | null> => {
    let pending = files.get(name);
    if (!pending) {
      pending = (async () => {
        try {
          const res = await fetcher(prefix + encodeURI(name));
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return await res.arrayBuffer();
        } catch (e) {
          log('audio: cannot load ', name, ' ', e);
          return null;
        }
      })();
      files.set(name, pending);
    }
    return pending;
  };
  const load = (name: string): Promise<AudioBuffer | null> => {
    let pending = decoded.get(name);
    if (!pending) {
      const c = context();
      if (!c) return Promise.resolve(null);
      pending = (async () => {
        const data = await fetchFile(name);
        if (!data) return null;
        try {
          return await c.decodeAudioData(data);
        } catch (e) {
          log('audio: cannot load ', name, ' ', e);
          return null;
        }
      })();
      decoded.set(name, pending);
    }
    return pending;
  };

  return {
    async play(name) {
      const buffer = await load(name);
      const c = ctx;
      if (!buffer || !c) return;
      try {
        // A context that will not resume plays nothing; the button goes on regardless.
        if (c.state === 'suspended') c.resume().catch(() => undefined);
        const source = c.createBufferSource();
        source.buffer = buffer;
        source.connect(c.destination);
        source.start();
      } catch (e) {
        log('audio: cannot play ', name, ' ', e);
      }
    },
    preload(names) {
      // fetchFile logs its own failures and never rejects; so does load.
      for (const n of names) void fetchFile(n);
    },
    unlock() {
      const c = context();
      if (c && c.state === 'suspended') c.resume().catch(() => undefined);
      // What was fetched ahead is decoded now, so the first sound does not wait for it.
      for (const n of files.keys()) void load(n);
    },
  };
}

/** Records what was played: for tests. */
export function recordingAudioPlayer(): AudioPlayer & { played: string[] } {
  const played: string[] = [];
  return {
    played,
    play: async (name) => void played.push(name),
    preload: () => undefined,
    unlock: () => undefined,
  };
}
