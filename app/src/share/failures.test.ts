import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModelForTests } from '../model/model';
import { installPlatform, type Platform } from '../platform';
import { setLogSink } from '../platform/log';
import { memoryFiles } from '../platform/share-device';
import { dialogs, clearDialogs } from '../ui/overlay';
import { askFriend } from './ask-friend';
import { shareApp } from './share-app';
import { ShotController } from './widget-shot';

let lines: string[];
let shareFiles: ReturnType<typeof vi.fn>;
let files: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  resetModelForTests();
  lines = [];
  setLogSink((line) => lines.push(line));
  shareFiles = vi.fn(async () => undefined);
  files = memoryFiles();
  installPlatform({ files, share: { shareFiles } } as unknown as Platform);
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearDialogs();
  setLogSink((line) => console.log(line));
});

describe('sharing fails quietly', () => {
  it('shares nothing and writes no file when the app picture is missing', async () => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
    await expect(shareApp()).resolves.toBeUndefined();
    expect(shareFiles).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
    expect(lines.join('\n')).toContain('assets/shareapp.jpg: HTTP 404');
  });

  it('opens no dialog when the puzzle picture was never laid out', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(askFriend({ size_type: 'small' } as never, new ShotController())).resolves.toBeUndefined();
    expect(dialogs.value).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('capture region is not attached');
  });
});
