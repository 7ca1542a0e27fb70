import type { DraftEntry, Paint, Point } from './points';

/**
 * A step the player can take back: a stroke drawn, or strokes hidden by a clear or an eraser stroke.
 * `serial` names the step for good (never reused), so a painter can keep the picture of the paper as
 * it stood before a step and know it again when the step is taken back.
 */
type Step =
  { kind: 'stroke'; serial: number } | { kind: 'hide'; serial: number; strokes: number[]; clear: boolean };

/** The axis-aligned box around a stroke's points, widened by half its pen's width (paper coordinates). */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A change of the paper other than points appended to the stroke being drawn, for a painter to draw
 * only where the picture changes: the boxes of the strokes that appeared or went.
 */
export interface PaperChange {
  readonly boxes: readonly Box[];
  /** how many entries there were just after the change */
  readonly entriesAt: number;
  /** the change takes back the drawing of the stroke whose step has this serial (the newest stroke) */
  readonly removed?: number;
  /**
   * the change hides strokes for the clear or the eraser stroke of this step (an eraser stroke hides
   * them move by move, each move a change): the picture before its first change may be kept for its undo
   */
  readonly hid?: number;
  /** the change is a clear */
  readonly clear?: true;
  /** the change takes back the clear or eraser stroke of this step */
  readonly shown?: number;
}

/**
 * How many steps can be taken back. An older step falls off into the paper's base: a stroke stays for
 * good, and the strokes a clear or an eraser hid are gone for good, their points let go.
 */
export const UNDO_LIMIT = 100;

/** Changes held for a painter that has not drawn them yet; past this it draws everything again. */
const CHANGES_HELD = 256;

/**
 * The strokes of the draft paper and the steps that made them, so each can be taken back in turn.
 *
 * Points are kept in one flat list, each stroke ended by a break, and only ever appended to or cut
 * short at the end: undoing the last stroke cuts it off, while a clear or an eraser stroke hides whole
 * strokes in place, so that taking it back only shows them again. No step copies the list; a clear or
 * an erase costs a pass over the strokes, not the points.
 */
export class DraftStrokes {
  /** every recorded point in order, each stroke ended by a break (null); hidden strokes stay in it */
  readonly entries: DraftEntry[] = [];
  /** where stroke k starts in `entries` */
  private readonly starts: number[] = [];
  /** stroke k is hidden by a clear or an erase */
  private readonly hidden: boolean[] = [];
  private readonly boxes: Box[] = [];
  /** the serial of stroke k's step */
  private readonly serials: number[] = [];
  private readonly steps: Step[] = [];
  private serial = 0;
  /** the changes not yet taken by a painter; null: too many, or the paper was reset */
  private changes: PaperChange[] | null = [];
  /** a stroke is being drawn: its break is not recorded yet */
  private drawing = false;
  /** the strokes the eraser stroke under way has hidden */
  private erased: number[] | null = null;
  /** the serial its step will have */
  private erasing = 0;
  private hiddenCount = 0;
  /** Bumped by every change other than a point appended, so a painter knows to draw everything again. */
  generation = 0;

  get strokeCount(): number {
    return this.starts.length;
  }

  /** Whether any stroke is hidden (a painter may then skip them). */
  get anyHidden(): boolean {
    return this.hiddenCount > 0;
  }

  /** Whether every stroke is hidden (or there are none). */
  get noneShown(): boolean {
    return this.hiddenCount >= this.starts.length;
  }

  get canUndo(): boolean {
    return this.steps.length > 0 || this.drawing;
  }

  isHidden(stroke: number): boolean {
    return this.hidden[stroke] === true;
  }

  /** The span of `entries` stroke k takes, its break included: [from, to). */
  span(stroke: number): [number, number] {
    const from = this.starts[stroke] ?? this.entries.length;
    const to = this.starts[stroke + 1] ?? this.entries.length;
    return [from, to];
  }

