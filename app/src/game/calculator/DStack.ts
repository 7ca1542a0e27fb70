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
export class DStack<T> {
  static readonly capacity = 30;
  private readonly slots: T[] = new Array<T>(DStack.capacity);
  private index = -1;

  push(x: T): void {
    if (this.index === DStack.capacity - 1) throw new StackOverFlowException();
    this.slots[++this.index] = x;
  }

  pop(): T {
    if (this.index === -1) throw new StackEmptyException();
    return this.slots[this.index--];
  }

  get top(): T {
    if (this.index === -1) throw new StackEmptyException();
    return this.slots[this.index];
  }

  get isEmpty(): boolean {
    return this.index === -1;
  }

  get size(): number {
    return this.index + 1;
  }
}
