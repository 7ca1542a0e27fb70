/*
 * Drives the draft paper as a player would, through pointer events on its surface and clicks on
 * its labelled buttons, then reads back the stroke store, the route stack and the canvas style.
 * The stroke store is a module-level object that outlives a closed paper, so it is emptied before
 * each test, while the pen's colour, width and eraser state start afresh with each opening. Button
 * handlers wait for the click sound before acting, hence the settling after a click. Pointer
 * events take effect at once, so a drawn stroke can be checked straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { makePaint, type DraftEntry, type DrawingPoints } from '../../../game/draft/points';
import { draftStrokes } from '../../../game/draft/strokes';
import { backAction, gotoPage, routes } from '../../../ui/navigator';
import { dialogs } from '../../../ui/overlay';
import { S } from '../../../i18n/S';
import { Navigator } from '../../../ui/Navigator';
import { DialogLayer } from '../../../ui/DialogLayer';
import { applySettings } from '../../../model/settings';
import { actNow, settle, setUp, show, tearDown } from '../../../../test/support';
import { showDraftDialog } from '.';

let root: HTMLElement;
/**
 * Counts the runs of `onClose`, so a test can tell one leaving from two or none.
 */
let closed: number;

beforeEach(async () => {
  root = (await setUp({ screen: [400, 800] })).root;
  // Strokes survive the paper's unmounting, so without this a test would start with the previous
  // one's drawing and undo steps.
  draftStrokes.reset();
  closed = 0;
  show(
    <>
      <Navigator home={<div>play page</div>} />
      <DialogLayer />
    </>,
  );
});
afterEach(tearDown);

function open(): void {
  actNow(() => showDraftDialog(() => closed++));
}

const surface = () => root.querySelector<HTMLElement>('[data-testid="draft-surface"]')!;
const button = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

/**
 * The event's `button` is left at its default 0, the value the paper asks for on pointerdown.
 * Expected points equal these client coordinates while the view is unzoomed, so the tests count on
 * the surface's box starting at 0,0.
 */
function finger(type: string, id: number, x: number, y: number): void {
  actNow(() => {
    surface().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: id, clientX: x, clientY: y }));
  });
}

/**
 * The tuple type demands at least one point, so there is a position for the pointerdown; a single
 * point makes a tap. The release may sit at 0,0 because the paper passes only the pointer's id on
 * pointerup, so no point comes from it.
 */
function stroke(points: [[number, number], ...[number, number][]]): void {
  const [[x0, y0], ...rest] = points;
  finger('pointerdown', 1, x0, y0);
  for (const [x, y] of rest) finger('pointermove', 1, x, y);
  finger('pointerup', 1, 0, 0);
}

/** What the paper shows: its strokes but the cleared and the erased. */
const shown = () => draftStrokes.shownEntries();

/**
 * Writes each point as "x,y #argb/width", and the null entry that ends a stroke as "|". A stroke
 * of two points thus gives three items, which the slices below count on.
 */
const recorded = () =>
  shown().map((e) =>
    e ? `${e.point.x},${e.point.y} #${e.paint.color.toString(16)}/${e.paint.strokeWidth}` : '|',
  );

async function pick(pickerId: string, name: string): Promise<void> {
  await settle(20); // the pickers come a frame after the paper
  root.querySelector<HTMLButtonElement>(`[data-testid="${pickerId}"] > button`)!.click();
  await settle();
  // Options exist only while the list is open, so the click on the picker must have settled first.
  // An option, unlike the picker's button, takes a tap at once, without waiting out the list's
  // arrival time.
  [...root.querySelectorAll<HTMLButtonElement>('[role="option"]')]
    .find((o) => o.textContent === name)!
    .click();
  await settle();
}

