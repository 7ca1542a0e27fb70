/*
 * Checks that an action wrapped in the click feedback waits for the sound, and runs without it
 * when sound is off. The fake player and the action write to one shared list, so its order shows
 * which came first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUp, tearDown } from '../../test/support';
import type { AudioPlayer } from '../platform/audio';
import { withClick } from './feedback';
import { applySettings } from '../model/settings';

const order: string[] = [];
let release: () => void = () => undefined;

/** A player that accepts a sound only when the test says so. */
const slowAudio: AudioPlayer = {
  play: (name) => {
    order.push(`play ${name}`);
    return new Promise((resolve) => (release = resolve));
  },
  preload: () => undefined,
  unlock: () => undefined,
};

beforeEach(async () => {
  order.length = 0;
  await setUp({ audio: slowAudio });
});
afterEach(tearDown);

describe('click feedback', () => {
  it('acts only once the click has been accepted', async () => {
    const tap = withClick(() => order.push('act'));
    const done = tap();
    // Gives an action that did not wait its chance to run; the sound's promise stays pending until
    // `release` is called.
    await Promise.resolve();
    expect(order).toEqual(['play sounds/点击.mp3']);
    release();
    await done;
    expect(order).toEqual(['play sounds/点击.mp3', 'act']);
  });

  it('acts at once, with no sound requested, when sound is off', async () => {
    applySettings({ isVolume: false });
    // Nothing calls `release` here, so a requested sound would leave this await hanging.
    await withClick(() => order.push('act'))();
    expect(order).toEqual(['act']);
  });
});
