import { LogUtil } from "../log/log_util";

/**
 * Every value the client treats as a setting, with its production default. A JSON profile handed over
 * by the host at start (see the host bridge) overrides any subset of the keys.
 *
 * An HTTP host role is a host name with an optional port ("share.example" or "10.0.0.2:8080"); the
 * scheme of each call is fixed by the code that makes it. Websocket endpoints are whole addresses with
 * their scheme and path.
 */
export interface Settings {
  /** Platform share host: CGI over HTTP ("/cgi-bin/vrk_async_fcgi") and event reports over HTTPS. */
  shareHost: string;
  /** CGI server of the test environment (debug builds); replaces the share host for every CGI call. */
  testServerHost: string;
  /** Platform game host: the server logins after a QR login. */
  gameHost: string;
  /** Platform cms host: the user-information POST ("/cgi-bin/vrk_cms_auth_fcgi", HTTPS). */
  cmsHost: string;
  /** Platform main host: the second service's login return page ("/share/login", HTTPS). */
  mainHost: string;
  /** Platform content host (its app CDN): login return and callback pages of the first service. */
  contentHost: string;
  /** Host of the second report channel ("/nv.cgi", plain HTTP). */
  reportHost: string;
  /** Host of the log upload ("/cgi-bin/vrk_rs_upload_fcgi", plain HTTP). */
  logUploadHost: string;
  /** First messaging service: the login-page host ("/cgi-bin/xlogin", HTTPS). */
  tavoLoginPageHost: string;
  /** First messaging service: the secure login host ("/ptqrshow", "/ptqrlogin", HTTPS). */
  tavoSecureLoginHost: string;
  /** First messaging service: the open-platform host ("/oauth2.0/login_jump", "/oauth2.0/authorize", HTTPS). */
  tavoOpenPlatformHost: string;
  /** Second messaging service: the open-platform API host ("/cgi-bin/token", "/cgi-bin/ticket/getticket", HTTPS). */
  zunoApiHost: string;

  /** Danmaku push endpoint of the formal environment (secure). */
  danmakuWsUrl: string;
  /** Danmaku push endpoint of the test environment. */
  danmakuWsTestUrl: string;
  /** Global heartbeat (publish-subscribe) endpoint of the formal environment. */
  heartbeatWsUrl: string;
  /** Global heartbeat (publish-subscribe) endpoint of the test environment. */
  heartbeatWsTestUrl: string;

  /** The app's registration with the first messaging service: nine decimal digits. */
  tavoAppid: string;
  /** The app's registration with the second messaging service: two lower-case letters and 16 hex digits. */
  zunoAppid: string;
  /** First service's login page id (nine decimal digits), sent as "appid" / "aid". */
  tavoLoginPageId: string;
  /** First service's login domain id (three decimal digits), sent as "daid". */
  tavoLoginDomainId: string;
  /** First service's open API id (eight decimal digits), sent as "openapi". */
  tavoOpenApiId: string;
  /** The fixed "Authorization" header text of the first service's authorize request. */
  tavoAuthorization: string;
  /** The fixed nonce (four decimal digits) of the second service's QR signature. */
  zunoNonce: string;

  /** AES-256 key of the log upload token: 32 ASCII characters. */
  logUploadAesKey: string;
  /** AES-CBC initialisation vector of the log upload token: 16 ASCII characters. */
  logUploadAesIv: string;

  /** Avatar shown when a user has none (an image on the platform's content server). */
  defaultAvatar: string;

  /** Ceiling of every HTTP request of the client, in milliseconds. */
  requestTimeoutMs: number;

  /**
   * Registrable domains (comma-separated) of the platform's hosts whose domain is not their last two
   * labels, for the cookie jar; empty when there is none.
   */
  cookieDomains: string;
}

export type SettingKey = keyof Settings;

/** What a value must look like for a profile to override a key. */
type Kind =
  | { k: "host" }
  | { k: "ws" }
  | { k: "url" }
  | { k: "text" }
  | { k: "digits"; n: number }
  | { k: "pattern"; re: RegExp }
  | { k: "ascii"; n: number }
  | { k: "ms" };

const host: Kind = { k: "host" };
const ws: Kind = { k: "ws" };

