// Shared by the menu pages' tests: recording device services and a mounted navigator.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { ManualClock, setClock } from '../../model/clock';
import { resetModelForTests, setScreenSize } from '../../model/model';
import { installPlatform, type Platform } from '../../platform';
import { memoryPreferences, recordingAudioPlayer } from '../../platform/fakes';
import type { AudioPlayer } from '../../platform/audio';
import type { Haptics } from '../../platform/haptics';
import type { Preferences } from '../../platform/preferences';
import { clearRoutes, gotoPage } from '../../ui/navigator';
import { Navigator } from '../../ui/Navigator';
import { clearDialogs } from '../../ui/overlay';
import { resetLocalizationForTests } from '../../i18n/S';

/** Everything the device did, in order: "play …", "vibrate 100", "set isvolume=false". */
export interface Recorder {
  events: string[];
  prefs: ReturnType<typeof memoryPreferences>;
  clock: ManualClock;
  root: HTMLElement;
}

export function installRecorder(
  opts: { vibrator?: boolean; stored?: Record<string, string | boolean> } = {},
) {
  resetModelForTests();
  resetLocalizationForTests();
  setScreenSize(390, 844);
  const clock = new ManualClock();
  setClock(clock);
  const events: string[] = [];
  const prefs = memoryPreferences(opts.stored ?? {});
  const audio = recordingAudioPlayer();
  const haptics: Haptics = {
    hasVibrator: async () => opts.vibrator ?? true,
    vibrate: (ms) => void events.push(`vibrate ${ms}`),
  };
  const preferences: Preferences = {
    get: prefs.get,
    set: async (key, value) => {
      events.push(`set ${key}=${String(value)}`);
      await prefs.set(key, value);
    },
    remove: async (key) => {
      events.push(`remove ${key}`);
      await prefs.remove(key);
    },
  };
  const player: AudioPlayer = { ...audio, play: async (name) => void events.push(`play ${name}`) };
  // Only the services the menu pages use; the rest stay absent so an unexpected use fails loudly.
  installPlatform({ preferences, audio: player, haptics } as unknown as Platform);
  const root = document.createElement('div');
  document.body.append(root);
  const recorder: Recorder = { events, prefs, clock, root };
  return recorder;
}

/** Mounts the navigator with `page` pushed on it, as a page is opened in the app. */
export function openPage(recorder: Recorder, page: ComponentChild, onPopped?: (r: unknown) => void): void {
  act(() => render(<Navigator home={<div data-testid="home" />} />, recorder.root));
  act(() => void gotoPage(page, onPopped));
}

export function unmount(recorder: Recorder): void {
  act(() => {
    clearDialogs();
    clearRoutes();
    render(null, recorder.root);
  });
  recorder.root.remove();
}

/** Lets pending promise callbacks (sound accepted, store written) run, then re-renders. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Clicks the element and lets its handlers finish. */
export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  await act(async () => {
    (el as HTMLElement).click();
  });
  await settle();
}

/** The topmost page's element. */
export function topPage(recorder: Recorder): HTMLElement {
  const pages = recorder.root.querySelectorAll<HTMLElement>(':scope > div > div');
  return pages[pages.length - 1];
}
