/*
 * Opens pages whose code fails to load a set number of times and checks how they recover.
 * Navigator and the dialog layer are mounted before each case, so an opened page is really
 * rendered and its load starts from its mount effect; the root-page cases call the loader directly
 * instead. A count of load attempts tells a new fetch from a reused one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogLayer } from './DialogLayer';
import { lazyPage, loadUntilThere, RETRY_MS } from './lazy-page';
import { routes } from './navigator';
import { Navigator } from './Navigator';
import { toast } from './overlay';
import { openPage, settle, setUp, show, tearDown } from '../../test/support';

beforeEach(async () => {
  await setUp({ lang: 'en' });
  show(
    <>
      <Navigator home={<p>home</p>} />
      <DialogLayer />
    </>,
  );
});
afterEach(tearDown);

/** A page whose code fails to arrive the first `failures` times it is asked for. */
function flakyPage(failures: number) {
  const asked = { count: 0 };
  const Page = lazyPage(async () => {
    // Counted before the throw, so failed attempts are included: with `failures` at 2, attempts 1
    // and 2 reject and the third delivers.
    asked.count++;
    if (asked.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p data-testid="arrived">here</p>;
  });
  return { Page, asked };
}

const arrived = () => document.querySelector('[data-testid="arrived"]');

describe('a page whose code loads later', () => {
  it('closes itself with a toast when its code fails, and the next open fetches it again', async () => {
    const { Page, asked } = flakyPage(1);
    openPage(<Page />);
    // 500 ms outlasts the 400 ms a page needs to leave, yet falls short of the toast's 2000 ms, so
    // the toast can still be read below.
    await settle(500);
    expect([asked.count, routes.value.length, arrived()]).toEqual([1, 0, null]);
    expect(toast.value?.text).toBe('The page could not be opened. Please check the network and try again.');

    openPage(<Page />);
    await settle(500);
    expect([asked.count, routes.value.length]).toEqual([2, 1]);
    expect(arrived()).not.toBeNull();
  });

  it('a failed preload in the background does not keep the page from opening later', async () => {
    const { Page, asked } = flakyPage(1);
    await expect(Page.preload()).rejects.toThrow(TypeError);
    openPage(<Page />);
    await settle(500);
    // One attempt comes from the preload and one from the page's mount: the rejection cleared the
    // pending promise, which would otherwise be handed out again.
    expect(asked.count).toBe(2);
    expect(arrived()).not.toBeNull();
  });
});

describe('a root page, which nothing opens again', () => {
  it('is asked for again after each failure until its code is there, then no more', async () => {
    const { Page, asked } = flakyPage(2);
    loadUntilThere(Page);
    await settle();
    expect([asked.count, Page.loaded()]).toEqual([1, false]);
    // The retry timer starts at the failure: nothing happens by 1999 ms, and the second attempt
    // comes at 2000.
    await settle(RETRY_MS - 1);
    expect(asked.count).toBe(1);
    await settle(1);
    expect([asked.count, Page.loaded()]).toEqual([2, false]);
    await settle(RETRY_MS);
    expect([asked.count, Page.loaded()]).toEqual([3, true]);
    await settle(RETRY_MS * 3);
    expect(asked.count).toBe(3);
  });

  it('stopped, asks no more', async () => {
    // Five failures keep the code from arriving, so only the stop can explain a count that stays
    // at 1.
    const { Page, asked } = flakyPage(5);
    const stop = loadUntilThere(Page);
    await settle();
    stop();
    await settle(RETRY_MS * 3);
    expect(asked.count).toBe(1);
  });
});
