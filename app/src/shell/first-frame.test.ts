/*
 * Checks takeFirstFrame against a hand-made frame in the document: the class gives the page, the
 * first animation's time gives the progress, and the element goes away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeFirstFrame } from './first-frame';

/** The page's first frame as index.html draws it, its fade `at` ms in (no animation when undefined). */
function drawFirstFrame(className: string, at?: number): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  frame.className = className;
  const fade = document.createElement('div');
  fade.className = 'fade';
  fade.getAnimations = () => (at === undefined ? [] : [{ currentTime: at } as Animation]);
  frame.append(fade);
  document.body.append(frame);
  return frame;
}

describe('the first frame', () => {
  // A frame left by a failed case would be found first by its id in the next.
  afterEach(() => document.getElementById('first-frame')?.remove());

  // Progress is the time over 1000 ms: 400 gives 0.4, 1500 is capped at 1, and no animation counts
  // as a finished fade.
  it.each([
    ['the login page, 400 ms into its fade', '', 400, { page: 'login', progress: 0.4 }],
    ['the login page, its fade over', '', 1500, { page: 'login', progress: 1 }],
    ['the login page, where the browser tells no time', '', undefined, { page: 'login', progress: 1 }],
    ['a returning player’s home page, 250 ms in', 'stored', 250, { page: 'home', progress: 0.25 }],
  ])('showing %s is taken where its fade got to', (_, className, at, taken) => {
    const frame = drawFirstFrame(className, at);
    expect(takeFirstFrame()).toEqual(taken);
    expect(frame.isConnected).toBe(false);
  });

  it('is taken once', () => {
    drawFirstFrame('', 300);
    takeFirstFrame();
    expect(takeFirstFrame()).toBeNull();
  });
});
