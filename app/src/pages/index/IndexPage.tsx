/** The home page (built with the loop of play). */
export function IndexPage() {
  return <div data-testid="index-page" style={{ flex: 1 }} />;
}
