import { CookieJar } from "tough-cookie";
import { settings } from "../../../config/settings";
import { cookieInterceptor } from "../../../http/cookie_interceptor";
import { HttpClient } from "../../../http/http_client";
import { headerValue } from "../../../http/http_transport";
import { safeErrorText } from "../safe_error_text";
import { QrTavoUtil } from "./qr_tavo_util";
import { TavoOpenIdData } from "./tavo_open_id_data";

/** Period of the scan-state poll. */
export const TAVO_POLL_PERIOD_MS = 1000;
/** Lifetime of the "ui" cookie: 356 days. */
export const TAVO_UI_COOKIE_MAX_AGE_S = 30758400;

const TAG = "QrTavoLogin";

export type TavoResultCallback = (data: TavoOpenIdData) => void;
export type TavoImageCallback = (image: Uint8Array) => void;

/** One run of the poll: its timer (null once stopped) and whether a poll is waiting for its answer. */
interface PollRun {
  timer: ReturnType<typeof setInterval> | null;
  busy: boolean;
}

/**
 * The first messaging service's web login played in code: login page cookies, the QR image, a poll of
 * the code's state every second, the signature check, the login jump and the OAuth authorisation that
 * yields the access token. Cookies live in the given jar (shared with the backend client).
 *
 * A poll starts only when the previous one has answered, so one confirmation runs one login chain.
 * Addresses' queries, redirect targets, tokens, tickets, g_tk and cookie values are never printed.
 */
export class QrTavoLogin {
  readonly appId: string;
  readonly cookieJar: CookieJar;
  private readonly client = new HttpClient();
  private run: PollRun | null = null;

  constructor(
    appId: string | null | undefined,
    cookieJar: CookieJar | null | undefined,
    private readonly resultCallback: TavoResultCallback,
    private readonly imageCallback: TavoImageCallback,
    readonly redirectUri: string,
  ) {
    this.appId = appId ?? "";
    this.cookieJar = cookieJar ?? new CookieJar(undefined, { rejectPublicSuffixes: true, allowSpecialUseDomain: true });
    this.client.addInterceptor(cookieInterceptor(this.cookieJar));
  }

  /** Whether a poll timer runs. */
  get isPolling(): boolean {
    return this.run?.timer != null;
  }

  /**
   * Starts (or restarts) a login: a new poll timer, new login cookies, a new QR image. Finishes once
   * the image (empty bytes when its request failed) has been handed to the image callback.
   */
  async generateQrForTavo(): Promise<void> {
    this.stopPoll();
    const run: PollRun = { timer: null, busy: false };
    run.timer = setInterval(() => this.tick(run), TAVO_POLL_PERIOD_MS);
    this.run = run;
    await this._generateLoginSig();
    const image = await this._generateQrForTavo();
    this.imageCallback(image);
  }

  /** Cancels the poll timer, if any. */
  dispose(): void {
    this.stopPoll();
  }

  private stopPoll(): void {
    if (this.run) stopRun(this.run);
    this.run = null;
  }

  private tick(run: PollRun): void {
    if (run.busy || run.timer === null) return;
    run.busy = true;
    void this.poll(run).finally(() => {
      run.busy = false;
    });
  }

  private async poll(run: PollRun): Promise<void> {
    const address = await this._checkQRState(run);
    const signed = address !== "" ? await this._checkSig(address) : false;
    const jumped = signed ? await this._performLoginJump() : false;
    const token = jumped ? await this._performAuthorize() : "";
    const result = token !== "" ? new TavoOpenIdData("", "", token) : new TavoOpenIdData("failed", "failed");
    try {
      this.resultCallback(result);
    } catch (e) {
      console.log(TAG + " result callback error: " + safeErrorText(e));
    }
  }

  private get loginJumpUrl(): string {
    return "https://" + settings.tavoOpenPlatformHost + "/oauth2.0/login_jump";
  }

  private get secureLoginBase(): string {
    return "https://" + settings.tavoSecureLoginHost;
  }

  /** The login page: its cookies, then the "ui" cookie of the authorisation. */
  async _generateLoginSig(): Promise<boolean> {
    try {
      await this.client.get("https://" + settings.tavoLoginPageHost + "/cgi-bin/xlogin", {
        query: [
          ["appid", settings.tavoLoginPageId],
          ["s_url", this.loginJumpUrl],
          ["pt_3rd_aid", this.appId],
          ["target", "self"],
          ["daid", settings.tavoLoginDomainId],
          ["style", "33"],
          ["login_text", "授权并登录"],
          ["hide_title_bar", "1"],
          ["hide_border", "1"],
        ],
        responseType: "bytes",
      });
      const domain = new URL("https://" + settings.tavoOpenPlatformHost).hostname;
      await QrTavoUtil.saveResponseCookies(this.cookieJar, this.loginJumpUrl, [
        "ui=" +
          QrTavoUtil.generateAuthorizeUi() +
          "; Domain=" +
          domain +
          "; Max-Age=" +
          TAVO_UI_COOKIE_MAX_AGE_S +
          "; Path=/",
      ]);
      console.log(TAG + " generateLoginSig success");
      return true;
    } catch (e) {
      console.log(TAG + " generateLoginSig error: " + safeErrorText(e));
      return false;
    }
  }

