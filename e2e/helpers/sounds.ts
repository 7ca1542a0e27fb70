/*
 * Follows a sound's name through the page by wrapping three browser calls: fetch ties the name to
 * the downloaded bytes, decodeAudioData passes it on to the decoded buffer, and start adds it to
 * the list of played sounds. The returned function copies that list out, in start order. Each page
 * load begins an empty list.
 */
import type { Page } from '@playwright/test';

/**
 * Records the name of every sound the page starts ("sounds/正确.mp3"), by following each sound file
 * from its download through decoding to the moment it plays. Call before the page loads.
 */
export async function recordSounds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const bytesName = new WeakMap<ArrayBuffer, string>();
    const bufferName = new WeakMap<AudioBuffer, string>();
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await fetchNow(input, init);
      const url = decodeURI(input instanceof Request ? input.url : String(input));
      const at = url.indexOf('sounds/');
      if (at < 0) return res;
      // Bound before the override below, which would otherwise call itself.
      const read = res.arrayBuffer.bind(res);
      res.arrayBuffer = async () => {
        const bytes = await read();
        bytesName.set(bytes, url.slice(at));
        return bytes;
      };
      return res;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (bytes: ArrayBuffer) {
      const name = bytesName.get(bytes);
      return decode.call(this, bytes).then((buffer) => {
        if (name) bufferName.set(buffer, name);
        return buffer;
      });
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      // A source with no buffer, or with one decoded from bytes that carry no name, still counts,
      // as 'unknown'.
      played.push((this.buffer && bufferName.get(this.buffer)) ?? 'unknown');
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __played: string[] }).__played]);
}
