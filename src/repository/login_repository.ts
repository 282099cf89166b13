import type { CookieJar } from "tough-cookie";
import { settings } from "../config/settings";
import {
  UserInfoClearAction,
  UserInfoUpdateAction,
  UserLoginAction,
} from "../domain/action/personal_setting/user_info_action";
import { userInfoFields } from "../domain/model/user_info_fields";
import { StateName } from "../domain/model/state_name";
import { UserLoginStep } from "../domain/model/user_login_step";
import { StoreContainer } from "../domain/store_container";
import { cookieInterceptor } from "../http/cookie_interceptor";
import { addressForLog, type HttpClient } from "../http/http_client";
import { LogUtil } from "../log/log_util";
import type { TavoOpenIdData } from "../qr_login/src/tavo/tavo_open_id_data";
import { QrTavoUtil } from "../qr_login/src/tavo/qr_tavo_util";
import type { ZunoOpenIdData } from "../qr_login/src/zuno/zuno_open_id_data";
import { BaseReq } from "./cgi/base_req";
import { CgiError } from "./cgi/cgi_error";
import { CgiRequest } from "./cgi/cgi_request";
import { mapOrNull } from "./cgi/json_read";
import { answerText } from "./cgi/answer_print";
import { UserCardDataRsp } from "./data/user_card_data_rsp";
import { UserInfoRsp } from "./data/user_info_rsp";
import { GetUserCardInfoReq, userCardFragment } from "./request/get_user_card_info_req";
import { CodeOnDemand } from "../util/code_on_demand";
import { errorMessage } from "../util/error_message";

export const USER_AUTH_PATH = "/cgi-bin/vrk_cms_auth_fcgi";

/** The parameter text of the user-information POST. */
export const USER_AUTH_PARAM = '{"0": {"module": "vrk_auth","method": "login_v2","param": {}}}';

/** Result code of an answer whose result refused the login. */
const REFUSED_LOGIN = 100004;

/** The step and uid of the stored user. */
function storedLogin(): { step?: UserLoginStep; uid?: number } {
  const { step, uid } = userInfoFields(StoreContainer.instance.fetchInfo(StateName.UserInfo));
  return { step, uid };
}

/** Every status below 500 is an answer; redirects are answers too (never followed). */
const below500 = (status: number): boolean => status < 500;

const errorText = (e: unknown): string => errorMessage(e);

type ServerLoginCode = typeof import("./server_login");

/** The server logins after a QR login, fetched with the QR logins' code. */
const serverLoginCode = new CodeOnDemand<ServerLoginCode>(() => import("./server_login"));

/** Fetches the server logins' code (once; again after a failure). */
export function loadServerLogin(): Promise<void> {
  return serverLoginCode.load().then(() => undefined);
}

/** Tests: the server logins' code as before its first fetch, fetched next by `fetch`. */
export function resetServerLoginForTests(fetch?: () => Promise<ServerLoginCode>): void {
  serverLoginCode.resetForTests(fetch);
}

/**
 * The server login after a QR login, the user's information and card, and the refresh of a stored
 * login. Made for one login or one refresh with a new HTTP client, which gets the shared cookie jar
 * once (`initCookieJar`).
 */
export class LoginRepository {
  private jar: CookieJar | null = null;
  private initializing: Promise<void> | null = null;

  constructor(readonly client: HttpClient) {}

  /** The shared cookie jar once installed (`initCookieJar`). */
  get cookieJar(): CookieJar | null {
    return this.jar;
  }

  /**
   * Installs the app's cookie jar on this repository's client: true for the call that installed it;
   * false when the jar was already there, or when another call is installing it (after it is done).
   */
  async initCookieJar(): Promise<boolean> {
    if (this.jar) return false;
    if (this.initializing) {
      await this.initializing;
      return false;
    }
    this.initializing = CgiRequest.getGlobalCookieJar().then(
      (jar) => {
        this.jar = jar;
        this.client.addInterceptor(cookieInterceptor(jar));
      },
      (e: unknown) => {
        // a later call may try again
        this.initializing = null;
        throw e;
      },
    );
    await this.initializing;
    return true;
  }

  /** Server login with the first service's access token. */
  loginTavoFromServer(data: TavoOpenIdData): Promise<UserInfoRsp | CgiError> {
    return this.withServerLogin("loginTavoFromServer", (code) => code.loginTavoFromServer(this, data));
  }

