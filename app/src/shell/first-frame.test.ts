/*
 * Draws an element with the id that takeFirstFrame looks up, then checks the page it names, that
 * the element leaves the document, and that a second call finds nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeFirstFrame } from './first-frame';

/** The page's first frame as index.html draws it. */
function drawFirstFrame(className: string): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  frame.className = className;
  document.body.append(frame);
  return frame;
}

describe('the first frame', () => {
  // A passing test leaves no frame; this clears one that a failed test left for the next lookup to
  // find.
  afterEach(() => document.getElementById('first-frame')?.remove());

  it.each([
    ['the login page', '', 'login'],
    ['a returning player’s home page', 'stored', 'home'],
  ])('showing %s is taken and removed', (_, className, page) => {
    const frame = drawFirstFrame(className);
    expect(takeFirstFrame()).toBe(page);
    expect(frame.isConnected).toBe(false);
  });

  it('is taken once', () => {
    drawFirstFrame('');
    takeFirstFrame();
    expect(takeFirstFrame()).toBeNull();
  });
});
