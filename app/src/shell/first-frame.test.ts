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
  afterEach(() => document.getElementById('first-frame')?.remove());

  it.each([
    ['the login page, 400 ms into its fade', '', 400, 0.4],
    ['the login page, its fade over', '', 1500, 1],
    ['the login page, where the browser tells no time', '', undefined, 1],
    ['nothing, for a returning player', 'stored', 400, null],
  ])('showing %s is taken where its fade got to', (_, className, at, progress) => {
    const frame = drawFirstFrame(className, at);
    expect(takeFirstFrame()).toBe(progress);
    expect(frame.isConnected).toBe(false);
  });

  it('is taken once', () => {
    drawFirstFrame('', 300);
    takeFirstFrame();
    expect(takeFirstFrame()).toBeNull();
  });
});
