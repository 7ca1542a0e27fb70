/** Calls `changed` whenever the viewport's size or orientation changes; returns the unsubscribe. */
export function onViewportChange(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  addEventListener('resize', changed);
  addEventListener('orientationchange', changed);
  orientation?.addEventListener?.('change', changed);
  return () => {
    removeEventListener('resize', changed);
    removeEventListener('orientationchange', changed);
    orientation?.removeEventListener?.('change', changed);
  };
}

/** The html element's language, for screen readers and for the browser's hyphenation and fonts. */
export function setDocumentLanguage(lang: 'zh' | 'en'): void {
  if (typeof document === 'undefined') return;
  const tag = lang === 'zh' ? 'zh-CN' : 'en';
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}
