/*
 * Drives the draft paper's pointer logic with scripted fingers and checks the exact order of what
 * its handlers hear, then checks how the paper's view turns scaling into a scale and an offset.
 * The two halves are tested apart: the gesture cases write the calls down as text, and the view
 * cases call the view directly with a focal point and a factor. The order matters, since a stroke
 * has to end before a pinch begins.
 */
import { describe, expect, it } from 'vitest';
import { DRAW_SLOP, DraftGesture } from './gesture';
import { PaperView } from './view';

/**
 * Each call becomes one line of text, so a single `toEqual` checks the calls, their arguments,
 * their order and that nothing else was heard.
 */
function recorder() {
  const events: string[] = [];
  const gesture = new DraftGesture({
    onMoveStart: (q) => events.push(`start ${q.x},${q.y}`),
    onMoveUpdate: (q) => events.push(`update ${q.x},${q.y}`),
    onMoveEnd: () => events.push('end'),
    onScaleStart: (f) => events.push(`scale start ${f.x},${f.y}`),
    onScaleUpdate: (f, k) => events.push(`scale ${f.x},${f.y} ×${k}`),
    onScaleEnd: () => events.push('scale end'),
  });
  return { events, gesture };
}

describe('DraftGesture', () => {
  it('draws with one finger once it moves past the slop', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 10, y: 10 });
    gesture.move(1, { x: 12, y: 10 });
    expect(events).toEqual([]);
    // Exactly the slop already counts as drawing. The stroke starts where the finger landed, at
    // 10, not where it crossed the slop, so the first few pixels are not lost.
    gesture.move(1, { x: 10 + DRAW_SLOP, y: 10 });
    gesture.move(1, { x: 30, y: 10 });
    gesture.up(1);
    expect(events).toEqual(['start 10,10', `update ${10 + DRAW_SLOP},10`, 'update 30,10', 'end']);
    expect(gesture.kind).toBe('idle');
  });

  // Neither touch reaches the slop, so the mark is made on lifting. The update is sent only if the
  // finger moved at all.
  it.each([
    ['a tap leaves a dot', [], ['start 5,5', 'end']],
    ['a tiny movement leaves a dot', [{ x: 6, y: 5 }], ['start 5,5', 'update 6,5', 'end']],
  ])('%s', (_case, moves, expected) => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 5, y: 5 });
    for (const m of moves) gesture.move(1, m);
    gesture.up(1);
    expect(events).toEqual(expected);
  });

  it('leaves nothing for a touch the system cancels before it draws', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 5, y: 5 });
    gesture.cancel(1);
    expect(events).toEqual([]);
  });

  it('turns a second finger into a pinch: no mark from a touch not yet drawing, the spread as factor', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 100, y: 100 });
    gesture.down(2, { x: 200, y: 100 });
    gesture.move(2, { x: 250, y: 100 });
    gesture.move(1, { x: 100, y: 140 });
    // The first spread is 100 px and stays the base for the whole pinch: 150 / 100 gives 1.5, and
    // the next factor is again measured against 100, not 150.
    expect(events).toEqual([
      'scale start 150,100',
      'scale 175,100 ×1.5',
      `scale 175,120 ×${Math.hypot(150, 40) / 100}`,
    ]);
  });

  it('ends a stroke in progress when the second finger lands, and draws nothing with the finger left', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 20, y: 0 });
    gesture.down(2, { x: 20, y: 100 });
    // Finger 1 is still down, so the gesture lingers and its next move is ignored. Only when that
    // finger lifts too does the state return to idle, and finger 3 can draw.
    gesture.up(2);
    gesture.move(1, { x: 40, y: 0 });
    gesture.up(1);
    gesture.down(3, { x: 0, y: 0 });
    gesture.move(3, { x: 50, y: 0 });
    expect(events).toEqual([
      'start 0,0',
      'update 20,0',
      'end',
      'scale start 20,50',
      'scale end',
      'start 0,0',
      'update 50,0',
    ]);
  });

  it('ignores a third finger and pinches again with a new second finger', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 0, y: 0 });
    gesture.down(2, { x: 100, y: 0 });
    gesture.down(3, { x: 50, y: 50 });
    gesture.move(3, { x: 80, y: 80 });
    gesture.up(3);
    gesture.up(2);
    // Finger 1 never left the paper, so finger 4 pairs with it at once, around their midpoint
    // 0,100.
    gesture.down(4, { x: 0, y: 200 });
    expect(events).toEqual(['scale start 50,0', 'scale end', 'scale start 0,100']);
  });
});

describe('PaperView', () => {
  // With the factor squared, 0.4 × 1.5² gives 0.9 and 0.5 × 1.2² gives 0.72; the two extreme
  // factors stop at the limits 2 and 0.1.
  it.each([
    ['spread to 1.5 times', 0.4, 1.5, 0.9],
    ['spread as far as possible', 1, 100, 2],
    ['pinched as far as possible', 1, 0.01, 0.1],
    ['from a zoomed paper', 0.5, 1.2, 0.72],
  ])('scales by the square of the factor, within 0.1 … 2.0: %s', (_case, start, factor, scale) => {
    const view = new PaperView();
    view.scale = start;
    view.scaleStart({ x: 0, y: 0 });
    view.scaleUpdate({ x: 0, y: 0 }, factor);
    expect(view.scale).toBeCloseTo(scale, 10);
  });

  it('moves with the focal point and maps a finger back to the paper point under it', () => {
    const view = new PaperView();
    view.scaleStart({ x: 100, y: 100 });
    // The square of √2 doubles the scale. The offset is the focal point's own movement, so the
    // finger at 230 maps back to (230 − 30) / 2 = 100.
    view.scaleUpdate({ x: 130, y: 80 }, Math.SQRT2);
    expect(view.offset).toEqual({ x: 30, y: -20 });
    const p = view.toPaper({ x: 230, y: 180 });
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(100);
    // a second gesture starts from where the first left the paper
    view.scaleStart({ x: 0, y: 0 });
    view.scaleUpdate({ x: 10, y: 0 }, 1);
    // A factor of 1 keeps the scale the gesture started with, and the offset adds up over both
    // gestures: 30 + 10 = 40.
    expect([view.scale, view.offset.x]).toEqual([view.startScale, 40]);
  });

  it('reaches the whole tenfold paper at the smallest scale', () => {
    const view = new PaperView();
    view.scaleStart({ x: 0, y: 0 });
    // The square of 0.2 is 0.04, below the limit, so the scale stops at 0.1 and 390 px on the
    // screen reach 3900 on the paper.
    view.scaleUpdate({ x: 0, y: 0 }, 0.2);
    const corner = view.toPaper({ x: 390, y: 700 });
    expect([corner.x, corner.y]).toEqual([3900, 7000]);
  });
});
