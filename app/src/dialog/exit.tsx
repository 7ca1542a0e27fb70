import { S } from '../i18n/S';
import { showConfirmDialog } from './confirm';

/** Sign-out: "No" only closes; "Yes" closes, then `onConfirmed`. */
export function openExitDialog(onConfirmed: () => unknown): void {
  const s = S.of();
  showConfirmDialog({
    name: 'exit',
    title: s.dialogExitTitle,
    text: () => s.dialogExitDescribe,
    no: s.dialogExitNo,
    yes: s.dialogExitYes,
    onYes: onConfirmed,
  });
}
