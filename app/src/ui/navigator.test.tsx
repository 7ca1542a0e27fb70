/*
 * Opens pages without rendering them and closes them through pop or the back action, checking
 * results, refusals and the empty stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backAction, clearRoutes, gotoPage, pop, routes, setWillPop } from './navigator';

afterEach(() => clearRoutes());

describe('navigator', () => {
  it('hands the popped page’s result to the callback; no callback ignores it', () => {
    const callback = vi.fn();
    gotoPage(<p>a</p>, callback);
    gotoPage(<p>b</p>);
    // Closes b, which has no callback, so this result is dropped and the next pop reaches a.
    pop('ignored');
    pop(true);
    expect(callback).toHaveBeenCalledWith(true);
    expect(routes.value).toHaveLength(0);
  });

  it('asks the top page before closing it: it may play its click first, or refuse', async () => {
    const order: string[] = [];
    const below = gotoPage(<p>below</p>);
    const top = gotoPage(<p>top</p>, () => order.push('closed'));
    setWillPop(top.id, async () => {
      order.push('click');
      return true;
    });
    setWillPop(below.id, () => false);
    await backAction();
    expect(order).toEqual(['click', 'closed']);
    await backAction();
    // The lower page refused, so it stays on the stack; only the top one was removed.
    expect(routes.value.map((r) => r.id)).toEqual([below.id]);
  });

  it('reports nothing taken at the root', async () => {
    expect(await backAction()).toBe(false);
  });
});
