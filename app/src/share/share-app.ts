import { log } from '../platform/log';

/** Shares the app's picture through the system share sheet. */
export async function shareApp(): Promise<void> {
  // Sharing plugs in here.
  log('share: not available yet');
}
