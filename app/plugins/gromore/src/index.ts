import { registerPlugin } from '@capacitor/core';
import type { GroMorePlugin } from './definitions';

/**
 * The GroMore ad-mediation SDK on a phone, once its native sides are in the Android and iOS projects;
 * until then `Capacitor.isPluginAvailable('GroMore')` is false there and the game shows no advertisement.
 */
export const GroMore = registerPlugin<GroMorePlugin>('GroMore', {
  web: () => import('./web').then((m) => new m.GroMoreWeb()),
});

export * from './definitions';
