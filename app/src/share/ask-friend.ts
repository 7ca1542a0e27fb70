import type { PuzzleMap } from '../model/model';
import type { ShotController } from './widget-shot';
import { log } from '../platform/log';

/** Builds the Ask Friend picture of the puzzle on screen and opens the share-image dialog. */
export async function askFriend(_math_dict: PuzzleMap, _shot: ShotController): Promise<void> {
  // Sharing plugs in here.
  log('ask friend: not available yet');
}
