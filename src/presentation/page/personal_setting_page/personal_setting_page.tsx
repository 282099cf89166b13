import type { ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { HttpClient } from "../../../http/http_client";
import { LogUtil } from "../../../log/log_util";
import { LoginRepository } from "../../../repository/login_repository";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LeftTabBar } from "../../widget/left_tab_bar";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { PersonalSettingRightContainer } from "./personal_setting_right_container";
import { personalSettingPageStatics } from "./personal_setting_statics";
import { PERSONAL_SETTING_OPEN_REPORTS, leftBarFromStore, leftBarItemFromStore } from "./personal_setting_view_models";
import "./personal_setting_page.css";

/** The tab bar's first attach (the page opening or coming back to the top) re-reads the logged-in user. */
function refreshLoginUser(): void {
  const repository = new LoginRepository(new HttpClient());
  void repository.initCookieJar();
  void repository.refreshLoginUserInfo();
}

function PersonalSettingBody(): ReactNode {
  LogUtil.i("personal setting build body");
  return (
    <main className="personal-setting-page" data-testid="personal-setting-page">
      <span className="personal-setting-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        个人设置
      </span>
      <div className="personal-setting-row">
        <LeftTabBar
          converter={leftBarFromStore}
          index={0}
          curTag={FocusNodeTag.personalSettingLeftTab}
          itemActionTag={FocusActionTag.personal_setting_left_tab}
          itemConverter={leftBarItemFromStore}
          itemTag={FocusNodeTag.personalSettingLeftTabItem}
          extraTag=""
          onInitCallback={refreshLoginUser}
        />
        <PersonalSettingRightContainer />
      </div>
    </main>
  );
}

export class _PersonalPageState extends BasePageState {
  get pageName(): PageName {
    return PageName.personal_setting_page;
  }

  /** While covered it shows nothing, so its views are made anew when it comes back to the top. */
  get needSaveState(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    personalSettingPageStatics.sPersonalSettingResetForthFocus = false;
    for (const id of PERSONAL_SETTING_OPEN_REPORTS) void new ReportBuilder(id).report();
  }

  override onResume(): void {
    personalSettingPageStatics.sPersonalSettingPageFirstFocus = true;
    super.onResume();
  }

  override onPause(): void {
    super.onPause();
    personalSettingPageStatics.sPersonalSettingPageFirstFocus = false;
  }

  body(_context: ViewContext): ReactNode {
    return <PersonalSettingBody />;
  }
}

/**
 * The personal settings page: "个人设置", the tab bar (个人账号, 关于我们, 意见反馈 and, with app updates
 * on, 更新升级) and the pane of the selected tab, which follows the focus over the tabs.
 */
export function PersonalSettingPage(): ReactNode {
  return <PageStateView create={() => new _PersonalPageState()} />;
}
