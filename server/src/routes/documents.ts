/*
 * Serves the user agreement and the privacy policy as HTML built once, at registration. Each
 * request then sends the same string with the same security headers.
 */
import { paths } from '@mindfold/protocol';
import type { GamePlugin } from '../http/game-plugin';
import { renderDocument } from '../documents/render';
import { contactLine, privacyPolicy, userAgreement } from '../documents/texts';

const UPDATED = '2026-12-01';

/** Only the app's own pages may frame the documents; nothing else loads in them. */
export function documentPolicy(origins: string[]): string {
  // With no origins the join yields an empty string, and trim leaves just "frame-ancestors
  // 'self'".
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${origins.join(' ')}`.trim(),
  ].join('; ');
}

export const documentRoutes: GamePlugin = async (app, { settings }) => {
  const contact = contactLine(settings.contactEmail);
  // Keys are the route paths, so another document needs only another entry here. A changed contact
  // address shows up only after the routes are registered again.
  const pages = {
    [paths.describeUser]: renderDocument(userAgreement(contact), UPDATED),
    [paths.describePrivacy]: renderDocument(privacyPolicy(contact), UPDATED),
  };
  const policy = documentPolicy(settings.appOrigins);
  for (const [path, html] of Object.entries(pages)) {
    app.get(path, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Security-Policy', policy)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(html),
    );
  }
};