  /** The QR image as the bytes of an image file; empty when the request failed. */
  async _generateQrForTavo(): Promise<Uint8Array> {
    try {
      const res = await this.client.get<Uint8Array>(this.secureLoginBase + "/ptqrshow", {
        query: [
          ["appid", settings.tavoLoginPageId],
          ["pt_3rd_aid", this.appId],
          ["e", "2"],
          ["l", "M"],
          ["s", "3"],
          ["d", "72"],
          ["v", "4"],
          ["t", String(Math.random())],
        ],
        responseType: "bytes",
      });
      console.log(TAG + " generateQrForTavo QrSize  => " + res.data.length);
      return res.data;
    } catch (e) {
      console.log(TAG + " generateQrForTavo error: " + safeErrorText(e));
      return new Uint8Array(0);
    }
  }

  /** The code's scan state: the signature-check address once confirmed, else "". */
  async _checkQRState(run?: PollRun): Promise<string> {
    try {
      const url = this.secureLoginBase + "/ptqrlogin";
      const qrsig = await QrTavoUtil.getCookieValue(this.cookieJar, url, "qrsig");
      const loginSig = await QrTavoUtil.getCookieValue(this.cookieJar, url, "pt_login_sig");
      const res = await this.client.get<string>(url, {
        query: [
          ["u1", this.loginJumpUrl],
          ["aid", settings.tavoLoginPageId],
          ["pt_3rd_aid", this.appId],
          ["ptqrtoken", String(QrTavoUtil.getQrSigHash33(qrsig))],
          ["action", "0-0-" + Date.now()],
          ["login_sig", loginSig],
          ["from_ui", "1"],
          ["ptredirect", "0"],
          ["daid", settings.tavoLoginDomainId],
          ["h", "1"],
          ["t", "1"],
          ["g", "1"],
          ["pt_uistyle", "40"],
        ],
        responseType: "text",
        validateStatus: () => true,
      });
      const address = parseScanState(res.data);
      if (address !== "" && run) stopRun(run);
      return address;
    } catch (e) {
      console.log(TAG + " checkQRState error: " + safeErrorText(e));
      return "";
    }
  }

  /** Follows the signature-check address once (no redirects); any answer below 500 counts. */
  async _checkSig(address: string): Promise<boolean> {
    try {
      const url = new URL(address);
      await this.client.get(url.protocol + "//" + url.host + url.pathname, {
        query: [...url.searchParams],
        followRedirects: false,
        validateStatus: (s) => s < 500,
        responseType: "bytes",
      });
      console.log(TAG + " checkSig func call");
      return true;
    } catch (e) {
      console.log(TAG + " checkSig error: " + safeErrorText(e));
      return false;
    }
  }

  /** The login jump page, redirects followed; only success statuses count. */
  async _performLoginJump(): Promise<boolean> {
    try {
      await this.client.get(this.loginJumpUrl, { responseType: "bytes" });
      console.log(TAG + " performLoginJump");
      return true;
    } catch (e) {
      console.log(TAG + " performLoginJump error: " + safeErrorText(e));
      return false;
    }
  }

  /** The OAuth authorisation: the access token from the redirect address, or "". */
  async _performAuthorize(): Promise<string> {
    try {
      const host = settings.tavoOpenPlatformHost;
      const pSkey = await QrTavoUtil.getCookieValue(this.cookieJar, this.loginJumpUrl, "p_skey");
      const ui = await QrTavoUtil.getCookieValue(this.cookieJar, this.loginJumpUrl, "ui");
      const res = await this.client.post("https://" + host + "/oauth2.0/authorize", {
        headers: [
          ["origin", "https://" + host],
          ["Authorization", settings.tavoAuthorization],
        ],
        body: {
          form: [
            ["auth_time", String(Date.now())],
            ["client_id", this.appId],
            ["redirect_uri", this.redirectUri],
            ["g_tk", String(QrTavoUtil.getCSRFToken(pSkey))],
            ["ui", ui],
            ["openapi", settings.tavoOpenApiId],
            ["response_type", "token"],
            ["from_ptlogin", "1"],
            ["src", "1"],
            ["update_auth", "1"],
            ["grant_type", "authorization_code"],
            ["scope", ""],
            ["state", ""],
            ["switch", ""],
          ],
        },
        followRedirects: false,
        validateStatus: (s) => s < 500,
        responseType: "bytes",
      });
      return tokenOfLocation(headerValue(res.headers, "location"));
    } catch (e) {
      console.log(TAG + " performAuthorize error: " + safeErrorText(e));
      return "";
    }
  }
}

function stopRun(run: PollRun): void {
  if (run.timer !== null) clearInterval(run.timer);
  run.timer = null;
}

/**
 * The signature-check address in a scan-state answer such as
 * `ptuiCB('0','0','https://…','0','登录成功！', 'nick')`: the third of more than five pieces between
 * the brackets, quotes removed; "" while the code waits. Throws when the bracketed span is missing.
 */
export function parseScanState(body: string): string {
  if (body === "") return "";
  const start = body.indexOf("(") + 1;
  const end = body.lastIndexOf(")") - 1;
  if (end < start) throw new Error("scan state answer without its bracketed span");
  const inner = body.slice(start, end);
  if (inner === "") return "";
  const pieces = inner.split(",");
  return pieces.length > 5 ? pieces[2].replaceAll("'", "") : "";
}

/** The token between "#access_token=" and "&expires_in" of a redirect address; "" when either is missing. */
export function tokenOfLocation(location: string | null): string {
  if (location === null || !location.includes("access_token")) return "";
  const marker = "#access_token=";
  const start = location.indexOf(marker);
  const end = location.indexOf("&expires_in");
  if (start < 0 || end < 0 || end < start + marker.length) return "";
  return location.slice(start + marker.length, end);
}
