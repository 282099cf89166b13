import { HttpClient } from "../../http/http_client";
import { LogUtil } from "../../log/log_util";
import { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import type { CgiError } from "../../repository/cgi/cgi_error";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { LoginRepository } from "../../repository/login_repository";
import { UserInfoUpdateAction, UserLoginAction } from "../action/personal_setting/user_info_action";
import { UserLoginStep } from "../model/user_login_step";
import type { MiddlewareHandler, MiddlewareStore } from "./typed_middleware";

function onAnswer(store: MiddlewareStore, answer: UserInfoRsp | CgiError, isZuno: boolean): void {
  const ok = answer instanceof UserInfoRsp;
  LogUtil.i((isZuno ? "login zuno finished, success " : "login tavo finished, success ") + (ok ? "true" : "false"));
  if (!ok) {
    store.dispatch(UserInfoUpdateAction(answer));
    return;
  }
  answer.isZuno = isZuno;
  store.dispatch(UserInfoUpdateAction(answer));
  store.dispatch(UserLoginAction(isZuno ? UserLoginStep.zunoLogin : UserLoginStep.tavoLogin));
}

/** Logs in at the server with the credential of a finished QR login. */
export const loginAccount: MiddlewareHandler<"UserLoginAccountFromServerAction"> = (store, action) => {
  const data = action.openIdData;
  if (data instanceof ZunoOpenIdData) {
    const repository = new LoginRepository(new HttpClient());
    void repository.initCookieJar();
    void repository.loginZunoFromServer(data).then((answer) => onAnswer(store, answer, true));
  } else if (data instanceof TavoOpenIdData) {
    const repository = new LoginRepository(new HttpClient());
    void repository.initCookieJar();
    void repository.loginTavoFromServer(data).then((answer) => onAnswer(store, answer, false));
  }
};
