import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { DEVELOPMENT_DAILY_SECRET } from '@mindfold/content/daily';
import ipaddr from 'ipaddr.js';
import { isTimeZone } from './daily/game-day';
import { serverRoot } from './server-root';

export type WechatMode = 'dev' | 'live';

export interface RateLimits {
  enabled: boolean;
  /** requests per minute and address, every route */
  perAddress: number;
  /** requests per minute and player, on the routes that name the player (the returning check too) */
  perPlayer: number;
  /**
   * code exchanges, development codes and deletions, per minute, address and route: enough for the
   * many players behind one carrier's shared address
   */
  signIn: number;
  /** feedback, per minute and address */
  feedback: number;
}

/** A WeChat application that signs players in from a browser. */
export interface WebApplicationSettings {
  appId: string;
  appSecret: string;
}

export interface WebSignInSettings {
  /** this server's public origin, where WeChat sends the browser back: "https://play.example.com" */
  redirectOrigin: string;
  /** where WeChat's sign-in pages are: https://open.weixin.qq.com, or a local fake in tests */
  qrBase: string;
  /** the Open Platform's website application: the QR page, in any browser outside WeChat */
  website: WebApplicationSettings | null;
  /** the official account's web authorisation, inside WeChat's own browser */
  officialAccount: WebApplicationSettings | null;
}

/** What iOS and WeChat fetch from this server to trust the app's links (routes/app-links.ts). */
export interface AppLinkSettings {
  /** apple-app-site-association: the app's "TEAMID.bundle.id" and the paths it opens; null when unset */
  apple: { appId: string; paths: string[] } | null;
  /** WeChat's domain verification file at the root: its name and content; null when unset */
  wechatVerification: { name: string; content: string } | null;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  wechatMode: WechatMode;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiBase: string;
  calendarFile: string | null;
  /** origins allowed by CORS and allowed to frame the documents */
  appOrigins: string[];
  appDir: string;
  /** which proxies' X-Forwarded-For is believed: none, the nearest N hops, or these addresses */
  trustProxy: false | number | string[];
  logLevel: string;
  contactEmail: string;
  /** the IANA time zone whose calendar days the day's puzzles follow */
  gameTimeZone: string;
  /** keys the days' puzzles, so that their answers do not follow from the date and the public code */
  dailySecret: string;
  /** seconds a level takes at the least, for the ranking: a player ranks no faster; 0 ranks at once */
  rankPaceSeconds: number;
  /** where the served app sends its requests when built for another server address; null: this server */
  appApiOrigin: string | null;
  rateLimits: RateLimits;
  /**
   * toward clients: a request's headers, and the whole request, must arrive within these; a stop keeps
   * serving drainDelayMs with /readyz at 503 (so a balancer's probe sees it and sends no more), then waits
   * shutdownMs for requests in flight
   */
  timeouts: { headersMs: number; requestMs: number; shutdownMs: number; drainDelayMs: number };
  /** toward PostgreSQL */
  database: { poolSize: number; statementTimeoutMs: number; connectTimeoutMs: number };
  /** WeChat sign-in in a browser; null when no web application is set */
  webSignIn: WebSignInSettings | null;
  appLinks: AppLinkSettings;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const raw = text(env, key) ?? fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(`${key} must be one of ${allowed.join(', ')}, not "${raw}"`);
  }
  return raw as T;
}

function httpUrl(key: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${key} must be an address such as https://example.com, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must start with http:// or https://, not "${raw}"`);
  }
  return url;
}

/** The app's own origins inside the Capacitor shells: iOS, Android, and Android's older plain scheme. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

function origin(key: string, raw: string): string {
  // Capacitor's iOS scheme is not http(s) but is a valid origin all the same.
  if (/^capacitor:\/\/[a-z0-9.-]+$/i.test(raw)) return raw.toLowerCase();
  const url = httpUrl(key, raw);
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new SettingsError(`${key}: "${raw}" is not an origin (scheme, host and port only)`);
  }
  return url.origin;
}

/** A secret from KEY or from the file KEY_FILE names; never echoed in a message. */
function secret(env: Env, key: string): string {
  const inline = text(env, key);
  const file = text(env, `${key}_FILE`);
  if (inline && file) throw new SettingsError(`set ${key} or ${key}_FILE, not both`);
  if (!file) return inline ?? '';
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    throw new SettingsError(`${key}_FILE: cannot read ${file}`);
  }
}

const APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * TRUST_PROXY: "off"; a number of proxy hops in front of the server ("on" is one); or a comma list of
 * proxy addresses, CIDR ranges and the names loopback, linklocal, uniquelocal. Never every hop: a client
 * could then name its own address.
 */
function trustedProxies(env: Env): false | number | string[] {
  const raw = text(env, 'TRUST_PROXY') ?? 'off';
  if (raw === 'off') return false;
  if (raw === 'on') return 1;
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 1, 32);
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const ranges: Array<{ family: 4 | 6; start: bigint; end: bigint }> = [];
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (PROXY_NAMES.includes(entry)) continue;
    if (!(family !== 0 && bitsOk && extra === undefined)) {
      throw new SettingsError(
        `TRUST_PROXY must be off, a number of proxy hops, or a comma list of proxy addresses or ranges, not "${entry}"`,
      );
    }
    const prefix = bits === undefined ? maxBits : Number(bits);
    if (prefix < (family === 6 ? MIN_PREFIX_6 : MIN_PREFIX_4)) {
      throw new SettingsError(
        `TRUST_PROXY: "${entry}" is wider than any proxy network: every client in it could name its own address`,
      );
    }
    const size = 1n << BigInt(maxBits - prefix);
    const start = (addressValue(address) / size) * size;
    ranges.push({ family: family === 6 ? 6 : 4, start, end: start + size - 1n });
  }
  for (const family of [4, 6] as const) {
    if (
      coversAll(
        ranges.filter((r) => r.family === family),
        family === 6 ? 128 : 32,
      )
    ) {
      throw new SettingsError(
        `TRUST_PROXY: together its ranges hold every IPv${family} address, so every client`,
      );
    }
  }
  return entries;
}

/** No proxy network is wider than these: a range wider trusts clients too. */
const MIN_PREFIX_4 = 8;
const MIN_PREFIX_6 = 7;

function addressValue(address: string): bigint {
  if (isIP(address) === 4) return address.split('.').reduce((n, part) => (n << 8n) | BigInt(part), 0n);
  return BigInt(
    `0x${ipaddr
      .parse(address)
      .toByteArray()
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')}`,
  );
}

/** Whether ranges, however they overlap, hold every address of a family of `bits`. */
function coversAll(ranges: Array<{ start: bigint; end: bigint }>, bits: number): boolean {
  let next = 0n;
  for (const range of [...ranges].sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0))) {
    if (range.start > next) return false;
    if (range.end + 1n > next) next = range.end + 1n;
  }
  return next >= 1n << BigInt(bits);
}

/** DATABASE_URL, or the file DATABASE_URL_FILE names. It may hold a password: messages never echo it. */
function databaseUrl(env: Env): string | null {
  const raw = secret(env, 'DATABASE_URL');
  if (raw === '') return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const broken = new SettingsError(
    'DATABASE_URL is not a whole address: percent-encode any #, /, ?, @ or : in the user name or password (# is %23)',
  );
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw broken;
  }
  // An unencoded "#" or "?" in a password cuts the address short and still parses, as another server.
  if (url.hostname === '' || url.hash !== '' || raw.split('@').length > 2) throw broken;
  if (raw.includes('@') && url.username === '') throw broken;
  return raw;
}

function timeZone(env: Env, key: string, fallback: string): string {
  const zone = text(env, key) ?? fallback;
  if (!isTimeZone(zone))
    throw new SettingsError(`${key} must be an IANA time zone such as Asia/Shanghai, not "${zone}"`);
  return zone;
}

