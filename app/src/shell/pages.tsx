import type { ComponentChild } from 'preact';
import { lazyPage } from '../ui/lazy-page';
import { startedDay } from './day-start';
import type { PageLink } from '../ui/page-links';

/**
 * The home page, with the day's puzzle it shows: a new player's login page loads neither. A returning
 * player's page fetches its code beside the sign-in check (vite.config.ts).
 */
export const HomePage = lazyPage(async () => {
  const [page] = await Promise.all([import('../pages/index/IndexPage'), startedDay()]);
  return page.IndexPage;
});

/**
 * The login page, which a returning player's home page never needs; a new player's page fetches its
 * code beside the game's script (vite.config.ts).
 */
export const LoginPage = lazyPage(() =>
  import('../pages/login/LoginPage').then((module) => module.LoginPage),
);

// Every page the game opens over the root page; each loads with its own code, after the first screen.
const PlayPage = lazyPage(() => import('../pages/play/PlayPage').then((module) => module.PlayPage));
const LevelPage = lazyPage(() => import('../pages/level/LevelPage').then((module) => module.LevelPage));
const ActivityPage = lazyPage(() =>
  import('../pages/activity/ActivityPage').then((module) => module.ActivityPage),
);
const RankPage = lazyPage(() => import('../pages/rank/RankPage').then((module) => module.RankPage));
/** The recent days, with what the device keeps of them read back before the list first shows. */
const DaysPage = lazyPage(async () => {
  const [page] = await Promise.all([
    import('../pages/days/DaysPage'),
    import('./past-days-wiring').then((wiring) => wiring.startedPastDays()),
  ]);
  return page.DaysPage;
});
const SettingPage = lazyPage(() =>
  import('../pages/setting/SettingPage').then((module) => module.SettingPage),
);
const BrowserPage = lazyPage(() => import('../pages/browser/Browser').then((module) => module.Browser));

const NumbersPage = lazyPage(() =>
  import('../pages/numbers/NumbersPage').then((module) => module.NumbersPage),
);

/** The pages whose code loads later, to be fetched in the background once the home page shows. */
export const laterPages = [
  PlayPage,
  LevelPage,
  ActivityPage,
  RankPage,
  SettingPage,
  NumbersPage,
  DaysPage,
  BrowserPage,
];
/** The page the login page opens (its documents), fetched the same way once it shows. */
export const loginLaterPages = [BrowserPage];

export function buildPage(link: PageLink): ComponentChild {
  switch (link.page) {
    case 'play':
      return <PlayPage {...link.target} />;
    case 'daily':
      return <PlayPage daily />;
    case 'days':
      return <DaysPage />;
    case 'pastDay':
      return <PlayPage daily past={link.date} />;
    case 'level':
      return <LevelPage />;
    case 'activity':
      return <ActivityPage />;
    case 'rank':
      return <RankPage />;
    case 'setting':
      return <SettingPage />;
    case 'numbers':
      return <NumbersPage />;
    case 'browser':
      return <BrowserPage url={link.url} title={link.title} />;
  }
}
