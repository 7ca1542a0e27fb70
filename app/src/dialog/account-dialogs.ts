// The account and information dialogs, for callers that import them together.
export { openAboutDialog } from './about';
export { openExitDialog } from './exit';
export { openWriteOffDialog } from './write-off';
export { openFeedbackDialog } from './feedback';
export { openInfoDialog } from './info';
export { openPrivacyConsentDialog } from './privacy-consent';
