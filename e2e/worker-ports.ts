import { availableParallelism } from 'node:os';

/**
 * How many workers run at once: E2E_WORKERS, else one a core up to 8. Each worker is a browser and a
 * server of its own, and the tests mostly wait on the game's animations, so a worker a core keeps an
 * 8-core machine busy without starving the pages' frames.
 */
export function workerCount(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined) return Math.min(8, availableParallelism());
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS=${asked}: expected a whole number ≥ 1`);
  return count;
}

/** The main run's first port: worker n's server listens n ports above it. */
export function mainBasePort(): number {
  return Number(process.env.E2E_PORT ?? 8797);
}

/**
 * The live run's first port: worker n takes two ports from 2n above it, its server's and its fake
 * WeChat's. The live run starts after the main run has stopped, so it may share the main run's ports.
 */
export function liveBasePort(): number {
  return Number(process.env.E2E_LIVE_PORT ?? process.env.E2E_PORT ?? 8835);
}
