/** Placeholder until the page is built; the page's own work replaces this file. */
export function RankPage() {
  return <div data-testid="rank-page" style={{ flex: 1 }} />;
}
