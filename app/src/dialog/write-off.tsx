import { S } from '../i18n/S';
import { showConfirmDialog } from './confirm';

/** Account deletion: "Keep" only closes; "Delete", in red, closes, then `onConfirmed`. */
export function openWriteOffDialog(onConfirmed: () => unknown): void {
  const s = S.of();
  showConfirmDialog({
    name: 'write-off',
    title: s.dialogCancelTitle,
    text: () => s.dialogCancelDescribe,
    no: s.dialogCancelNo,
    yes: s.dialogCancelYes,
    onYes: onConfirmed,
    destructive: true,
  });
}
