import { S } from '../i18n/S';
import { showConfirmDialog } from './confirm';

/** Sign-out: "No" only closes; "Yes" closes, then `onConfirmed`. */
export function showExitAlertDialog(onConfirmed: () => unknown): void {
  const s = S.of();
  showConfirmDialog({
    name: 'exit',
    title: s.dialog_exit_title,
    text: () => s.dialog_exit_describe,
    no: s.dialog_exit_no,
    yes: s.dialog_exit_yes,
    onYes: onConfirmed,
  });
}
