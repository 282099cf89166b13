import { useLayoutEffect, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { HomePageLoadAction, homePageLoadStatics } from "../../../domain/action/home_page_load_action";
import { LoadGrayFeatureAction } from "../../../domain/action/load_gray_feature_action";
import { GetAppUpdateInfoAction } from "../../../domain/action/personal_setting/app_update_action";
import { PlayerUrlChangeAction } from "../../../domain/action/player_actions";
import type { AppState } from "../../../domain/model/app_state";
import { AppUpdateInfoState, sEnableAppUpdate } from "../../../domain/model/app_update_info_state";
import { HomePageTopBarInfo, homeTopBarStatics } from "../../../domain/model/home_page_top_bar_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { HttpClient } from "../../../http/http_client";
import { LogUtil } from "../../../log/log_util";
import { PlayerControllerManager } from "../../../player/player_controller_manager";
import { PlayerType } from "../../../player/player_type";
import { LoginRepository } from "../../../repository/login_repository";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { exitApp } from "../../../util/system_channel";
import { clickFocusDebug } from "../../focus/click_focus_debug";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { ForceUpdateWidget } from "../../widget/home_page/force_update_widget";
import { TopUsageBar } from "../../widget/home_page/top_usage_bar";
import { Loading } from "../../widget/loading";
import { TOAST_CENTER } from "../../widget/toast_gravity";
import { showToast } from "../../widget/toast_on_demand";
import { HomePageTopTab } from "../../widget/top_tab_home_page";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { HomePageBottom } from "./home_page_bottom";
import "./home_page.css";

export const HOME_PAGE_RESUME_REPORT_ID = "100003010067";
export const HOME_PAGE_EXIT_REPORT_ID = "100047210147";
export const EXIT_HINT_TEXT = "再次按「返回键」退出应用";
/** A resume this long after the last home load reloads the home data. */
export const HOME_PAGE_REFRESH_INTERVAL_MS = 300000;
/** Delay after the first build before the stored login is restored and an update is looked for. */
export const LOGIN_RESTORE_DELAY_MS = 2000;

/** The page's view model: loading until slot `HomePageTab` has its first answer. */
export function homePageIsLoading(state: AppState | undefined): boolean {
  return state?.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo)?.isLoading ?? true;
}

/** The key of the selected top tab, "" without the slot or with the selection outside the tabs. */
function selectedTabKey(): string {
  const info = StoreContainer.instance.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo);
  if (info === undefined || info.selectIndex < 0 || info.selectIndex >= info.tabs.length) return "";
  return info.tabs[info.selectIndex].key ?? "";
}

function restoreLoginAndCheckUpdate(): void {
  const repository = new LoginRepository(new HttpClient());
  repository.initCookieJar().catch((e: unknown) => LogUtil.e("initCookieJar error: " + String(e)));
  repository.refreshLoginUserInfo().catch((e: unknown) => LogUtil.e("refreshLoginUserInfo error: " + String(e)));
  if (!sEnableAppUpdate) return;
  const update = StoreContainer.instance.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState)?.updateData;
  StoreContainer.instance.dispatch(GetAppUpdateInfoAction(update?.taskId ?? 0, update?.endTime ?? 0));
}

/** The state of the home page: first load, reload on resume and the double back that leaves the app. */
export class HomePageState extends BasePageState {
  /** When the last back that showed the exit hint was pressed (ms since the epoch); 0 at first. */
  hintTime = 0;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;
  private viewContext: ViewContext | null = null;

  get pageName(): PageName {
    return PageName.home_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  override mount(context: ViewContext, rebuild: () => void): void {
    this.viewContext = context;
    super.mount(context, rebuild);
  }

  override initState(): void {
    super.initState();
    homeTopBarStatics.sNeedCheckHomePageFirstFocus = true;
    LogUtil.i("home page initState");
  }

  /** The page's store view attached for the first time: load the home data and the rollout configuration. */
  firstAttach(): void {
    if (this.attached) return;
    this.attached = true;
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = undefined;
      restoreLoginAndCheckUpdate();
    }, LOGIN_RESTORE_DELAY_MS);
    homePageLoadStatics.sLastHomePageRequestTime = Date.now();
    StoreContainer.instance.dispatch(HomePageLoadAction());
    StoreContainer.instance.dispatch(LoadGrayFeatureAction());
  }

  override onResume(): void {
    super.onResume();
    void new ReportBuilder(HOME_PAGE_RESUME_REPORT_ID).report();
    const last = homePageLoadStatics.sLastHomePageRequestTime;
    const now = Date.now();
    if (last > 0 && now - last > HOME_PAGE_REFRESH_INTERVAL_MS) {
      LogUtil.i("leave home page more than refresh time, now refresh home page");
      homePageLoadStatics.sLastHomePageRequestTime = now;
      StoreContainer.instance.dispatch(HomePageLoadAction());
    }
  }

  override dispose(): void {
    // a page that has gone neither restores the login nor looks for an update
    if (this.restoreTimer !== undefined) clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
    super.dispose();
    LogUtil.i("home page dispose");
  }

  /** The system back: the page is never popped; a second armed back within the interval leaves the app. */
  override willPop(): boolean {
    if (!homeTopBarStatics.sCanExitApp && !clickFocusDebug.sIsClickFocusDebug) return false;
    const now = Date.now();
    if (now - this.hintTime < GlobalConfig.backInterval) {
      void new ReportBuilder(HOME_PAGE_EXIT_REPORT_ID, { content: selectedTabKey() }).report();
      StoreContainer.instance.dispatch(PlayerUrlChangeAction("", PlayerType.liveRoom));
      PlayerControllerManager.instance.stopCurController(PlayerType.homepage);
      exitApp(0).catch((e: unknown) => LogUtil.e("exit app error: " + String(e)));
      return false;
    }
    if (this.viewContext !== null) {
      showToast(EXIT_HINT_TEXT, this.viewContext, TOAST_CENTER, { duration: GlobalConfig.backTipsDuration });
    }
    this.hintTime = now;
    return false;
  }

  body(_context: ViewContext): ReactNode {
    return <HomePageBody state={this} />;
  }
}

function HomePageBody(props: { state: HomePageState }): ReactNode {
  const { state } = props;
  const loading = useSelector(homePageIsLoading);
  useLayoutEffect(() => state.firstAttach(), [state]);
  LogUtil.i("home page build body, isLoading:" + String(loading));
  if (loading) {
    return (
      <main className="home-page">
        <Loading />
      </main>
    );
  }
  return (
    <main className="home-page">
      <div className="home-page-column">
        <ForceUpdateWidget />
        <FocusListWidget
          direction={FocusDirection.horizontal}
          index={0}
          tag={FocusNodeTag.topUsageBar}
          extraTag=""
          lastFocusIndex={0}
        >
          <TopUsageBar />
        </FocusListWidget>
        <HomePageTopTab />
        <HomePageBottom index={2} />
      </div>
    </main>
  );
}

/** The application's first screen. */
export function HomePage(): ReactNode {
  return <PageStateView create={() => new HomePageState()} />;
}
