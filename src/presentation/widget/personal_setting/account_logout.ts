import { UserInfoClearAction, UserLoginAction } from "../../../domain/action/personal_setting/user_info_action";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { flushCookieJar } from "../../../http/cookie_jar";
import { PersistentCookieStore } from "../../../http/persistent_cookie_store";
import { LogUtil } from "../../../log/log_util";
import { CgiRequest } from "../../../repository/cgi/cgi_request";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { errorMessage } from "../../../util/error_message";
import { RouteUtil } from "../../../util/route_util";
import { personalSettingPageStatics } from "../../page/personal_setting_page/personal_setting_statics";

/** OK on the logout button. */
export const LOGOUT_CLICK_REPORT = "300018020367";
/** The logout confirmed. */
export const LOGOUT_CONFIRM_REPORT = "300018020377";
export const LOGOUT_DIALOG_TITLE = "你真的确定要退出吗？";
export const LOGOUT_TEXT = "退出登录";

const report = (id: string): void => void new ReportBuilder(id).report();

/**
 * The confirmed logout: the account tab takes the focus again, the login slot asks for new codes,
 * the user record goes, and every cookie of the persistent jar is deleted once the jar is ready.
 * Nothing waits for an answer.
 */
export function confirmLogout(): void {
  report(LOGOUT_CONFIRM_REPORT);
  personalSettingPageStatics.sPersonalSettingResetFirstFocus = true;
  StoreContainer.instance.dispatch(UserLoginAction(UserLoginStep.logout));
  StoreContainer.instance.dispatch(UserInfoClearAction());
  CgiRequest.getGlobalCookieJar()
    .then(async (jar) => {
      if (!(jar.store instanceof PersistentCookieStore)) return;
      await jar.removeAllCookies();
      LogUtil.i("logout delete cookie");
      await flushCookieJar();
    })
    .catch((e: unknown) => LogUtil.e("logout delete cookie error: " + errorMessage(e)));
}

/** OK on the logout button: the confirmation dialog, whose "确定" logs out and whose "取消" only closes it. */
export function startLogout(context: ViewContext): void {
  report(LOGOUT_CLICK_REPORT);
  RouteUtil.navigateToCustomDialog(context, LOGOUT_DIALOG_TITLE, {
    leftBtn: "确定",
    rightBtn: "取消",
    leftClick: () => confirmLogout(),
  });
}
