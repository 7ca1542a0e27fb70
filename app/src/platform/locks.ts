/**
 * Runs `task` while holding the named lock. Web Locks are shared by every tab and window of the
 * origin; where the browser has none (an old web view), a queue per name keeps this page's own
 * tasks apart, and two tabs may then overlap (harmless for progress: the server keeps the highest).
 */
export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock is held until the task settles; request() answers what the task answers.
  if (locks) return locks.request(name, task) as Promise<T>;
  return queued(name, task);
}

const queues = new Map<string, Promise<unknown>>();

function queued<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}
