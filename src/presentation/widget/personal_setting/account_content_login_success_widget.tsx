import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { settings } from "../../../config/settings";
import type { UserInfo } from "../../../domain/model/user_info";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { LogUtil } from "../../../log/log_util";
import { argbToCss } from "../../theme/color";
import { textStyleCss } from "../../theme/text_style";
import { levelText, loginSuccessUserInfoFromStore, nickLine, userFigures } from "./account_view_models";
import { LoginOutWidget } from "./login_out_widget";
import "./account_content.css";

/** One figure of the card: the name, ": " and the value. */
export function getTipWidget(text: string, key: number): ReactNode {
  return (
    <span key={key} className="account-figure" style={textStyleCss(GlobalConfig.thirdLevelTextStyle)}>
      {text}
    </span>
  );
}

/** The badge of the service the user logged in with. */
function serviceBadge(step: UserLoginStep): string {
  return step === UserLoginStep.zunoLogin ? "icons/zuno_icon_round.png" : "icons/tavo_icon_round.png";
}

/** The card's column: avatar with service badge, name and level, figures, logout button. */
export function getSuccessUserInfoWidget(userInfo: UserInfo, logoutFirstFocus = false): ReactNode {
  const border = GlobalConfig.headRoundBorderStyle;
  return (
    <div className="account-card" data-testid="account-card">
      <div className="account-avatar-box">
        <div
          className="account-avatar"
          data-testid="account-avatar"
          style={{ border: `${border.width}px solid ${argbToCss(border.color)}` }}
        >
          <img
            className="account-avatar-image"
            src={userInfo.faceUrl || settings.defaultAvatar}
            alt=""
            onError={() => LogUtil.e("load face error")}
          />
        </div>
        <img className="account-avatar-badge" data-testid="account-badge" src={serviceBadge(userInfo.step)} alt="" />
      </div>
      <div className="account-name-row">
        <span
          className="account-nick"
          data-testid="account-nick"
          style={textStyleCss(GlobalConfig.largeTextStyleWithFontWight)}
        >
          {nickLine(userInfo)}
        </span>
        <span
          className="account-level"
          data-testid="account-level"
          style={textStyleCss(GlobalConfig.contentTitleSelectStyleAlphabetic)}
        >
          {levelText(userInfo.level)}
        </span>
      </div>
      <div className="account-figures" data-testid="account-figures">
        {userFigures(userInfo).map(getTipWidget)}
      </div>
      <div className="account-logout-row">
        <LoginOutWidget firstFocus={logoutFirstFocus} />
      </div>
    </div>
  );
}

/** The user card of the logged-in user; it rebuilds only when the slot holds another user record. */
export function AccountContentLoginSuccessWidget(props: { logoutFirstFocus?: boolean }): ReactNode {
  const userInfo = useSelector(loginSuccessUserInfoFromStore, Object.is);
  if (userInfo === undefined) return null;
  return getSuccessUserInfoWidget(userInfo, props.logoutFirstFocus);
}