  /** Server login with the second service's authorisation code. */
  loginZunoFromServer(data: ZunoOpenIdData): Promise<UserInfoRsp | CgiError> {
    return this.withServerLogin("loginZunoFromServer", (code) => code.loginZunoFromServer(this, data));
  }

  /**
   * Runs a server login at once when its code is there (the QR logins bring it), else once it has
   * arrived; a failed fetch of the code fails the login as a failed call does.
   */
  private withServerLogin(
    name: string,
    login: (code: ServerLoginCode) => Promise<UserInfoRsp | CgiError>,
  ): Promise<UserInfoRsp | CgiError> {
    return serverLoginCode.use(login, (e: unknown) => {
      const text = errorText(e);
      LogUtil.e(name + " error " + text);
      return CgiError.emptyData(text);
    });
  }

  /** The user's information for the login cookies the jar holds, completed with the user card. */
  async getUserInfoAfterLogin(): Promise<UserInfoRsp | CgiError> {
    try {
      await this.initCookieJar();
      const address = "https://" + settings.cmsHost + USER_AUTH_PATH;
      const jumpAddress = "https://" + settings.tavoOpenPlatformHost + "/oauth2.0/login_jump";
      const skey = await QrTavoUtil.getCookieValue(this.jar, jumpAddress, "p_skey");
      const gtk = String(QrTavoUtil.getCSRFToken(skey));
      const appInfo = await CgiRequest.getAppInfo();
      // the CSRF token in the query stays out of the log
      LogUtil.i(addressForLog(address) + " " + USER_AUTH_PARAM);
      const response = await this.client.post<string>(address, {
        query: [["g_tk", gtk]],
        body: {
          form: [
            ["param", USER_AUTH_PARAM],
            ["app_info", appInfo],
          ],
        },
        followRedirects: false,
        validateStatus: below500,
        responseType: "text",
      });
      const decoded = response.data.length > 0 ? BaseReq.decodeJson(response.data) : null;
      LogUtil.i("getUserInfoAfterLogin response: " + answerText(decoded === null ? response.data : decoded));
      const result = BaseReq.handlePostError(decoded);
      if (result instanceof CgiError) return result;
      const user = mapOrNull(result, "user_info");
      if (!user || typeof user.uid !== "number" || !(user.uid > 0)) return CgiError.emptyData("error");
      const rsp = UserInfoRsp.fromJson(user);
      const card = await this.getUserCardInfo(rsp.uid);
      rsp.fansCount = card.fansCount;
      rsp.followCount = card.followCount;
      rsp.level = card.level;
      rsp.levelPic = card.levelPic;
      return rsp;
    } catch (e) {
      const text = errorText(e);
      LogUtil.e("getUserInfoAfterLogin error " + text);
      return CgiError.emptyData(text);
    }
  }

  /** The user card; never fails (a failed call gives the starting record). */
  getUserCardInfo(uid: number): Promise<UserCardDataRsp> {
    return new GetUserCardInfoReq().request(userCardFragment(uid));
  }

  /**
   * Re-reads the stored login's user: a user updates the store; a refused login (code 100004)
   * clears it; any other failure (offline, server trouble) keeps the stored login.
   */
  async refreshLoginUserInfo(): Promise<void> {
    const { step, uid } = storedLogin();
    LogUtil.i("refreshLoginUserInfo " + (step === undefined ? "-1" : UserLoginStep[step]));
    if (step === UserLoginStep.toLogin || step === UserLoginStep.logout) return;
    // the read installs the jar first and turns every failure into a CgiError
    const result = await this.getUserInfoAfterLogin();
    // a logout or another login while the read was out: its answer belongs to a login that is gone
    const now = storedLogin();
    if (now.step !== step || now.uid !== uid) {
      LogUtil.i("refreshLoginUserInfo dropped, the login changed meanwhile");
      return;
    }
    if (result instanceof UserInfoRsp) {
      result.isZuno = step === UserLoginStep.zunoLogin;
      LogUtil.i("refreshLoginUserInfo result -> " + String(result.isZuno) + " send tavoLogin action");
      StoreContainer.instance.dispatch(UserInfoUpdateAction(result));
      StoreContainer.instance.dispatch(
        UserLoginAction(result.isZuno ? UserLoginStep.zunoLogin : UserLoginStep.tavoLogin),
      );
    } else if (result.code === REFUSED_LOGIN) {
      StoreContainer.instance.dispatch(UserInfoClearAction());
    }
  }
}
