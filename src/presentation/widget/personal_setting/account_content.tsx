import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { isLoggedInStep, type UserLoginStep } from "../../../domain/model/user_login_step";
import { Adapt } from "../../../util/adapt";
import { personalSettingPageStatics } from "../../page/personal_setting_page/personal_setting_statics";
import { AccountContentLoginSuccessWidget } from "./account_content_login_success_widget";
import { AccountContentLoginWidget } from "./account_content_login_widget";
import { loginStepFromStore } from "./account_view_models";

/** The QR login pane or the user card, by the login step. */
export function genAccountContentWidget(step: UserLoginStep, logoutFirstFocus = false): ReactNode {
  if (isLoggedInStep(step)) return <AccountContentLoginSuccessWidget logoutFirstFocus={logoutFirstFocus} />;
  return <AccountContentLoginWidget width={Adapt.px(400)} height={Adapt.px(400)} />;
}

/**
 * The account pane: rebuilt when the login slot's step changes. Every build clears the settings
 * page's request that the account tab take the focus again.
 */
export function AccountContent(props: { logoutFirstFocus?: boolean }): ReactNode {
  const step = useSelector(loginStepFromStore, Object.is);
  personalSettingPageStatics.sPersonalSettingResetFirstFocus = false;
  return (
    <div className="account-content" data-testid="account-content" data-step={step}>
      {genAccountContentWidget(step, props.logoutFirstFocus)}
    </div>
  );
}