  /** Starts a stroke at `point` with `paint`; a stroke still open is ended first. */
  begin(paint: Paint, point: Point): void {
    if (this.drawing) this.end();
    this.starts.push(this.entries.length);
    this.hidden.push(false);
    const r = paint.strokeWidth / 2;
    this.boxes.push({ minX: point.x - r, minY: point.y - r, maxX: point.x + r, maxY: point.y + r });
    this.entries.push({ paint, point });
    this.serials.push(++this.serial);
    this.push({ kind: 'stroke', serial: this.serial });
    this.drawing = true;
  }

  /** Adds a point to the stroke being drawn; nothing when none is (it was taken back meanwhile). */
  extend(point: Point, paint?: Paint): void {
    if (!this.drawing) return;
    const last = this.entries[this.entries.length - 1];
    const box = this.boxes[this.boxes.length - 1];
    if (!last || !box) return;
    const pen = paint ?? last.paint;
    const r = pen.strokeWidth / 2;
    box.minX = Math.min(box.minX, point.x - r);
    box.minY = Math.min(box.minY, point.y - r);
    box.maxX = Math.max(box.maxX, point.x + r);
    box.maxY = Math.max(box.maxY, point.y + r);
    this.entries.push({ paint: pen, point });
  }

  /** The finger lifted: the stroke ends with its break. */
  end(): void {
    if (!this.drawing) return;
    this.entries.push(null);
    this.drawing = false;
  }

  /** Hides every stroke shown, as one step; nothing when the paper is already empty. */
  clear(): void {
    this.end();
    const shown: number[] = [];
    for (let k = 0; k < this.starts.length; k++) if (!this.hidden[k]) shown.push(k);
    if (shown.length === 0) return;
    const serial = ++this.serial;
    this.hide(shown, serial, true);
    this.push({ kind: 'hide', serial, strokes: shown, clear: true });
  }

  /** Starts an eraser stroke: the strokes it crosses until `endErase` go as one step. */
  beginErase(): void {
    this.end();
    this.erased = [];
    this.erasing = ++this.serial;
  }

  /**
   * Hides every shown stroke that comes within `radius` of the segment from p to q (p alone for a tap),
   * allowing for the stroke's own width. Returns how many it hid.
   */
  eraseAlong(p: Point, q: Point, radius: number): number {
    const erased = this.erased;
    if (!erased) return 0;
    const lo = { x: Math.min(p.x, q.x) - radius, y: Math.min(p.y, q.y) - radius };
    const hi = { x: Math.max(p.x, q.x) + radius, y: Math.max(p.y, q.y) + radius };
    const hits: number[] = [];
    for (let k = 0; k < this.starts.length; k++) {
      const box = this.boxes[k];
      if (this.hidden[k] || !box) continue;
      if (box.maxX < lo.x || box.minX > hi.x || box.maxY < lo.y || box.minY > hi.y) continue;
      if (this.crosses(k, p, q, radius)) hits.push(k);
    }
    if (hits.length > 0) {
      this.hide(hits, this.erasing);
      erased.push(...hits);
    }
    return hits.length;
  }

  endErase(): void {
    const erased = this.erased;
    this.erased = null;
    if (erased && erased.length > 0)
      this.push({ kind: 'hide', serial: this.erasing, strokes: erased, clear: false });
  }

  /** Takes back the last step: the last stroke goes, or what a clear or an erase hid comes back. */
  undo(): boolean {
    this.end();
    if (this.erased) this.endErase();
    const step = this.steps.pop();
    if (!step) return false;
    if (step.kind === 'stroke') {
      const from = this.starts.pop() ?? this.entries.length;
      this.hidden.pop();
      const box = this.boxes.pop();
      this.serials.pop();
      this.entries.length = from;
      this.note({ boxes: box ? [box] : [], entriesAt: from, removed: step.serial });
    } else {
      for (const k of step.strokes) this.hidden[k] = false;
      this.hiddenCount -= step.strokes.length;
      const change = { boxes: this.boxesOf(step.strokes), entriesAt: this.entries.length };
      this.note({ ...change, shown: step.serial });
    }
    this.generation++;
    return true;
  }

  /** The serial of stroke k's step, which names the stroke for good. */
  serialOf(stroke: number): number | undefined {
    return this.serials[stroke];
  }

  /** The box of stroke k. */
  box(stroke: number): Readonly<Box> | undefined {
    return this.boxes[stroke];
  }

