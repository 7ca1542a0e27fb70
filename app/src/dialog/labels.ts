import { isChinese } from '../i18n/language';

// Accessible names of the dialogs' icon buttons, which show no text of their own.
export const closeLabel = (): string => (isChinese() ? '关闭' : 'Close');
export const sendLabel = (): string => (isChinese() ? '提交' : 'Submit');
