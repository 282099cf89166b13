import { useLayoutEffect, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { LeftSettingBtnType, type LeftSettingBtnInfo } from "../../../domain/model/personal_setting_info";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { StoreContainer } from "../../../domain/store_container";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { AboutUsContent } from "../../widget/personal_setting/about_us_content";
import { AccountContent } from "../../widget/personal_setting/account_content";
import { FeedBackContent } from "../../widget/personal_setting/feed_back_content";
import { UpdateContent } from "../../widget/personal_setting/update_content";
import { paneReportId, rightContentEquals, rightContentFromStore } from "./personal_setting_view_models";

/** The pane of a tab's type; an unknown type gets the about pane. */
function fetchSettingContentByIndex(tab: LeftSettingBtnInfo): ReactNode {
  switch (tab.type) {
    case LeftSettingBtnType.feedBack:
      return <FeedBackContent />;
    case LeftSettingBtnType.account:
      return <AccountContent />;
    case LeftSettingBtnType.update:
      return <UpdateContent />;
    default:
      return <AboutUsContent />;
  }
}

/**
 * The right side of the settings page: the selected tab's pane in the page's second focus list. It
 * rebuilds, and sends the pane's report, only when the type of the selected tab changes.
 */
export function PersonalSettingRightContainer(): ReactNode {
  const tab = useSelector(rightContentFromStore, rightContentEquals);
  useLayoutEffect(() => {
    const step = StoreContainer.instance.fetchInfo(StateName.UserLoginState, UserLoginState)?.step;
    const id = paneReportId(tab.type, step);
    if (id !== null) void new ReportBuilder(id).report();
  }, [tab]);
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={1}
      tag={FocusNodeTag.personalSettingRightContent}
      extraTag=""
      lastFocusIndex={0}
    >
      <div className="personal-setting-right" data-testid="personal-setting-right" data-pane={tab.type}>
        {fetchSettingContentByIndex(tab)}
      </div>
    </FocusListWidget>
  );
}
