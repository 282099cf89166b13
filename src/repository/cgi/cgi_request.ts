import type { CookieJar } from "tough-cookie";
import { settings } from "../../config/settings";
import { existingCookieJar, getGlobalCookieJar } from "../../http/cookie_jar";
import { createCookieHttpClient } from "../../http/http_clients";
import type { HttpClient } from "../../http/http_client";
import { headerValue, headerValues, type HeaderList } from "../../http/http_transport";
import { LogUtil } from "../../log/log_util";
import { QrTavoUtil } from "../../qr_login/src/tavo/qr_tavo_util";
import { getAppInfo as appInfoText } from "./app_info";
import { CgiError } from "./cgi_error";
import { redactSecrets } from "./answer_print";
import { jsonText } from "./json_splice";
import { errorMessage } from "../../util/error_message";

/** The `param` text of a CGI call: module, method and the request's parameter fragment. */
export function buildCgiParam(module: string, method: string, fragment: string): string {
  return '{"key":{"module":"' + jsonText(module) + '","method":"' + jsonText(method) + '","param":{' + fragment + "}}}";
}

/** One configured GET of the CGI protocol, with the shared cookie jar and the `app_info` record. */
export class CgiRequest {
  private readonly client: HttpClient;

  constructor(
    readonly domain: string,
    readonly command: string,
    readonly path: string,
    readonly module: string,
    readonly method: string,
  ) {
    this.client = createCookieHttpClient();
  }

  /**
   * The decoded answer, null when none came, or `CgiError` 100001 for a command other than GET.
   * `onSent` is told when the exchange is handed to the host.
   */
  request(param: string, onSent?: () => void): Promise<unknown> {
    if (this.command === "GET") return this.getForResult(param, onSent);
    return Promise.resolve(CgiError.unsupportedCmd());
  }

  async getForResult(param: string, onSent?: () => void): Promise<unknown> {
    if (!this.domain || !this.path || !this.module || !this.method) {
      LogUtil.e("illegal action");
      return null;
    }
    const address = "http://" + this.domain + this.path;
    // the time-out covers the whole request, the device facts of app_info included
    const deadline = Date.now() + settings.requestTimeoutMs;
    try {
      // a failed read of the device or package facts ends this call like a transfer failure, so
      // that the caller still gets its failure result
      const appInfo = await CgiRequest.getAppInfo();
      const paramText = buildCgiParam(this.module, this.method, param);
      LogUtil.i("Debug, " + address + "?param=" + paramText + "&app_info=" + appInfo);
      const start = Date.now();
      // the jar is made on first use: its cookies go with the first exchange too
      await getGlobalCookieJar().catch(() => undefined);
      const headers = await this._handleTestCookie();
      const exchange = this.client.get(address, {
        query: [
          ["param", paramText],
          ["app_info", appInfo],
        ],
        headers: headers ?? [],
        responseType: "json",
        timeoutMs: Math.max(1, deadline - Date.now()),
        onSent,
      });
      const response = await exchange;
      const setCookies = headerValues(response.headers, "set-cookie");
      const jar = existingCookieJar();
      if (setCookies.length > 0 && jar) {
        await QrTavoUtil.saveResponseCookies(jar, "http://" + this.domain, setCookies);
      }
      LogUtil.i("Get repository.request cost=" + (Date.now() - start));
      if (typeof response.data === "string") {
        // the body may be any page: the log says what it was, not what it holds
        LogUtil.e("answer is not JSON, content type: " + (headerValue(response.headers, "content-type") ?? "none"));
      }
      console.log(redactSecrets(response.data));
      return response.data;
    } catch (e) {
      LogUtil.e("Exception details:\n " + errorMessage(e));
      LogUtil.e("Call Stack trace:\n " + (e instanceof Error ? (e.stack ?? "") : ""));
      return null;
    }
  }

  /** The `app_info` text of this device and build. */
  static getAppInfo(): Promise<string> {
    return appInfoText();
  }

  /** The app's one cookie jar. */
  static getGlobalCookieJar(): Promise<CookieJar> {
    return getGlobalCookieJar();
  }

  /** In the test environment, the share host's unexpired cookies as a "cookie" header; else null. */
  async _handleTestCookie(): Promise<HeaderList | null> {
    if (this.domain !== settings.testServerHost) return null;
    const jar = existingCookieJar();
    if (!jar) return null;
    const now = Date.now();
    const cookies = (await jar.getCookies("https://" + settings.shareHost)).filter((c) => {
      const expiry = c.expiryTime();
      return expiry === undefined || expiry >= now;
    });
    const text = cookies.map((c) => c.key + "=" + c.value).join("; ");
    return text.length > 0 ? [["cookie", text]] : null;
  }
}
