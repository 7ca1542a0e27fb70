import { S } from '../i18n/S';

// Accessible names of the dialogs' icon buttons, which show no text of their own.
export const closeLabel = (): string => S.of().dialogClose;
export const sendLabel = (): string => S.of().dialogSend;
