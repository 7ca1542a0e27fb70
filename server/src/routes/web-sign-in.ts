import { randomBytes, timingSafeEqual } from 'node:crypto';
import { parseCookie, stringifySetCookie } from 'cookie';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import {
  paths,
  SignInReply,
  Token,
  TOKEN_PATTERN,
  WEB_ERROR_KEY,
  WEB_TICKET_KEY,
  WebSignInStartBody,
  WebSignInStartReply,
  WebSignInStatusReply,
  type WebSignInFailure,
} from '@mindfold/protocol';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { digest } from '../repositories/web-sign-ins';
import { SignInError } from '../wechat/identity';
import { authorizeUrl, type WebSignInSetup } from '../wechat/web-applications';
import { signInSender } from './sign-in';

// WeChat's codes live ten minutes; a sign-in not back by then will not be.
export const WEB_STATE_TTL_MS = 10 * 60_000;
// The app redeems its ticket as soon as it loads.
export const WEB_TICKET_TTL_MS = 2 * 60_000;

export const BROWSER_COOKIE = 'mindfold_wechat_web';
const COOKIE_PATH = '/mindfold/wechatif/web/';
const BROWSER_SECRET = /^[A-Za-z0-9_-]{43}$/;

const CallbackQuery = v.object({
  code: v.optional(v.pipe(v.string(), v.maxLength(512))),
  state: v.optional(v.pipe(v.string(), v.maxLength(512))),
});
const TicketParams = v.object({ ticket: Token });

const random = () => randomBytes(32).toString('base64url');

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The address the app asked to come back to, if its origin is one we allow; without its fragment. */
function returnAddress(setup: WebSignInSetup, raw: string | undefined): string {
  if (raw === undefined) return setup.defaultReturn;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ApiError(400, 'bad_return_to', 'returnTo is not an address');
  }
  if (!setup.returnOrigins.includes(url.origin)) {
    throw new ApiError(400, 'bad_return_to', 'returnTo is not one of the app origins this server allows');
  }
  url.username = '';
  url.password = '';
  url.hash = '';
  return url.toString();
}

function browserSecret(request: FastifyRequest): string | undefined {
  const value = parseCookie(request.headers.cookie ?? '')[BROWSER_COOKIE];
  return value !== undefined && BROWSER_SECRET.test(value) ? value : undefined;
}

/** Back to the app with the outcome in the fragment, which the browser never sends to a server. */
function backToApp(reply: FastifyReply, address: string, key: string, value: string): FastifyReply {
  const url = new URL(address);
  url.hash = new URLSearchParams([[key, value]]).toString();
  return reply
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .redirect(url.toString(), 303);
}

/** WeChat's refusals in the words of the app: a code WeChat no longer takes is a sign-in gone stale. */
function failureOf(error: unknown): WebSignInFailure {
  return error instanceof SignInError && error.code === 'invalid_code' ? 'expired' : 'failed';
}

/** Sign-in with WeChat in a browser: start, WeChat's callback, and the ticket the app redeems. */
export const webSignInRoutes: GamePlugin = async (app, services) => {
  const sendSignIn = signInSender(services);
  const setup = services.webSignIn;
  app.get(paths.webSignInStatus, { schema: { response: replies(WebSignInStatusReply) } }, async () => ({
    website: Boolean(setup?.applications.website),
    officialAccount: Boolean(setup?.applications.officialAccount),
  }));
  if (!setup) return;

  app.post(
    paths.webSignInStart,
    {
      config: { addressLimit: 'signIn' },
      schema: { body: wire(WebSignInStartBody), response: replies(WebSignInStartReply) },
    },
    async (request, reply) => {
      const kind = request.body.inWechat ? 'officialAccount' : 'website';
      const application = setup.applications[kind];
      if (!application) {
        throw new ApiError(404, 'sign_in_not_offered', `this server offers no WeChat sign-in for ${kind}`);
      }
      const returnTo = returnAddress(setup, request.body.returnTo);
      // One secret per browser, kept across sign-ins, so that two tabs signing in at once both succeed.
      const secret = browserSecret(request) ?? random();
      // WeChat takes states of letters and digits only, up to 128.
      const state = randomBytes(32).toString('hex');
      const now = services.now();
      await services.webSignIns.sweep(now);
      await services.webSignIns.addState(
        state,
        { browserHash: digest(secret), application: kind, returnTo },
        now + WEB_STATE_TTL_MS,
      );
      reply.header('cache-control', 'no-store');
      reply.header(
        'set-cookie',
        stringifySetCookie({
          name: BROWSER_COOKIE,
          value: secret,
          path: COOKIE_PATH,
          maxAge: WEB_STATE_TTL_MS / 1000,
          httpOnly: true,
          sameSite: 'lax',
          secure: setup.callbackUrl.startsWith('https:'),
        }),
      );
      return { url: authorizeUrl(application, setup.callbackUrl, state) };
    },
  );

  app.get(
    paths.webSignInCallback,
    {
      config: { addressLimit: 'signIn' },
      schema: { querystring: wire(CallbackQuery) },
      // The player's browser is here, not the app: every failure goes back to the app, limits included.
      errorHandler(error: FastifyError | ApiError, request, reply) {
        // Limits and malformed addresses are the visitor's; anything else is ours, and logged.
        if ((error.statusCode ?? 500) >= 500) {
          const { name, message } = error;
          request.log.error(
            { route: request.routeOptions.url, error: { name, message } },
            'web sign-in failed',
          );
        }
        void backToApp(reply, setup.defaultReturn, WEB_ERROR_KEY, 'failed');
      },
    },
    async (request, reply) => {
      const { code, state } = request.query;
      const now = services.now();
      // Spent by this visit whatever follows: a state works once, even when it fails.
      const pending = state ? await services.webSignIns.spendState(state, now) : null;
      const fail = (reason: WebSignInFailure) =>
        backToApp(reply, pending?.returnTo ?? setup.defaultReturn, WEB_ERROR_KEY, reason);
      if (!code) return fail('denied');
      const secret = browserSecret(request);
      if (!pending || !secret || !sameDigest(pending.browserHash, digest(secret))) return fail('expired');
      const application = setup.applications[pending.application];
      if (!application || !TOKEN_PATTERN.test(code)) return fail('failed');
      let identity;
      try {
        identity = await application.exchange(code);
      } catch (error) {
        if (!(error instanceof SignInError)) throw error;
        request.log.warn({ route: request.routeOptions.url, wechat: error.message }, 'web sign-in refused');
        return fail(failureOf(error));
      }
      const player = await services.players.signIn(identity);
      const ticket = random();
      await services.webSignIns.addTicket(ticket, player.id, now + WEB_TICKET_TTL_MS);
      return backToApp(reply, pending.returnTo, WEB_TICKET_KEY, ticket);
    },
  );

  app.post(
    `${paths.webSignInTicket}:ticket`,
    {
      config: { addressLimit: 'signIn' },
      schema: { params: wire(TicketParams), response: replies(SignInReply) },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const playerId = await services.webSignIns.spendTicket(request.params.ticket, services.now());
      const player = playerId && (await services.players.findById(playerId));
      if (!player)
        throw new ApiError(401, 'invalid_ticket', 'the ticket is unknown, used already or expired');
      return sendSignIn(request, reply, player);
    },
  );
};
