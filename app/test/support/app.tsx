// The game set up for a test: a fresh model, the fake device, the stepped clock, the fake server, the
// pages, and the navigator with the dialog layer mounted in the document.
import { vi } from 'vitest';
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { loadCompiledCatalogue } from '../../src/model/catalogue';
import { resetModel } from '../../src/model/reset';
import { setScreenSize } from '../../src/model/screen';
import { setLangValue } from '../../src/model/settings';
import { resetDayFetchForTests } from '../../src/pages/play/daily-fetch';
import { ManualClock, setClock } from '../../src/model/clock';
import { replySchemas } from '../../src/api/replies';
import { installPlatform } from '../../src/platform';
import { adState } from '../../src/platform/ad-service';
import { setLogSink } from '../../src/platform/log';
import { resetAuthStateForTests } from '../../src/game/auth-state';
import { appLocalization, resetLocalizationForTests } from '../../src/i18n/S';
import { stopDayForTests } from '../../src/shell/day-start';
import { buildPage, laterPages } from '../../src/shell/pages';
import { buildOutbox } from '../../src/shell/outbox-wiring';
import { installOutbox, keptReader } from '../../src/game/outbox-sender';
import { DialogLayer } from '../../src/ui/DialogLayer';
import { Navigator } from '../../src/ui/Navigator';
import { clearRoutes, gotoPage, PAGE_MS } from '../../src/ui/navigator';
import { clearDialogs } from '../../src/ui/overlay';
import { installPages } from '../../src/ui/page-links';
import { fakeDevice, type DeviceOptions, type FakeDevice } from './device';
import { fakeServer, json, type FakeServer, type SentRequest } from './server';

export interface SetUpOptions extends DeviceOptions {
  /** the texts and the language setting; without it no table is loaded and the setting stays "default" */
  lang?: 'zh' | 'en';
  /** the column the sizes follow; default 390 × 844 */
  screen?: [number, number];
}

export interface TestApp extends FakeDevice {
  root: HTMLElement;
  clock: ManualClock;
  /** lines written to the platform log */
  lines: string[];
  server: FakeServer;
  /** the stuck count the server answers; a function to hold or fail the reply */
  trapped: number | ((body: unknown) => Promise<Response>);
  /** interstitial advertisements the SDK was asked for */
  readonly interstitials: number;
}

let current: TestApp | null = null;

/** The app of the running test. */
export function app(): TestApp {
  if (!current) throw new Error('setUp() has not run');
  return current;
}

/**
 * Everything a test of the game's screens needs, fresh. Requests the server is not told about answer
 * {"code": 0, "data": null}; the stuck count answers `trapped`.
 */
export async function setUp(options: SetUpOptions = {}): Promise<TestApp> {
  // The day's wiring an earlier test started would fetch the day as the model resets, before this
  // test's server is in place.
  await stopDayForTests();
  resetModel();
  resetDayFetchForTests();
  resetLocalizationForTests();
  resetAuthStateForTests();
  adState.isLoadingInsertAd = false;
  setScreenSize(...(options.screen ?? [390, 844]));
  const clock = new ManualClock();
  setClock(clock);
  const lines: string[] = [];
  setLogSink((line) => void lines.push(line));
  const device = fakeDevice(options);
  installPlatform(device.platform);
  installOutbox(buildOutbox());
  installPages(buildPage);
  // The code that loads later is there, as on a device that has run the game a while.
  await Promise.all([
    ...laterPages.map((p) => p.preload()),
    loadCompiledCatalogue(),
    replySchemas(),
    keptReader(),
  ]);
  const root = document.createElement('div');
  document.body.append(root);
  const testApp: TestApp = {
    ...device,
    root,
    clock,
    lines,
    trapped: 0,
    server: fakeServer(
      {
        '/mindfold/userinfo/trapped': (request: SentRequest) => {
          const trapped = testApp.trapped;
          return typeof trapped === 'number' ? json({ code: 200, data: trapped }) : trapped(request.json);
        },
      },
      { code: 0, data: null },
    ),
    get interstitials() {
      return device.ads.calls.filter((c) => c.startsWith('interstitial')).length;
    },
  };
  current = testApp;
  if (options.lang) {
    setLangValue(options.lang);
    await appLocalization.load(
      options.lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en' },
    );
  }
  show(
    <>
      <Navigator home={<div data-testid="home" />} />
      <DialogLayer />
    </>,
  );
  return testApp;
}

/** Clears the dialogs and pages, unmounts, and gives fetch back. */
export function tearDown(): void {
  const testApp = current;
  current = null;
  if (!testApp) return;
  actNow(() => {
    clearDialogs();
    clearRoutes();
    render(null, testApp.root);
  });
  testApp.root.remove();
  vi.unstubAllGlobals();
}

/**
 * `act` for a synchronous callback: Preact has rendered and run the effects when it returns, and the
 * promise it hands back is already settled, so there is nothing to wait for.
 */
export function actNow(fn: () => void): void {
  void act(fn);
}

/** Mounts `node` in place of what the app's root shows. */
export function show(node: ComponentChild): void {
  actNow(() => render(node, app().root));
}

/** Pushes a page on the navigator, as a page is opened in the game, and lets it arrive. */
export function openPage(page: ComponentChild, onPopped?: (result: unknown) => void): void {
  actNow(() => void gotoPage(page, onPopped));
  // Whole frames, so the frames of what the test does next fall where they would without the push.
  advance(Math.ceil(PAGE_MS / 16) * 16);
}

/**
 * Lets every pending promise callback run (sounds accepted, replies decoded, stores written), then
 * steps the clock by `ms` (animations, delays) and lets what that started run too.
 */
export async function settle(ms = 0): Promise<void> {
  const drain = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };
  await act(drain);
  if (ms > 0) {
    actNow(() => app().clock.advance(ms));
    await act(drain);
  }
}

/** Steps the clock by `ms` and renders, without letting promises run. */
export function advance(ms: number): void {
  actNow(() => app().clock.advance(ms));
}

/** The one button whose accessible name (its label, or else its text) is `name`. */
export function button(name: string, within: ParentNode = app().root): HTMLButtonElement {
  const found = [...within.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  const [only] = found;
  if (found.length !== 1 || !only)
    throw new Error(`${found.length} buttons named "${name}" in: ${within.textContent ?? ''}`);
  return only;
}

/** Clicks a button (by name) or an element, then settles. */
export async function tap(target: string | Element | null, within?: ParentNode): Promise<void> {
  const el = typeof target === 'string' ? button(target, within) : target;
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap');
  actNow(() => el.click());
  await settle();
}
