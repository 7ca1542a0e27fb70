import { goto_page } from '../../ui/navigator';

/** The document page: one of the server's documents in a web view (built with sign-in). */
export function Browser({ url, title }: { url: string; title: string }) {
  return <div data-testid="browser-page" data-url={url} data-title={title} style={{ flex: 1 }} />;
}

/** Pushes the document page; `callback` receives true when it closes. */
export function openBrowser(url: string, title: string, callback?: (result: unknown) => void): void {
  goto_page(<Browser url={url} title={title} />, callback);
}
