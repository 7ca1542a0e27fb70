import { S } from '../i18n/S';
import { showConfirmDialog } from './confirm';

/** Account deletion: "No" only closes; "Yes" closes, then `onConfirmed`. */
export function showWriteOffAlertDialog(onConfirmed: () => unknown): void {
  const s = S.of();
  showConfirmDialog({
    name: 'write-off',
    title: s.dialog_cancel_title,
    text: () => s.dialog_cancel_describe,
    no: s.dialog_cancel_no,
    yes: s.dialog_cancel_yes,
    onYes: onConfirmed,
  });
}
