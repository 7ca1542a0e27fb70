/*
 * Mounts a button whose action stays pending until the test settles it, then taps it during and
 * after the run. The same steps cover success and failure, since both must free the control.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useOneAtATime } from './one-at-a-time';

/** A button whose action waits for the test to end it, as a share sheet waits for the player. */
function Sharer({ calls, fail }: { calls: Array<() => void>; fail?: boolean }) {
  const { run, running } = useOneAtATime(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each started run leaves one function here, so the array's length counts the runs and
        // calling an entry ends that run.
        calls.push(fail ? () => reject(new Error('sheet failed')) : resolve);
      }),
  );
  return (
    <button type="button" aria-busy={running || undefined} onClick={run}>
      share
    </button>
  );
}

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
});

const button = () => root.querySelector('button') as HTMLButtonElement;
/**
 * A zero timeout lets the hook's promise chain finish, and act applies the redraw that follows.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('an action that runs one at a time', () => {
  it.each([
    ['ends well', false],
    ['fails', true],
  ])('taps while it runs do nothing; once it %s, a tap runs it again', async (_, fail) => {
    const calls: Array<() => void> = [];
    render(<Sharer calls={calls} fail={fail} />, root);
    // Both clicks land before a redraw, so only the hook's ref can stop the second.
    await act(() => {
      button().click();
      button().click();
    });
    await settle();
    button().click();
    await settle();
    expect(calls).toHaveLength(1);
    expect(button().getAttribute('aria-busy')).toBe('true');

    calls[0]?.();
    await settle();
    expect(button().hasAttribute('aria-busy')).toBe(false);
    button().click();
    await settle();
    expect(calls).toHaveLength(2);
  });
});
