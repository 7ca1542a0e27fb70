import type { DocumentText, Section } from './texts';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #3863a1; font: 16px/1.6 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  article { background: #fff; color: #1d2433; border-radius: 8px; padding: 1rem 1.25rem; margin-bottom: 1rem; }
  nav { text-align: center; margin-bottom: 1rem; }
  nav { color: #fff; }
  h1 { font-size: 1.35rem; margin: .25rem 0 1rem; }
  h2 { font-size: 1.05rem; margin: 1.25rem 0 .25rem; color: #30529a; }
  p { margin: .4rem 0; overflow-wrap: anywhere; }
`;

function sections(list: Section[]): string {
  return list
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
}

/**
 * One readable page, Chinese first and English below, sized for a phone's web view. It has no links of
 * its own: a jump inside the framed page would add to the browser's history, and the back button
 * would then step within the document instead of closing it.
 */
export function renderDocument(doc: DocumentText, updated: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.zh.title)} · ${escapeHtml(doc.en.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<nav>中文在前 · English below</nav>
<article id="zh" lang="zh-CN">
<h1>${escapeHtml(doc.zh.title)}</h1>
<p>更新日期：${escapeHtml(updated)}</p>
${sections(doc.zh.sections)}
</article>
<article id="en" lang="en">
<h1>${escapeHtml(doc.en.title)}</h1>
<p>Last updated: ${escapeHtml(updated)}</p>
${sections(doc.en.sections)}
</article>
</main>
</body>
</html>
`;
}
