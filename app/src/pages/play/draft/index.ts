import { log } from '../../../platform/log';

/** Opens the draft paper over the play page; `onClose` runs when the player leaves it. */
export function showDraftDialog(onClose: () => void): void {
  // The draft paper plugs in here.
  log('draft paper: not available yet');
  onClose();
}
