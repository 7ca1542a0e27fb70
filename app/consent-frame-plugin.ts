import type { Plugin } from 'vite';
import { mdiCheck, mdiClose } from '@mdi/js';
import { messagesEn } from './src/i18n/messages-en';
import { messagesZh } from './src/i18n/messages-zh';

/** Where index.html's first frame takes the privacy consent's card, in both languages. */
export const CONSENT_MARK = "<!-- the consent's card -->";

/** The consent's texts of one language, as the game's message tables hold them. */
export interface ConsentTexts {
  barConsent: string;
  dialogConsentInfo1: string;
  dialogConsentInfo2: string;
  dialogConsentInfo3: string;
  dialogConsentInfo4: string;
  dialogConsentInfo5: string;
  dialogConsentDisagree: string;
  dialogConsentAgree: string;
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A link of the paragraph: its trailing blank stays outside it, as the game's dialog keeps it. */
function link(text: string): string {
  const label = text.trimEnd();
  return `<u>${escape(label)}</u>${escape(text.slice(label.length))}`;
}

function button(icon: string, label: string): string {
  return (
    `<b><span><i><svg viewBox="0 0 24 24" width="20" height="20"><path d="${icon}" fill="currentColor"/></svg></i>` +
    `<s><span><span>${escape(label)}</span></span></s></span></b>`
  );
}

/**
 * The consent's card as the game draws it (dialog/privacy-consent.tsx): title, the paragraph with its
 * two links, "Disagree" and "Agree". Drawn only: none of it is a control.
 */
export function consentCard(lang: 'zh' | 'en', s: ConsentTexts): string {
  return (
    `<div class="card" lang="${lang}"><h2>${escape(s.barConsent)}</h2><p>` +
    escape(s.dialogConsentInfo1) +
    link(s.dialogConsentInfo2) +
    escape(s.dialogConsentInfo3) +
    link(s.dialogConsentInfo4) +
    escape(s.dialogConsentInfo5) +
    `</p><div class="actions">${button(mdiClose, s.dialogConsentDisagree)}${button(mdiCheck, s.dialogConsentAgree)}</div></div>`
  );
}

/**
 * Writes the privacy consent into the page's first frame from the game's own message tables, so a new
 * player sees the dialog in its final place before any script has run, and its texts have one home.
 */
export function consentFrame(): Plugin {
  return {
    name: 'mindfold-consent-frame',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CONSENT_MARK)) throw new Error(`index.html has no ${CONSENT_MARK}`);
        return html.replace(CONSENT_MARK, consentCard('zh', messagesZh) + consentCard('en', messagesEn));
      },
    },
  };
}
