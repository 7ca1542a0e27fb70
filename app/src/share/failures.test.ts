/*
 * Makes each of two sharing paths fail at an early step and checks that the caller sees no error.
 * Both catch the failure and log it, so the log lines collected by the test device are the
 * evidence of what went wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../ui/overlay';
import { setUp, tearDown, type TestApp } from '../../test/support';
import { askFriend } from './ask-friend';
import { shareApp } from './share-app';
import { ShotController } from './widget-shot';

let device: TestApp;

beforeEach(async () => {
  device = await setUp();
});

afterEach(tearDown);

describe('sharing fails quietly', () => {
  it('shares nothing and writes no file when the app picture is missing', async () => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
    await expect(shareApp()).resolves.toBeUndefined();
    expect(device.shares).toEqual([]);
    expect(device.files.files.size).toBe(0);
    expect(device.lines.join('\n')).toContain('assets/shareapp.jpg: HTTP 404');
  });

  it('opens no dialog when the puzzle picture was never laid out', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The new controller was never attached to a picture, so the capture throws first.
    await expect(
      askFriend(
        { question: 'q.svg', answer: '1', tips: '', difficulty: '', remarks: '', size_type: 'small' },
        new ShotController(),
      ),
    ).resolves.toBeUndefined();
    expect(dialogs.value).toHaveLength(0);
    // The banner is fetched only after a successful capture, so no request may be made.
    expect(fetch).not.toHaveBeenCalled();
    expect(device.lines.join('\n')).toContain('capture region is not attached');
  });
});
