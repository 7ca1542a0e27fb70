/** Placeholder until the page is built; the page's own work replaces this file. */
export function LevelPage() {
  return <div data-testid="level-page" style={{ flex: 1 }} />;
}
