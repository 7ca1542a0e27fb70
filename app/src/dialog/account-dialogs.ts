// The account and information dialogs, for callers that import them together.
export { showAboutAlertDialog } from './about';
export { showExitAlertDialog } from './exit';
export { showWriteOffAlertDialog } from './write-off';
export { showFeedbackAlertDialog } from './feedback';
export { showInfoAlertDialog } from './info';
export { showAlertDialog } from './privacy-consent';
