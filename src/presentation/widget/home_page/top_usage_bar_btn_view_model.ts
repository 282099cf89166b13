import { HomePageTopTabBackAction } from "../../../domain/action/home_page_load_action";
import type { AppState } from "../../../domain/model/app_state";
import { StateName } from "../../../domain/model/state_name";
import { TopUsageBarInfo, TopUsageBtnType } from "../../../domain/model/top_usage_bar_info";
import { isLogin } from "../../../domain/model/user_info";
import { StoreContainer } from "../../../domain/store_container";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName, pageRouteName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

/** What OK on each kind of button reports (none for debug) and the page it opens. */
export const TOP_USAGE_BTN_ACTIONS: Readonly<Record<TopUsageBtnType, { reportId?: string; route?: PageName }>> = {
  [TopUsageBtnType.search]: { reportId: "100003020077", route: PageName.search_page },
  [TopUsageBtnType.history]: { reportId: "100003020097", route: PageName.watch_history_page },
  [TopUsageBtnType.login]: { reportId: "100003020087", route: PageName.personal_setting_page },
  [TopUsageBtnType.debug]: { route: PageName.debug_page },
  [TopUsageBtnType.none]: {},
};

/** One top-bar button: its picture (icon, or the avatar when logged in), its text and its kind. */
export class TopUsageBarBtnViewModel extends BaseFocusItemViewModel {
  viewContext: ViewContext | null = null;

  constructor(
    readonly isLogin = false,
    readonly index = 0,
    readonly text = "",
    readonly icon = "",
    readonly focusIcon = "",
    readonly type: TopUsageBtnType = TopUsageBtnType.none,
  ) {
    super();
  }

  /** Button `index` of slot `TopUsageBar`; an empty button of kind `none` where there is none. */
  static fromStore(state: AppState | undefined, index: number): TopUsageBarBtnViewModel {
    const button = state?.fetchInfo(StateName.TopUsageBar, TopUsageBarInfo)?.buttons[index];
    if (button === undefined) return new TopUsageBarBtnViewModel(false, index);
    return new TopUsageBarBtnViewModel(button.loggedIn, index, button.text, button.icon, button.focusIcon, button.type);
  }

  /** Reports the click, then opens the button's page by name. */
  override onEnter(): void {
    const action = TOP_USAGE_BTN_ACTIONS[this.type];
    if (action.reportId !== undefined) {
      const values = this.type === TopUsageBtnType.login ? { content: isLogin() ? "2" : "1" } : {};
      void new ReportBuilder(action.reportId, values).report();
    }
    if (action.route !== undefined) this.viewContext?.navigator.pushNamed(pageRouteName(action.route));
  }

  /** Back on a button returns the focus to the default top tab; it never arms the exit. */
  override onBack(): void {
    StoreContainer.instance.dispatch(HomePageTopTabBackAction());
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof TopUsageBarBtnViewModel &&
      other.index === this.index &&
      other.text === this.text &&
      other.icon === this.icon &&
      other.type === this.type
    );
  }
}