/** Reads and checks every setting; throws a SettingsError that names the bad one. */
export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const wechatMode = oneOf(env, 'WECHAT_MODE', ['dev', 'live'] as const, 'live');
  const wechatAppId = text(env, 'WECHAT_APP_ID') ?? '';
  const wechatAppSecret = secret(env, 'WECHAT_APP_SECRET');
  if (wechatMode === 'live' && (!wechatAppId || !wechatAppSecret)) {
    throw new SettingsError(
      'WECHAT_MODE=live needs WECHAT_APP_ID and WECHAT_APP_SECRET (or WECHAT_APP_SECRET_FILE); ' +
        'set WECHAT_MODE=dev for development sign-in',
    );
  }
  if (wechatAppId && !APP_ID_PATTERN.test(wechatAppId)) {
    throw new SettingsError(`WECHAT_APP_ID must be "wx" and 16 hexadecimal digits, not "${wechatAppId}"`);
  }
  const wechatApiBase = httpUrl(
    'WECHAT_API_BASE',
    text(env, 'WECHAT_API_BASE') ?? 'https://api.weixin.qq.com',
  )
    .toString()
    .replace(/\/$/, '');

  const servedHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const servedOrigin = `http://${servedHost.includes(':') ? `[${servedHost}]` : servedHost}:${port}`;
  const origins = text(env, 'APP_ORIGINS');
  const appOrigins = origins
    ? origins
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean)
        .map((o) => origin('APP_ORIGINS', o))
    : [servedOrigin, ...CAPACITOR_ORIGINS];

  const calendarFile = text(env, 'CALENDAR_FILE');
  const rateLimits: RateLimits = {
    enabled: oneOf(env, 'RATE_LIMIT', ['on', 'off'] as const, 'on') === 'on',
    perAddress: integer(env, 'RATE_LIMIT_PER_ADDRESS', 600, 1, 10_000_000),
    perPlayer: integer(env, 'RATE_LIMIT_PER_PLAYER', 240, 1, 10_000_000),
    signIn: integer(env, 'RATE_LIMIT_SIGN_IN', 120, 1, 10_000_000),
    feedback: integer(env, 'RATE_LIMIT_FEEDBACK', 5, 1, 10_000_000),
  };

  const timeouts = {
    headersMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    requestMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    shutdownMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000, 0, 600_000),
    drainDelayMs: integer(env, 'DRAIN_DELAY_MS', 0, 0, 600_000),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS may not be longer than REQUEST_TIMEOUT_MS');
  }
  const database = {
    poolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    statementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 5000, 100, 600_000),
    connectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
  };

  return {
    port,
    host,
    dataDir: path.resolve(cwd, text(env, 'MINDFOLD_DATA') ?? './data'),
    databaseUrl: databaseUrl(env),
    wechatMode,
    wechatAppId,
    wechatAppSecret,
    wechatApiBase,
    calendarFile: calendarFile ? path.resolve(cwd, calendarFile) : null,
    appOrigins,
    appDir: path.resolve(cwd, text(env, 'APP_DIR') ?? defaultAppDir()),
    trustProxy: trustedProxies(env),
    logLevel: oneOf(env, 'LOG_LEVEL', ['fatal', 'error', 'warn', 'info', 'debug', 'silent'] as const, 'info'),
    contactEmail: text(env, 'CONTACT_EMAIL') ?? '',
    gameTimeZone: timeZone(env, 'GAME_TIME_ZONE', 'Asia/Shanghai'),
    dailySecret: dailySecret(env, wechatMode),
    rankPaceSeconds: integer(env, 'RANK_PACE_SECONDS', 10, 0, 3600),
    appApiOrigin: ((raw) => (raw === undefined ? null : origin('APP_API_ORIGIN', raw)))(
      text(env, 'APP_API_ORIGIN'),
    ),
    rateLimits,
    timeouts,
    database,
    webSignIn: webSignIn(env),
    appLinks: appLinks(env),
  };
}

