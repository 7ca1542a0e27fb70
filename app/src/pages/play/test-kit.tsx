// Shared by the loop-of-play tests: a signed-in player on the merged catalogue, recording device
// services and server, the navigator and the dialog layer mounted, and a clock the tests step.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { buildCatalogue } from '@mindfold/content';
import { ManualClock, setClock } from '../../model/clock';
import {
  model,
  resetModelForTests,
  setScreenSize,
  type MathData,
  type UserInfoModel,
} from '../../model/model';
import { installPlatform, type Platform } from '../../platform';
import { adState } from '../../platform/ad-service';
import type { AdSdk } from '../../platform/ads';
import { recordingAudioPlayer } from '../../platform/audio';
import { setLogSink } from '../../platform/log';
import { AppLocalizationDelegate, resetLocalizationForTests } from '../../i18n/S';
import { DialogLayer } from '../../ui/DialogLayer';
import { Navigator } from '../../ui/Navigator';
import { clearRoutes, goto_page } from '../../ui/navigator';
import { clearDialogs } from '../../ui/overlay';
import { findLevel } from '../../game/progress';

export interface SentRequest {
  path: string;
  body: unknown;
}

export interface PlayKit {
  clock: ManualClock;
  root: HTMLElement;
  /** sounds played, in order */
  played: string[];
  /** requests to the game server, in order */
  sent: SentRequest[];
  /** interstitial advertisements the SDK was asked for */
  interstitials: number;
  /** lines written to the platform log */
  logs: string[];
  /** the stuck count the server answers; a function to hold or fail a reply */
  trapped: number | ((body: unknown) => Promise<Response>);
}

/** The catalogue as a sign-in leaves it: global numbers on chapter puzzles, ids on activities. */
export function mergedCatalogue(): MathData {
  const { level_list, activity_list } = buildCatalogue();
  let n = 0;
  return {
    level_list: level_list.map((c) => ({ ...c, config: c.config.map((p) => ({ ...p, all_level_no: ++n })) })),
    activity_list: activity_list.map((a, id) => ({ ...a, id, ishold: id === 0 })),
  };
}

const json = (value: unknown) => new Response(JSON.stringify(value));

export async function installPlayKit(
  options: { lang?: 'zh' | 'en'; frontier?: number } = {},
): Promise<PlayKit> {
  resetModelForTests();
  resetLocalizationForTests();
  setScreenSize(390, 844);
  const clock = new ManualClock();
  setClock(clock);
  adState.is_loading_insert_ad = false;
  const audio = recordingAudioPlayer();
  const kit: PlayKit = {
    clock,
    root: document.createElement('div'),
    played: audio.played,
    sent: [],
    interstitials: 0,
    trapped: 0,
    logs: [],
  };
  setLogSink((line) => void kit.logs.push(line));
  const ads = {
    showInterstitial: async () => {
      kit.interstitials++;
      return true;
    },
  } as unknown as AdSdk;
  // Only the services the loop of play uses; an unexpected use fails loudly.
  installPlatform({ audio, ads } as unknown as Platform);
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body: unknown = JSON.parse(String(init?.body ?? 'null'));
    kit.sent.push({ path, body });
    if (path.endsWith('/trapped')) {
      return typeof kit.trapped === 'number' ? json({ code: 200, data: kit.trapped }) : kit.trapped(body);
    }
    return json({ code: 200, data: null });
  }) as typeof fetch;

  const lang = options.lang ?? 'en';
  model.lang_value = lang;
  await AppLocalizationDelegate.load(
    lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en' },
  );
  model.math_data = mergedCatalogue();
  model.level_total = 200;
  model.global_userinfo = { id: 'player-1' } as UserInfoModel;
  model.curr_activity_list = model.math_data.activity_list.map(() => 0);
  setFrontier(options.frontier ?? 1);
  document.body.append(kit.root);
  act(() =>
    render(
      <>
        <Navigator home={<div data-testid="home" />} />
        <DialogLayer />
      </>,
      kit.root,
    ),
  );
  return kit;
}

/** Places the player's frontier at global puzzle n (201: everything solved). */
export function setFrontier(n: number): void {
  const place = findLevel(model.math_data.level_list, n);
  const last = model.math_data.level_list.length;
  model.curr_chapter_no = place?.chapter_no ?? last;
  model.curr_level_no = place?.level_no ?? model.math_data.level_list[last - 1].config.length + 1;
  model.curr_all_level_no = n;
}

export function openPage(page: ComponentChild, onPopped?: (result: unknown) => void): void {
  act(() => void goto_page(page, onPopped));
}

export function uninstallPlayKit(kit: PlayKit): void {
  act(() => {
    clearDialogs();
    clearRoutes();
    render(null, kit.root);
  });
  kit.root.remove();
}

/** Lets pending promise callbacks (sounds accepted, replies decoded) run, then re-renders. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
}

/** Steps the clock (animations, the 50 ms and 1 ms delays) and re-renders. */
export function advance(kit: PlayKit, ms: number): void {
  act(() => kit.clock.advance(ms));
}

export function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}"`);
  return found[0];
}

export async function tap(root: ParentNode, name: string): Promise<void> {
  act(() => button(root, name).click());
  await settle();
}

/** Types on the keyboard's keys, "," by its Division key. */
export async function typeKeys(root: ParentNode, keys: string): Promise<void> {
  for (const c of keys) await tap(root, c === ',' ? 'Division' : c);
}

export function answerText(root: ParentNode): string {
  return root.querySelector('[data-testid="answer-box"]')?.textContent ?? '';
}

export function dialogText(root: ParentNode): string | null {
  return root.querySelector('[role="dialog"]')?.textContent ?? null;
}
