import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { DailyPuzzle } from '@mindfold/content/daily';

/** A request to the day maker's thread: make the puzzle of `date`. */
export interface MakeDay {
  id: number;
  /** "2026-12-20" */
  date: string;
}

/** What the thread is started with: the secret the days are made with. */
export interface DayMakerData {
  secret: string;
}

/** Its answer: the puzzle, or why none could be made. */
export type MadeDay = { id: number; puzzle: DailyPuzzle } | { id: number; error: string };

interface Pending {
  resolve: (puzzle: DailyPuzzle) => void;
  reject: (error: Error) => void;
}

/** The part of tsx's package.json read here. */
interface TsxPackage {
  exports: { './esm/api': { import: { default: string } } };
}

/**
 * The thread's program: the worker's file beside this one, JavaScript in the built server (which
 * bundles both into dist/); run from the sources, a few lines that load it through the same TypeScript
 * loader as the server.
 */
function workerProgram(data: DayMakerData): Worker {
  const options = { workerData: data };
  if (!import.meta.url.endsWith('.ts'))
    return new Worker(new URL('./day-maker-worker.js', import.meta.url), options);
  // tsx's register(), as its package exports it to `import` (resolving from here would give its CommonJS form).
  const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json');
  const api = (JSON.parse(readFileSync(tsxPackage, 'utf8')) as TsxPackage).exports['./esm/api'].import
    .default;
  const register = new URL(api, pathToFileURL(tsxPackage)).href;
  const file = new URL('./day-maker-worker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(register)})
    .then((tsx) => tsx.register())
    .then(() => import(${JSON.stringify(file)}))`;
  return new Worker(boot, { ...options, eval: true });
}

/**
 * Makes days' puzzles on one worker thread, started at the first day asked for and ended by `close`.
 * A thread that dies fails the days it was making; the next day asked for starts a new one.
 */
export class DayMaker {
  /** `secret`: the server's DAILY_SECRET, the same on every instance so that they make the same days */
  constructor(private readonly secret: string) {}

  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  /** Whether the thread is up, for the tests and the stop. */
  get running(): boolean {
    return this.worker !== null;
  }

  readonly make = (date: string): Promise<DailyPuzzle> => {
    if (this.closed) return Promise.reject(new Error('the day maker is stopped'));
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<DailyPuzzle>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, date } satisfies MakeDay);
    });
  };

  /** Ends the thread; days still being made fail. */
  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    this.failAll(new Error('the day maker is stopped'));
    await worker.terminate();
  }

  private start(): Worker {
    const worker = workerProgram({ secret: this.secret });
    worker.on('message', (reply: MadeDay) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if ('puzzle' in reply) waiting.resolve(reply.puzzle);
      else waiting.reject(new Error(reply.error));
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the day maker's thread ended (${code})`)));
    // An idle maker never keeps the process alive; one making a day does.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