  /** How many steps there are to take back. */
  get undoDepth(): number {
    return this.steps.length;
  }

  /**
   * The changes since the last call, oldest first, for the one painter drawing the paper; null when
   * they are not all known (too many, or the paper was reset): everything is to be drawn again.
   */
  takeChanges(): PaperChange[] | null {
    const changes = this.changes;
    this.changes = [];
    return changes;
  }

  /** Whether there are changes not yet taken. */
  get changed(): boolean {
    return this.changes === null || this.changes.length > 0;
  }

  /** The shown strokes' entries in order, as the paper shows them (for checks, not for drawing). */
  shownEntries(): DraftEntry[] {
    const out: DraftEntry[] = [];
    for (let k = 0; k < this.starts.length; k++) {
      if (this.hidden[k]) continue;
      const [from, to] = this.span(k);
      for (let i = from; i < to; i++) out.push(this.entries[i] ?? null);
    }
    return out;
  }

  /** Records a flat list of points and breaks as the strokes a finger would have drawn. */
  record(entries: readonly DraftEntry[]): void {
    for (const e of entries) {
      if (!e) this.end();
      else if (this.drawing) this.extend(e.point, e.paint);
      else this.begin(e.paint, e.point);
    }
  }

  /** Forgets everything, steps included (a fresh app, a benchmark's set-up). */
  reset(): void {
    this.entries.length = 0;
    this.starts.length = 0;
    this.hidden.length = 0;
    this.boxes.length = 0;
    this.serials.length = 0;
    this.steps.length = 0;
    this.drawing = false;
    this.erased = null;
    this.hiddenCount = 0;
    this.changes = null;
    this.generation++;
  }

  private hide(strokes: readonly number[], hid: number, clear = false): void {
    for (const k of strokes) this.hidden[k] = true;
    this.hiddenCount += strokes.length;
    const change = { boxes: this.boxesOf(strokes), entriesAt: this.entries.length };
    this.note(clear ? { ...change, hid, clear } : { ...change, hid });
    this.generation++;
  }

  private boxesOf(strokes: readonly number[]): Box[] {
    const out: Box[] = [];
    for (const k of strokes) {
      const box = this.boxes[k];
      if (box) out.push({ ...box });
    }
    return out;
  }

  private note(change: PaperChange): void {
    if (!this.changes) return;
    if (this.changes.length >= CHANGES_HELD) this.changes = null;
    else this.changes.push(change);
  }

  /** Adds a step; past the limit the oldest falls into the base, what it hid let go. */
  private push(step: Step): void {
    this.steps.push(step);
    if (this.steps.length <= UNDO_LIMIT) return;
    const old = this.steps.shift();
    if (old?.kind !== 'hide') return;
    // Hidden for good: the points go (their places stay, as breaks, so no index moves).
    for (const k of old.strokes) {
      const [from, to] = this.span(k);
      for (let i = from; i < to; i++) this.entries[i] = null;
      this.boxes[k] = EMPTY_BOX;
    }
  }

  private crosses(stroke: number, p: Point, q: Point, radius: number): boolean {
    const [from, to] = this.span(stroke);
    for (let i = from; i < to; i++) {
      const a = this.entries[i];
      if (!a) break;
      const b = this.entries[i + 1] ?? a;
      const reach = radius + a.paint.strokeWidth / 2;
      if (segmentDistance(a.point, b.point, p, q) <= reach) return true;
    }
    return false;
  }
}

/** The box of a stroke whose points are let go: it meets nothing. */
const EMPTY_BOX: Box = Object.freeze({ minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity });

/** The distance from point p to the segment a–b. */
function pointSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** The distance between the segments a–b and c–d: 0 where they cross. */
export function segmentDistance(a: Point, b: Point, c: Point, d: Point): number {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return 0;
  return Math.min(pointSegment(a, c, d), pointSegment(b, c, d), pointSegment(c, a, b), pointSegment(d, a, b));
}

/**
 * Every stroke of the draft paper, kept for the app's life: across openings, puzzles and pages. A
 * clear hides them and can be taken back.
 */
export const draftStrokes = new DraftStrokes();