describe('the draft paper', () => {
  it('opens over the play page, which stays drawn beneath', () => {
    open();
    expect(routes.value.map((r) => r.opaque)).toEqual([false]);
    expect(root.textContent).toContain('play page');
    expect(root.querySelector('[data-testid="draft-paper"]')).not.toBeNull();
  });

  it('is drawable at once, its pickers coming a frame later', async () => {
    open();
    expect(root.querySelector('[data-testid="draft-color"]')).toBeNull();
    stroke([
      [10, 10],
      [20, 10],
    ]);
    expect(recorded()).toEqual(['10,10 #ffff0000/3', '20,10 #ffff0000/3', '|']);
    await settle(20);
    expect(root.querySelector('[data-testid="draft-color"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="draft-width"]')).not.toBeNull();
  });

  it('records a stroke with the red thin pen, and keeps it after closing for the next opening', async () => {
    // A page beneath the paper gives a second removal something to hit: the stack must go from two
    // routes to one, not to none.
    actNow(() => void gotoPage(<div>puzzle</div>));
    open();
    stroke([
      [10, 10],
      [30, 10],
      [30, 40],
    ]);
    expect(recorded()).toEqual(['10,10 #ffff0000/3', '30,10 #ffff0000/3', '30,40 #ffff0000/3', '|']);

    await pick('draft-color', S.of().draftPanBlue);
    await pick('draft-width', S.of().draftPanThick);
    stroke([
      [0, 0],
      [0, 50],
    ]);
    // The first stroke takes four entries, three points and its end, so the new one starts at
    // index 4.
    expect(recorded().slice(4)).toEqual(['0,0 #ff0000ff/9', '0,50 #ff0000ff/9', '|']);

    button(S.of().barBack)!.click();
    button(S.of().barBack)!.click(); // a quick second tap closes nothing more
    await settle();
    expect([closed, routes.value.length]).toEqual([1, 1]);

    open();
    expect(shown()).toHaveLength(7);
    stroke([
      [5, 5],
      [5, 25],
    ]);
    // Red and thin again although blue and thick were picked before: the seven old entries stay in
    // the store, but the pen belongs to the opening.
    expect(recorded().slice(7)).toEqual(['5,5 #ffff0000/3', '5,25 #ffff0000/3', '|']);
  });

  it('leaves a dot for a tap', () => {
    open();
    stroke([[50, 60]]);
    expect(recorded()).toEqual(['50,60 #ffff0000/3', '|']);
  });

  it('draws under the finger after zooming in and moving', () => {
    open();
    finger('pointerdown', 1, 100, 100);
    finger('pointerdown', 2, 200, 100);
    finger('pointermove', 2, 400, 100); // spread 3 times: the scale stops at 2.0
    finger('pointermove', 1, 120, 100); // focal point (260, 100): moved by (110, 0)
    finger('pointerup', 1, 0, 0);
    finger('pointerup', 2, 0, 0);
    // Neither finger of the pinch leaves a point behind, not even the one that came down first.
    expect(shown()).toEqual([]);
    stroke([
      [310, 100],
      [330, 140],
    ]);
    // Undoing the view gives (310 − 110) / 2 = 100 and 100 / 2 = 50 for the first point, (330 −
    // 110) / 2 = 110 and 140 / 2 = 70 for the second.
    const [a, b] = shown() as [DrawingPoints, DrawingPoints];
    // screen = 2 × paper + (110, 0)
    expect([a.point, b.point]).toEqual([
      { x: 100, y: 50 },
      { x: 110, y: 70 },
    ]);
  });

  it.each([2, 5001])(
    'moves the drawn picture as it stands while pinching over %i points, and draws it anew after',
    async (count) => {
      const line: DraftEntry[] = [];
      // The remainder keeps x between 0 and 299, inside the 400 wide screen, however many points
      // there are.
      for (let i = 0; i < count; i++)
        line.push({ paint: makePaint(0xffff0000, 3), point: { x: i % 300, y: 5 } });
      draftStrokes.record([...line, null]);
      open();
      // The first painting must be done before the pinch, since the transform is worked out
      // against the view last painted, here scale 1 with no offset.
      await settle(20);
      const canvas = root.querySelector('canvas')!;
      finger('pointerdown', 1, 100, 100);
      finger('pointerdown', 2, 200, 100);
      finger('pointermove', 2, 220, 100); // spread 1.2 times: scale 1.44, focal moved by (10, 0)
      await settle(20);
      expect(canvas.style.transform).toBe('translate(10px, 0px) scale(1.44)');
      finger('pointerup', 2, 0, 0);
      finger('pointerup', 1, 0, 0);
      await settle(20);
      // Lifting the fingers asks for a painting on the next frame, and that frame takes the
      // transform off; left on, it would zoom the newly drawn picture a second time.
      expect(canvas.style.transform).toBe('');
    },
  );

  it('clears every stroke at once', async () => {
    open();
    stroke([
      [1, 1],
      [20, 20],
    ]);
    stroke([[5, 5]]);
    button(S.of().draftClear)!.click();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('takes back the last stroke, then the clear, and is off with nothing left to take back', async () => {
    open();
    const undo = () => button(S.of().draftUndo)!;
    expect(undo().disabled).toBe(true);
    stroke([
      [10, 10],
      [20, 10],
    ]);
    stroke([
      [10, 30],
      [20, 30],
    ]);
    expect(undo().disabled).toBe(false);
    undo().click();
    await settle();
    expect(recorded()).toEqual(['10,10 #ffff0000/3', '20,10 #ffff0000/3', '|']);
    button(S.of().draftClear)!.click();
    await settle();
    expect(shown()).toEqual([]);
    undo().click();
    await settle();
    // The clear is a step of its own: taking it back returns the one stroke left, two points and
    // an end, and not the stroke undone earlier.
    expect(recorded()).toHaveLength(3);
    undo().click();
    await settle();
    expect(shown()).toEqual([]);
    expect(undo().disabled).toBe(true);
  });

  it('rubs out the strokes the eraser crosses, and a picked colour takes the pen back', async () => {
    open();
    stroke([
      [10, 10],
      [100, 10],
    ]);
    stroke([
      [10, 60],
      [100, 60],
    ]);
    const eraser = () => button(S.of().draftEraser)!;
    eraser().click();
    await settle();
    expect(eraser().getAttribute('aria-pressed')).toBe('true');
    stroke([
      [50, 0],
      [50, 20],
    ]); // across the first line only
    // The eraser runs down x = 50 from y = 0 to 20 and meets the line at y = 10, which goes as a
    // whole. The line at y = 60 is 40 away from its end, beyond the reach of 10.
    expect(recorded()).toEqual(['10,60 #ffff0000/3', '100,60 #ffff0000/3', '|']);
    await pick('draft-color', S.of().draftPanBlue);
    expect(eraser().getAttribute('aria-pressed')).toBe('false');
    stroke([
      [0, 90],
      [0, 95],
    ]);
    expect(recorded().slice(3)).toEqual(['0,90 #ff0000ff/3', '0,95 #ff0000ff/3', '|']);
    button(S.of().draftUndo)!.click();
    await settle();
    button(S.of().draftUndo)!.click(); // the eraser stroke, as one step
    await settle();
    // The first undo removes the blue stroke and the second brings the rubbed-out line back;
    // without the end markers, two lines of two points remain.
    expect(shown().filter(Boolean)).toHaveLength(4);
  });

  it('refuses the system back, but lets it close the calculator above', async () => {
    open();
    // The paper's refusal must leave the route in place and `onClose` not run.
    await act(async () => void (await backAction()));
    expect([routes.value.length, closed]).toEqual([1, 0]);

    button(S.of().draftCalculate)!.click();
    await settle(400);
    expect(dialogs.value).toHaveLength(1);
    await act(async () => void (await backAction()));
    await settle(400);
    expect([dialogs.value.length, routes.value.length]).toEqual([0, 1]);
  });

  it('has no calculator button with the Calculator setting off', () => {
    applySettings({ isCalculator: false });
    open();
    expect(button(S.of().draftCalculate)).toBeNull();
    expect(button(S.of().draftClear)).not.toBeNull();
    expect(button(S.of().draftUndo)).not.toBeNull();
    expect(button(S.of().draftEraser)).not.toBeNull();
  });
});
