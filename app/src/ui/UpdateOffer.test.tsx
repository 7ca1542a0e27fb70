/*
 * Drives the update bar through the model's offer and its two buttons, checking when it shows and
 * whether the accept callback runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissUpdateOffer, offerUpdate } from '../model/update-offer';
import { UpdateOffer } from './UpdateOffer';
import { actNow, button, show, setUp, tearDown } from '../../test/support';

afterEach(() => {
  // The offer lives in the model, not in the component, so unmounting the bar does not withdraw
  // it.
  dismissUpdateOffer();
  tearDown();
});

/**
 * Queries afresh on each call, since the bar enters and leaves the document during a test.
 */
const offerBar = () => document.querySelector('[role="alertdialog"]');

describe('the update offer', () => {
  it.each([
    ['zh', '新版本已就绪', '重新加载'],
    ['en', 'A new version is ready', 'Reload'],
  ] as const)(
    'in %s: Reload takes the new version once; it shows only while one waits',
    async (lang, text, reload) => {
      await setUp({ lang });
      show(<UpdateOffer />);
      expect(offerBar()).toBeNull();
      const accept = vi.fn();
      actNow(() => offerUpdate(accept));
      expect(offerBar()?.getAttribute('aria-label')).toBe(text);
      // The click handler dismisses the offer before calling accept, so one click both removes the
      // bar and runs the callback.
      actNow(() => button(reload, offerBar()!).click());
      expect(accept).toHaveBeenCalledTimes(1);
      expect(offerBar()).toBeNull();
    },
  );

  it('Later puts it away without taking the new version', async () => {
    await setUp({ lang: 'en' });
    show(<UpdateOffer />);
    const accept = vi.fn();
    actNow(() => offerUpdate(accept));
    actNow(() => button('Later', offerBar()!).click());
    expect(offerBar()).toBeNull();
    expect(accept).not.toHaveBeenCalled();
  });
});
