/** Placeholder until the page is built; the page's own work replaces this file. */
export function ActivityPage() {
  return <div data-testid="activity-page" style={{ flex: 1 }} />;
}
