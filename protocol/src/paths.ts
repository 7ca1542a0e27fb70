// Requests are POST with a text/plain; charset=utf-8 JSON body, keys in the order of their schema;
// account deletion is a GET carrying the player's id as a bearer token.

export const TEXT_BODY_TYPE = 'text/plain; charset=utf-8';

/**
 * The header that names the player on a request whose body cannot: the player's id is their credential,
 * and a URL ends up in access logs and browser histories, a header does not.
 */
export const PLAYER_HEADER = 'X-Mindfold-Player';

export const paths = {
  /** + authorization code */
  wechatNative: '/mindfold/wechatif/native/',
  /**
   * the returning player: POST here with `{"id"}` as the body (or the id in `X-Mindfold-Player`); older
   * apps append the stored player id to the path instead
   */
  userSelect: '/mindfold/userinfo/select/',
  levelOvergame: '/mindfold/userinfo/level/overgame',
  activityOvergame: '/mindfold/userinfo/activity/overgame',
  trapped: '/mindfold/userinfo/trapped',
  ranking: '/mindfold/userinfo/ranking',
  /** POST {"id"} → the player's own numbers: days solved, streaks, tries, days played */
  numbers: '/mindfold/userinfo/numbers',
  feedback: '/mindfold/feedback',
  /** + unionid; GET with `Authorization: Bearer {id}` */
  wechatDelete: '/mindfold/wechatif/delete/',
  describeUser: '/mindfold/describe/user',
  describePrivacy: '/mindfold/describe/privacy',
  /** development sign-in: POST {"nickname": "…"} → {"code": "…"}; only while the server runs in dev mode */
  devWechatCode: '/dev/wechat/code',
  /** GET: {"devSignIn": boolean} so the app's stand-in knows whether development sign-in exists */
  devWechatStatus: '/dev/wechat/status',
  /** GET: which WeChat sign-ins for browsers this server offers, {"website", "officialAccount"} */
  webSignInStatus: '/mindfold/wechatif/web/status',
  /**
   * POST {"returnTo"?, "inWechat"?} → {"url"}: the WeChat page to open (the QR page, or the authorisation
   * inside WeChat's own browser); the reply sets the cookie that binds the sign-in to this browser
   */
  webSignInStart: '/mindfold/wechatif/web/start',
  /** GET ?code&state, where WeChat sends the browser back; answers 303 to the app with a fragment */
  webSignInCallback: '/mindfold/wechatif/web/callback',
  /** + the ticket from the fragment; POST "{}" → the sign-in reply, once */
  webSignInTicket: '/mindfold/wechatif/web/ticket/',
  /**
   * GET: the day's puzzle in the game's time zone, without its answer; with the player's streak when
   * `X-Mindfold-Player` names them (older apps sent `?id=`, still read)
   */
  daily: '/mindfold/daily',
  /** POST {"id", "date", "answer", "timezone"?}: whether it is right, the streak, the day's solvers */
  dailyAnswer: '/mindfold/daily/answer',
  /**
   * GET: the days before today that can still be played, with where the player named in
   * `X-Mindfold-Player` stands on each
   */
  dailyDays: '/mindfold/daily/days',
  /** + a date before today: GET that day's puzzle as the day's route gives today's, without its answer */
  dailyPast: '/mindfold/daily/past/',
  /** POST {"id", "date", "answer"}: an answer to a past day, counted on that day, never in the streak */
  dailyPastAnswer: '/mindfold/daily/past-answer',
  /** GET, liveness: the process answers */
  health: '/healthz',
  /** GET, readiness: the storage takes a write and reads it back */
  ready: '/readyz',
} as const;

/**
 * One of the paths above that ends in "/" with its identifier set in (a code, a ticket, an id), escaped:
 * whatever the identifier holds, the request stays on that route.
 */
export function pathWith(path: string, identifier: string): string {
  return path + encodeURIComponent(identifier);
}
