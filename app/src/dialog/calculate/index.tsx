import { S } from '../../i18n/S';
import { showDialog, type DialogEntry } from '../../ui/overlay';
import { DialogCard } from '../../ui/DialogCard';
import { W } from '../../model/size';
import { CalculateState } from './CalculateState';
import { peekOf } from './peek';

/** Card border on each side: the calculator itself is 0.8 × columnWidth wide inside it. */
const BORDER = 2;

/** Opens the small calculator; `onClosed` receives the value its screen closes with. */
export function openCalculateDialog(onClosed?: (value?: unknown) => void): DialogEntry {
  let entry: DialogEntry | null = null;
  const peek = peekOf(() => entry);
  entry = showDialog({
    startOffset: [0.3, 0.4],
    back: 'close',
    name: 'calculate',
    label: () => S.of().barCalculate,
    width: () => W(0.8) + 2 * BORDER,
    builder: (cancel) => (
      <DialogCard>
        <CalculateState
          peek={peek}
          close={(value) => {
            cancel();
            onClosed?.(value);
          }}
        />
      </DialogCard>
    ),
  });
  return entry;
}
