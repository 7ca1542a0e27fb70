// Placeholders until the account dialogs are built; their own modules replace these.
export function showAboutAlertDialog(_onClose?: () => void): void {}
export function showExitAlertDialog(_onConfirmed: () => void): void {}
export function showWriteOffAlertDialog(_onConfirmed: () => void): void {}
export function showFeedbackAlertDialog(
  _onSubmit: (contact: string, feedback: string, cancel: () => void) => unknown,
): void {}
export function showInfoAlertDialog(): void {}
export function showAlertDialog(
  _onDisagree: () => void,
  _onAgree: () => void,
  _onPrivacy: () => void,
  _onUser: () => void,
): void {}
