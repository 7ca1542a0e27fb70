/**
 * Provides a last-in first-out stack of fixed capacity, with a separate error for each end.
 * Calculator.evaluate holds its pending numbers and operators in two of them, and a refused call
 * leaves the contents unchanged.
 */
export class StackOverFlowException extends Error {
  constructor() {
    super('stack is full');
    this.name = 'StackOverFlowException';
  }
}

export class StackEmptyException extends Error {
  constructor() {
    super('stack is empty');
    this.name = 'StackEmptyException';
  }
}

/** A stack of at most 30 values; pushing a 31st or popping an empty one throws. */
export class DStack<T extends NonNullable<unknown>> {
  static readonly capacity = 30;
  private readonly items: T[] = [];

  push(x: T): void {
    if (this.items.length === DStack.capacity) throw new StackOverFlowException();
    this.items.push(x);
  }

  pop(): T {
    const top = this.items.pop();
    // Undefined can only mean empty here, because T excludes it; 0 or '' still counts as a value.
    if (top === undefined) throw new StackEmptyException();
    return top;
  }

  get top(): T {
    const top = this.items[this.items.length - 1];
    if (top === undefined) throw new StackEmptyException();
    return top;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get size(): number {
    return this.items.length;
  }
}
