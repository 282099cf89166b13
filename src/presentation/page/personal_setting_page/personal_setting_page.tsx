import { useEffect, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { HttpClient } from "../../../http/http_client";
import { LogUtil } from "../../../log/log_util";
import { LoginRepository } from "../../../repository/login_repository";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { AccountContent } from "../../widget/personal_setting/account_content";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import "./personal_setting_page.css";

/** Opening the page, and coming back to it, re-reads the logged-in user from the server. */
function refreshLoginUser(): void {
  const repository = new LoginRepository(new HttpClient());
  void repository.initCookieJar();
  void repository.refreshLoginUserInfo();
}

function PersonalSettingBody(): ReactNode {
  LogUtil.i("personal setting build body");
  useEffect(refreshLoginUser, []);
  return (
    <main className="personal-setting-page">
      <span className="personal-setting-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        个人设置
      </span>
      <div className="personal-setting-row">
        <FocusListWidget
          direction={FocusDirection.vertical}
          index={1}
          tag={FocusNodeTag.personalSettingRightContent}
          extraTag=""
          lastFocusIndex={0}
        >
          <div className="personal-setting-right">
            <AccountContent logoutFirstFocus={true} />
          </div>
        </FocusListWidget>
      </div>
    </main>
  );
}

class PersonalSettingPageState extends BasePageState {
  get pageName(): PageName {
    return PageName.personal_setting_page;
  }

  /** While covered it shows nothing, so its views are made anew when it comes back to the top. */
  get needSaveState(): boolean {
    return false;
  }

  body(_context: ViewContext): ReactNode {
    return <PersonalSettingBody />;
  }
}

/**
 * The personal settings page. Until its tab bar exists it shows the account pane alone, whose
 * logout button takes the focus while it shows.
 */
export function PersonalSettingPage(): ReactNode {
  return <PageStateView create={() => new PersonalSettingPageState()} />;
}
