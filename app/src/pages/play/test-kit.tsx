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
import { clearRoutes, gotoPage } from '../../ui/navigator';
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
    levelList: level_list.map((c) => ({ ...c, config: c.config.map((p) => ({ ...p, allLevelNo: ++n })) })),
    activityList: activity_list.map((a, id) => ({ ...a, id, ishold: id === 0 })),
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
  adState.isLoadingInsertAd = false;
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
  model.langValue = lang;
  await AppLocalizationDelegate.load(
    lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en' },
  );
  model.mathData = mergedCatalogue();
  model.levelTotal = 200;
  model.globalUserInfo = { id: 'player-1' } as UserInfoModel;
  model.currActivityList = model.mathData.activityList.map(() => 0);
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
  const place = findLevel(model.mathData.levelList, n);
  const last = model.mathData.levelList.length;
  model.currChapterNo = place?.chapterNo ?? last;
  model.currLevelNo = place?.levelNo ?? model.mathData.levelList[last - 1].config.length + 1;
  model.currAllLevelNo = n;
}

export function openPage(page: ComponentChild, onPopped?: (result: unknown) => void): void {
  act(() => void gotoPage(page, onPopped));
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