function appLinks(env: Env): AppLinkSettings {
  const team = text(env, 'APPLE_TEAM_ID');
  const bundle = text(env, 'APPLE_BUNDLE_ID') ?? 'app.mindfold.game';
  if (team && !/^[A-Z0-9]{10}$/.test(team)) {
    throw new SettingsError(`APPLE_TEAM_ID must be the team's 10 letters and digits, not "${team}"`);
  }
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(bundle)) {
    throw new SettingsError(`APPLE_BUNDLE_ID must be a reverse-DNS bundle id, not "${bundle}"`);
  }
  const paths = (text(env, 'APPLE_APP_LINK_PATHS') ?? '/wx/*')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const badPath = paths.find((p) => !p.startsWith('/'));
  if (badPath !== undefined)
    throw new SettingsError(`APPLE_APP_LINK_PATHS must start with "/": "${badPath}"`);

  const name = text(env, 'WECHAT_VERIFY_FILE_NAME');
  const content = text(env, 'WECHAT_VERIFY_FILE_CONTENT');
  if (Boolean(name) !== Boolean(content)) {
    throw new SettingsError(
      'WECHAT_VERIFY_FILE_NAME and WECHAT_VERIFY_FILE_CONTENT go together; one is missing',
    );
  }
  // One file name at the root, never a path: "MP_verify_AbC123.txt".
  if (name && !/^[A-Za-z0-9_-]+\.txt$/.test(name)) {
    throw new SettingsError(`WECHAT_VERIFY_FILE_NAME must be a .txt file name at the root, not "${name}"`);
  }
  return {
    apple: team ? { appId: `${team}.${bundle}`, paths } : null,
    wechatVerification: name && content ? { name, content } : null,
  };
}

/**
 * DAILY_SECRET (or DAILY_SECRET_FILE): the same on every instance. Development has a fixed default,
 * whose days anyone can make; a live server needs its own.
 */
function dailySecret(env: Env, mode: WechatMode): string {
  const value = secret(env, 'DAILY_SECRET');
  if (!value) {
    if (mode === 'live')
      throw new SettingsError(
        'WECHAT_MODE=live needs DAILY_SECRET (or DAILY_SECRET_FILE): a random text of 32 characters or more, the same on every instance',
      );
    return DEVELOPMENT_DAILY_SECRET;
  }
  if (mode === 'live' && (value.length < 32 || value === DEVELOPMENT_DAILY_SECRET))
    throw new SettingsError(
      'DAILY_SECRET must be a random text of 32 characters or more, not the development one',
    );
  return value;
}

/** One web application's AppID and secret: both or neither. */
function webApplication(env: Env, idKey: string, secretKey: string): WebApplicationSettings | null {
  const appId = text(env, idKey) ?? '';
  const appSecret = secret(env, secretKey);
  if (!appId && !appSecret) return null;
  if (!appId || !appSecret) {
    throw new SettingsError(`${idKey} and ${secretKey} (or ${secretKey}_FILE) go together; one is missing`);
  }
  if (!APP_ID_PATTERN.test(appId)) {
    throw new SettingsError(`${idKey} must be "wx" and 16 hexadecimal digits, not "${appId}"`);
  }
  return { appId, appSecret };
}

function webSignIn(env: Env): WebSignInSettings | null {
  const website = webApplication(env, 'WECHAT_WEB_APP_ID', 'WECHAT_WEB_APP_SECRET');
  const officialAccount = webApplication(env, 'WECHAT_OA_APP_ID', 'WECHAT_OA_APP_SECRET');
  const qrBase = httpUrl(
    'WECHAT_WEB_QR_BASE',
    text(env, 'WECHAT_WEB_QR_BASE') ?? 'https://open.weixin.qq.com',
  )
    .toString()
    .replace(/\/$/, '');
  if (!website && !officialAccount) return null;
  const redirect = text(env, 'WECHAT_WEB_REDIRECT_ORIGIN');
  if (!redirect) {
    throw new SettingsError(
      'WeChat web sign-in needs WECHAT_WEB_REDIRECT_ORIGIN, the public origin of this server registered with WeChat',
    );
  }
  const redirectOrigin = origin('WECHAT_WEB_REDIRECT_ORIGIN', redirect);
  if (!/^https?:/.test(redirectOrigin)) {
    throw new SettingsError(
      `WECHAT_WEB_REDIRECT_ORIGIN must start with http:// or https://, not "${redirect}"`,
    );
  }
  return { redirectOrigin, qrBase, website, officialAccount };
}

function defaultAppDir(): string {
  return path.join(serverRoot, '../app/dist');
}

/** What the start-up line says about storage; never the password of a DATABASE_URL. */
export function describeStorage(settings: Settings): string {
  if (!settings.databaseUrl) return `embedded PGlite in ${settings.dataDir}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}