const kinds: { readonly [K in SettingKey]: Kind } = {
  shareHost: host,
  testServerHost: host,
  gameHost: host,
  cmsHost: host,
  mainHost: host,
  contentHost: host,
  reportHost: host,
  logUploadHost: host,
  tavoLoginPageHost: host,
  tavoSecureLoginHost: host,
  tavoOpenPlatformHost: host,
  zunoApiHost: host,
  danmakuWsUrl: ws,
  danmakuWsTestUrl: ws,
  heartbeatWsUrl: ws,
  heartbeatWsTestUrl: ws,
  tavoAppid: { k: "digits", n: 9 },
  zunoAppid: { k: "pattern", re: /^[a-z]{2}[0-9a-f]{16}$/ },
  tavoLoginPageId: { k: "digits", n: 9 },
  tavoLoginDomainId: { k: "digits", n: 3 },
  tavoOpenApiId: { k: "digits", n: 8 },
  tavoAuthorization: { k: "text" },
  zunoNonce: { k: "digits", n: 4 },
  logUploadAesKey: { k: "ascii", n: 32 },
  logUploadAesIv: { k: "ascii", n: 16 },
  defaultAvatar: { k: "url" },
  requestTimeoutMs: { k: "ms" },
  cookieDomains: { k: "pattern", re: /^[a-z0-9.-]+(?:\s*,\s*[a-z0-9.-]+)*$/ },
};

/** The keys that name an HTTP host role (a host name with an optional port). */
export const HTTP_HOST_KEYS: readonly SettingKey[] = (Object.keys(kinds) as SettingKey[]).filter(
  (key) => kinds[key].k === "host",
);

/** Production defaults. The platform's host names and keys are supplied by the release profile of the build. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  shareHost: "share.lumora.example",
  testServerHost: "test.share.lumora.example",
  gameHost: "game.lumora.example",
  cmsHost: "cms.lumora.example",
  mainHost: "www.lumora.example",
  contentHost: "app.lumora.example",
  reportHost: "report.lumora.example",
  logUploadHost: "log.lumora.example",
  tavoLoginPageHost: "xui.tavo.example",
  tavoSecureLoginHost: "ssl.tavo.example",
  tavoOpenPlatformHost: "open.tavo.example",
  zunoApiHost: "api.zuno.example",
  danmakuWsUrl: "wss://danmaku.lumora.example/sub",
  danmakuWsTestUrl: "ws://danmaku-test.lumora.example/sub",
  heartbeatWsUrl: "ws://danmaku.lumora.example/pubsub",
  heartbeatWsTestUrl: "ws://danmaku-test.lumora.example/pubsub",
  tavoAppid: "102061775",
  zunoAppid: "zn3f0c6a91d2b7e845",
  tavoLoginPageId: "516012037",
  tavoLoginDomainId: "381",
  tavoOpenApiId: "80901010",
  tavoAuthorization: "nrzc52_feqvldh_iyubbelqqhp",
  zunoNonce: "4726",
  logUploadAesKey: "LmTvLogUpload0000000000000000Key",
  logUploadAesIv: "LmTvLogUploadIv0",
  defaultAvatar: "https://app.lumora.example/assets/default_avatar.png",
  requestTimeoutMs: 30_000,
  cookieDomains: "",
});

/** The settings in force. One object for the whole run: a profile changes it in place. */
export const settings: Settings = { ...DEFAULT_SETTINGS };

const HOST_RE =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function accepts(kind: Kind, value: unknown): boolean {
  if (kind.k === "ms") return typeof value === "number" && Number.isInteger(value) && value > 0;
  if (typeof value !== "string") return false;
  switch (kind.k) {
    case "host":
      return HOST_RE.test(value);
    case "ws":
      return /^wss?:\/\/[^\s/?#]+(?:\/[^\s]*)?$/.test(value);
    case "url":
      return /^https?:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/.test(value);
    case "text":
      return value.length > 0;
    case "digits":
      return value.length === kind.n && /^[0-9]+$/.test(value);
    case "pattern":
      return kind.re.test(value);
    case "ascii":
      return value.length === kind.n && PRINTABLE_ASCII.test(value);
  }
}

function isKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(kinds, key);
}

/**
 * Applies a profile: every known key whose value has the right form replaces the setting; unknown keys
 * and values of the wrong form are ignored. Only key names are logged, never values.
 */
export function applyProfile(profile: unknown): void {
  if (!profile || typeof profile !== "object" || Array.isArray(profile)) return;
  const applied: string[] = [];
  const ignored: string[] = [];
  for (const [key, value] of Object.entries(profile as Record<string, unknown>)) {
    if (isKey(key) && accepts(kinds[key], value)) {
      (settings as unknown as Record<string, unknown>)[key] = value;
      applied.push(key);
    } else {
      ignored.push(key);
    }
  }
  LogUtil.i(`applyProfile applied: ${applied.join(", ")}`);
  if (ignored.length > 0) LogUtil.w(`applyProfile ignored: ${ignored.join(", ")}`);
}

/** Back to the production defaults (tests). */
export function resetSettings(): void {
  Object.assign(settings, DEFAULT_SETTINGS);
}
