import { settings } from "../config/settings";
import { headerValues } from "../http/http_transport";
import type { QueryPairs } from "../http/query_encoding";
import { LogUtil } from "../log/log_util";
import type { TavoOpenIdData } from "../qr_login/src/tavo/tavo_open_id_data";
import { QrTavoUtil } from "../qr_login/src/tavo/qr_tavo_util";
import type { ZunoOpenIdData } from "../qr_login/src/zuno/zuno_open_id_data";
import { CgiError } from "./cgi/cgi_error";
import { CgiRequest } from "./cgi/cgi_request";
import type { UserInfoRsp } from "./data/user_info_rsp";
import type { HttpClient } from "../http/http_client";
import type { CookieJar } from "tough-cookie";
import { errorMessage } from "../util/error_message";
import { LoginUtil } from "./login_util";

// The server logins that follow a finished QR login: their code comes with the QR logins' code.

/** What a server login uses of the login repository that runs it. */
export interface ServerLoginClient {
  readonly client: HttpClient;
  readonly cookieJar: CookieJar | null;
  initCookieJar(): Promise<boolean>;
  getUserInfoAfterLogin(): Promise<UserInfoRsp | CgiError>;
}

/** Every status below 500 is an answer; redirects are answers too (never followed). */
const below500 = (status: number): boolean => status < 500;

export const TAVO_LOGIN_PATH = "/cgi-bin/vrk_tavoweb_login_fcgi";
export const ZUNO_LOGIN_PATH = "/cgi-bin/vrk_znweb_login_fcgi";
/** How long the first service's login lasts, in seconds ("expires_in"). */
export const TAVO_LOGIN_EXPIRES_IN = "7776000";

/** Server login with the first service's access token. */
export function loginTavoFromServer(
  repository: ServerLoginClient,
  data: TavoOpenIdData,
): Promise<UserInfoRsp | CgiError> {
  const ru =
    "https://" +
    settings.contentHost +
    "/assistant/pages/client-login-success/index.html?login_type=tavo&tavo_login_type=tavo_connect";
  return loginFromServer(repository, "loginTavoFromServer", "http://" + settings.gameHost + TAVO_LOGIN_PATH, [
    ["ru", ru],
    ["appid", LoginUtil.tavoAppid],
    ["expires_in", TAVO_LOGIN_EXPIRES_IN],
    ["access_token", data.accessToken ?? ""],
  ]);
}

/** Server login with the second service's authorisation code. */
export function loginZunoFromServer(
  repository: ServerLoginClient,
  data: ZunoOpenIdData,
): Promise<UserInfoRsp | CgiError> {
  return loginFromServer(repository, "loginZunoFromServer", "https://" + settings.gameHost + ZUNO_LOGIN_PATH, [
    ["ru", "https://" + settings.mainHost + "/share/login"],
    ["appid", LoginUtil.zunoAppid],
    ["code", data.oAuthCode],
    ["state", "111"],
  ]);
}

async function loginFromServer(
  repository: ServerLoginClient,
  name: string,
  address: string,
  query: QueryPairs,
): Promise<UserInfoRsp | CgiError> {
  try {
    await repository.initCookieJar();
    const appInfo = await CgiRequest.getAppInfo();
    const response = await repository.client.get(address, {
      query: [...query, ["app_info", appInfo]],
      followRedirects: false,
      validateStatus: below500,
      responseType: "text",
    });
    // the login cookies are kept whatever the status
    await QrTavoUtil.saveResponseCookies(repository.cookieJar, address, headerValues(response.headers, "set-cookie"));
    if (response.status === 302) return await repository.getUserInfoAfterLogin();
    LogUtil.w(name + " refused, status: " + response.status);
    return CgiError.emptyData("error");
  } catch (e) {
    const text = errorMessage(e);
    LogUtil.e(name + " error " + text);
    return CgiError.emptyData(text);
  }
}
