import styles from './dev-sheet.module.css';

/**
 * A small element tree: tag, attributes, children (text or elements). An attribute without a value is
 * left out (a class the style sheet does not have).
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | undefined> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) if (value !== undefined) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

export { styles as sheetStyles };

/**
 * Puts a development sheet above the app (outside it, like the system screen the real SDK shows)
 * and returns the function that removes it. A sheet of the same name replaces the one open.
 */
export function openSheet(name: string, label: string, content: HTMLElement[]): () => void {
  document.querySelector(`[data-dev-sheet="${name}"]`)?.remove();
  const sheet = el('div', { class: styles.sheet }, ...content);
  const layer = el(
    'div',
    {
      class: styles.layer,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': label,
      'data-dev-sheet': name,
    },
    sheet,
  );
  document.body.append(layer);
  return () => layer.remove();
}
