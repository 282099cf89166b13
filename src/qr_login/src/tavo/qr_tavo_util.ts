import type { CookieJar } from "tough-cookie";
import { CookieUtil } from "../../../http/cookie_util";

/** Cookie and hash functions of the first service's web login, also used by the backend client. */
export class QrTavoUtil {
  /** See `CookieUtil.saveResponseCookies`. */
  static saveResponseCookies(
    jar: CookieJar | null | undefined,
    address: string,
    values: readonly string[] | null | undefined,
  ): Promise<void> {
    return CookieUtil.saveResponseCookies(jar, address, values);
  }

  /** See `CookieUtil.getCookieValue`. */
  static getCookieValue(jar: CookieJar | null | undefined, address: string, name: string): Promise<string> {
    return CookieUtil.getCookieValue(jar, address, name);
  }

  /** A random version-4 UUID text: 36 characters, lower-case hex. */
  static generateAuthorizeUi(random: () => number = Math.random): string {
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = Math.floor(random() * 16) & 15;
      return (c === "x" ? r : 8 + (r & 3)).toString(16);
    });
  }

  /** The "ptqrtoken" hash of the "qrsig" cookie: h = h * 33 + c from 0, as a non-negative 31-bit number. */
  static getQrSigHash33(text: string | null | undefined): number {
    return hash33(0, text ?? "");
  }

  /** The CSRF token ("g_tk") of a cookie value: the same hash from 5381. */
  static getCSRFToken(text: string | null | undefined): number {
    return hash33(5381, text ?? "");
  }
}

function hash33(start: number, text: string): number {
  let h = start | 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
