/** Placeholder until the page is built; the page's own work replaces this file. */
export function SettingPage() {
  return <div data-testid="setting-page" style={{ flex: 1 }} />;
}
