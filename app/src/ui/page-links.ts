import type { ComponentChild } from 'preact';
import type { PlayTarget } from '../game/level-state';
import { gotoPage, type Route } from './navigator';

/**
 * The full-screen pages a page opens, by name: a page never imports another page's module, it asks for
 * the page here, and the shell (which knows every page) builds it.
 */
export type PageLink =
  | { page: 'play'; target: PlayTarget }
  /** the day's puzzle, on the play page */
  | { page: 'daily' }
  /** the list of the recent days, today's first */
  | { page: 'days' }
  /** a past day's puzzle, on the play page: "2026-12-19" */
  | { page: 'pastDay'; date: string }
  | { page: 'level' }
  | { page: 'activity' }
  | { page: 'rank' }
  | { page: 'setting' }
  | { page: 'numbers' }
  | { page: 'browser'; url: string; title: string };

export type PageBuilder = (link: PageLink) => ComponentChild;

let build: PageBuilder | null = null;

/** Called once by the shell with the function that builds every page. */
export function installPages(builder: PageBuilder): void {
  build = builder;
}

/** Pushes the linked page; `callback` gets the page's result when it is popped. */
export function openPage(link: PageLink, callback?: (result: unknown) => void): Route {
  if (!build) throw new Error('pages are not installed');
  return gotoPage(build(link), callback);
}
