import { settings } from "../../config/settings";
import { LogUtil } from "../../log/log_util";
import type { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import type { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import { CgiRequest } from "../../repository/cgi/cgi_request";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { LoginUtil } from "../../repository/login_util";
import { ReportBuilder } from "../../repository/report/report_builder";
import {
  ToLoginToastAction,
  UserLoginAccountFromServerAction,
  type UserInfoInitAction,
  type UserInfoUpdateAction,
  type UserLoginAction,
  type UserLoginQrUpdateAction,
  UserLoginQrUpdateAction as qrUpdate,
} from "../action/personal_setting/user_info_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { StoreContainer } from "../store_container";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { qrLoginPort, type TavoQrLoginHandle, type ZunoQrLoginHandle } from "./qr_login_port";
import { StateName } from "./state_name";
import { UserLoginStep } from "./user_login_step";
import { errorMessage } from "../../util/error_message";

/** Account reports of a finished login and of a logout. */
export const TAVO_LOGIN_REPORT = "300047080337";
export const ZUNO_LOGIN_REPORT = "300047080347";
export const LOGOUT_REPORT = "300047210327";

export const LOGIN_FAILED_TIP = "登录失败，请稍后重试~";
export const TAVO_LOGGING_IN_TIP = "Tavo账号登录中，请先喝杯茶～";
export const ZUNO_LOGGING_IN_TIP = "知遥账号登录中，请先喝杯茶～";

const report = (id: string): void => void new ReportBuilder(id).report();
const dispatch: typeof StoreContainer.instance.dispatch = (action) => StoreContainer.instance.dispatch(action);

/** The page the first service returns to after a scan. */
function tavoRedirectUri(): string {
  return (
    "https://" + settings.contentHost + "/assistant/pages/client-login-callback/index.html?appid=" + LoginUtil.tavoAppid
  );
}

/**
 * The record of slot `UserLoginState`: the account pane's login step and tip, the two services' QR
 * images and the QR logins that make them.
 */
export class UserLoginState extends BaseInfo {
  step = UserLoginStep.toLogin;
  loginTip = "";
  tavoQrImage: Uint8Array = new Uint8Array(0);
  zunoQrImage: Uint8Array = new Uint8Array(0);
  /** built once, when the shared cookie jar is ready */
  tavoQrLogin: TavoQrLoginHandle | null = null;
  /** a new one for every request of codes */
  zunoQrLogin: ZunoQrLoginHandle | null = null;
  /** a request of codes came before the first service's login existed: run it once it does */
  private tavoQrWanted = false;
  /** counts releases: a start still waiting when the pane went away does not start a poll */
  private tavoReleases = 0;

  constructor() {
    super();
    CgiRequest.getGlobalCookieJar().then(
      (jar) => {
        this.tavoQrLogin = qrLoginPort.factory.createTavo(
          LoginUtil.tavoAppid,
          jar,
          (data) => onTavoResult(data),
          (image) => dispatch(qrUpdate(false, image)),
          tavoRedirectUri(),
        );
        if (this.tavoQrWanted) {
          this.tavoQrWanted = false;
          this.generateTavoQr();
        }
      },
      (e: unknown) => LogUtil.e("cookie jar error, no first-service QR login: " + String(e)),
    );
  }

  get name(): StateName {
    return StateName.UserLoginState;
  }

  /** Stops the first service's poll (the account pane went away); a later request restarts it. */
  releaseInternalLoginCall(): void {
    this.tavoQrWanted = false;
    this.tavoReleases++;
    this.tavoQrLogin?.dispose();
  }

  _performLoginAction(step: UserLoginStep): void {
    LogUtil.i("_performLoginAction step = " + UserLoginStep[step]);
    this.step = step;
    switch (step) {
      case UserLoginStep.tavoLogin:
        report(TAVO_LOGIN_REPORT);
        return;
      case UserLoginStep.zunoLogin:
        report(ZUNO_LOGIN_REPORT);
        return;
      case UserLoginStep.logout:
        report(LOGOUT_REPORT);
        break;
      case UserLoginStep.toLogin:
        break;
    }
    // every request of a login asks both services for new codes
    this.step = UserLoginStep.toLogin;
    this._initOrGenZunoQrAsync();
    this.generateTavoQr();
  }

  _performLoginQrUpdate(isZuno: boolean, image: Uint8Array): void {
    if (image.length === 0) return;
    if (isZuno) this.zunoQrImage = image;
    else this.tavoQrImage = image;
  }

  _handleLoginTip(text: string): void {
    this.loginTip = text;
  }

  /** Asks the server for the signature ticket, then makes and starts a new second-service code. */
  _initOrGenZunoQrAsync(): void {
    void qrLoginPort.factory
      .zunoTicket()
      .catch(() => "")
      .then((ticket) => {
        const login = qrLoginPort.factory.createZuno(
          LoginUtil.zunoAppid,
          (data) => onZunoResult(data),
          (image) => dispatch(qrUpdate(true, image)),
          ticket,
        );
        this.zunoQrLogin = login;
        return login?.generateQrForZuno();
      })
      .catch((e: unknown) => LogUtil.e("generateQrForZuno error: " + errorMessage(e)));
  }

  /** Restarts the first service's login, after the reducer pass; deferred until that login exists. */
  private generateTavoQr(): void {
    const login = this.tavoQrLogin;
    if (!login) {
      this.tavoQrWanted = true;
      return;
    }
    const releases = this.tavoReleases;
    void Promise.resolve()
      .then(() => (releases === this.tavoReleases ? login.generateQrForTavo() : undefined))
      .catch((e: unknown) => LogUtil.e("generateQrForTavo error: " + errorMessage(e)));
  }
}

function onTavoResult(data: TavoOpenIdData): void {
  if (data.openId === "failed") {
    LogUtil.i("checkSig fail get result failed");
    return;
  }
  if (!data.accessToken) return;
  LogUtil.i("tavo open id received, logging in at the server");
  dispatch(ToLoginToastAction(TAVO_LOGGING_IN_TIP));
  dispatch(UserLoginAccountFromServerAction(data));
}

function onZunoResult(data: ZunoOpenIdData): void {
  if (!data.oAuthCode) return;
  LogUtil.i("zuno authorisation code received, logging in at the server");
  dispatch(ToLoginToastAction(ZUNO_LOGGING_IN_TIP));
  dispatch(UserLoginAccountFromServerAction(data));
}

function initLocalLoginStep(state: UserLoginState, action: UserInfoInitAction): UserLoginState {
  LogUtil.i("_initLocalLoginStep step = " + UserLoginStep[action.step]);
  state.step = action.step;
  return state;
}

function performLoginAction(state: UserLoginState, action: UserLoginAction): UserLoginState {
  state._performLoginAction(action.step);
  return state;
}

function performLoginQrUpdate(state: UserLoginState, action: UserLoginQrUpdateAction): UserLoginState {
  state._performLoginQrUpdate(action.isZuno, action.qrImage);
  return state;
}

function handleLoginResult(state: UserLoginState, action: UserInfoUpdateAction): UserLoginState {
  if (action.result instanceof UserInfoRsp) {
    state.loginTip = "";
    return state;
  }
  state.loginTip = LOGIN_FAILED_TIP;
  state._performLoginAction(UserLoginStep.toLogin);
  return state;
}

function handleLoginTip(state: UserLoginState, action: ToLoginToastAction): UserLoginState {
  state._handleLoginTip(action.tip);
  return state;
}

/** Owner of slot `UserLoginState`. */
export class UserLoginStateCreator extends BaseCreator<UserLoginState> {
  constructor() {
    super([
      new TypedInfoReducer("UserInfoInitAction", initLocalLoginStep),
      new TypedInfoReducer("UserLoginAction", performLoginAction),
      new TypedInfoReducer("UserLoginQrUpdateAction", performLoginQrUpdate),
      new TypedInfoReducer("UserInfoUpdateAction", handleLoginResult),
      new TypedInfoReducer("ToLoginToastAction", handleLoginTip),
    ]);
  }

  get name(): StateName {
    return StateName.UserLoginState;
  }

  createLoadingState(): UserLoginState {
    return new UserLoginState();
  }
}
