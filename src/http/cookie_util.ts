import type { Cookie, CookieJar } from "tough-cookie";
import { LogUtil } from "../log/log_util";
import { addressForLog } from "./http_client";
import { errorMessage } from "../util/error_message";

/**
 * Cookie functions that the HTTP layer and the logins share; `QrTavoUtil` offers them under its own
 * name as well.
 */
export const CookieUtil = {
  /**
   * Stores the cookies of an answer's "set-cookie" values as received from `address`. A value that
   * cannot be parsed or stored is skipped and logged (without its value); the others are kept.
   */
  async saveResponseCookies(
    jar: CookieJar | null | undefined,
    address: string,
    values: readonly string[] | null | undefined,
  ): Promise<void> {
    if (!values || values.length === 0) return;
    // the cookie library comes with the jar, on first use
    const { Cookie } = await import("tough-cookie");
    const cookies: Cookie[] = [];
    for (const value of values) {
      const cookie = Cookie.parse(value);
      if (cookie) cookies.push(fixMaxAge(cookie));
      else LogUtil.w("skip a set-cookie that cannot be parsed, from: " + addressForLog(address));
    }
    if (!jar) return;
    for (const cookie of cookies) {
      try {
        await jar.setCookie(cookie, address);
      } catch (e) {
        LogUtil.w(
          "skip a set-cookie that cannot be stored, name: " +
            cookie.key +
            ", from: " +
            addressForLog(address) +
            ", reason: " +
            errorMessage(e),
        );
      }
    }
  },

  /** Value of the last cookie named `name` that the jar would send to `address`; "" when none. */
  async getCookieValue(jar: CookieJar | null | undefined, address: string, name: string): Promise<string> {
    if (!jar) return "";
    const cookies = await jar.getCookies(address);
    let value = "";
    for (const c of cookies) if (c.key === name) value = c.value;
    return value;
  },
};

/** The latest moment a date can hold. */
const LATEST_DATE_MS = 8.64e15;

/**
 * Max-Age counts from the answer's arrival: keep it as the absolute expiry it gives, capped at the
 * latest date a date can hold.
 */
function fixMaxAge(cookie: Cookie): Cookie {
  if (typeof cookie.maxAge === "number") {
    cookie.expires = new Date(cookie.maxAge <= 0 ? 0 : Math.min(Date.now() + cookie.maxAge * 1000, LATEST_DATE_MS));
    cookie.maxAge = null;
  }
  return cookie;
}
