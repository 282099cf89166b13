import type { CookieJar } from "tough-cookie";
import { CookieUtil } from "./cookie_util";
import type { HttpInterceptor } from "./http_client";
import { headerValues, setHeader } from "./http_transport";

/**
 * Sends the jar's unexpired cookies for each hop's address in the "cookie" header (replacing one
 * already set, when the jar has any) and stores every cookie an answer sets, redirects included.
 */
export function cookieInterceptor(jar: CookieJar): HttpInterceptor {
  return {
    async onRequest(request) {
      const text = await jar.getCookieString(request.url);
      if (text.length > 0) setHeader(request.headers, "cookie", text);
    },
    async onResponse(response, request) {
      await CookieUtil.saveResponseCookies(jar, request.url, headerValues(response.headers, "set-cookie"));
    },
  };
}
