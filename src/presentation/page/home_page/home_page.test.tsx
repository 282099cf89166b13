// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/preact";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import type { AppAction } from "../../../domain/action/app_action";
import { HomePageSaveAction } from "../../../domain/action/home_page_save_action";
import { homePageLoadStatics } from "../../../domain/action/home_page_load_action";
import { HomePageTobBarInfoCreator, homeTopBarStatics } from "../../../domain/model/home_page_top_bar_info";
import { TopUsageBarCreator } from "../../../domain/model/top_usage_bar_info";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { PlayerControllerManager } from "../../../player/player_controller_manager";
import { PlayerType } from "../../../player/player_type";
import { HomePageData } from "../../../repository/data/home_page_data";
import { LoginRepository } from "../../../repository/login_repository";
import type { AppNavigator } from "../../../route/app_navigator";
import { ViewContextReact } from "../../../route/view_context";
import { systemMethods } from "../../../util/system_channel";
import { clickFocusDebug } from "../../focus/click_focus_debug";
import { Toast } from "../../widget/toast";
import { settleMicrotasks } from "../../../../test/support/view_test_util";
import { EXIT_HINT_TEXT, HomePage, HomePageState } from "./home_page";

const T0 = 1_700_000_000_000;
let reports: [string, Record<string, string>][];
let dispatched: AppAction[];
let hostCalls: [string, unknown][];
let toasts: string[];

/** The actions the page dispatched, without the page lifecycle's own. */
function ownActions(): string[] {
  return dispatched.map((a) => a.type).filter((t) => t !== "PageResumeAction" && t !== "PagePauseAction");
}

function reportIds(): string[] {
  return reports.map(([id]) => id);
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0, toFake: ["setTimeout", "clearTimeout", "Date"] });
  homeTopBarStatics.reset();
  homePageLoadStatics.reset();
  clickFocusDebug.reset();
  PlayerControllerManager.resetForTests();
  reports = [];
  dispatched = [];
  hostCalls = [];
  toasts = [];
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  interceptReports((record) => {
    reports.push([
      record.get("oper_id") ?? "",
      { gameId: record.get("game_id")!, content: record.get("ext1")!, ext3: record.get("ext3")! },
    ]);
  });
  vi.spyOn(systemMethods, "invokeMethod").mockImplementation((method: string, args?: unknown) => {
    hostCalls.push([method, args]);
    return Promise.resolve(null as never);
  });
  vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(msg));
  vi.spyOn(LoginRepository.prototype, "initCookieJar").mockResolvedValue(true);
  vi.spyOn(LoginRepository.prototype, "refreshLoginUserInfo").mockResolvedValue();
});

afterEach(() => {
  cleanup();
  StoreContainer.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A home page state with its dispatches recorded and a stand-in view context. */
function pageState(): HomePageState {
  StoreContainer.resetForTests({ creators: [new HomePageTobBarInfoCreator()], middleware: [] });
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => {
    dispatched.push(a);
    return a;
  });
  const state = new HomePageState();
  (state as unknown as { viewContext: unknown }).viewContext = { navigator: {}, route: null };
  return state;
}

describe("the double back", () => {
  test.each([
    // [phone-click switch, armed by the recommend tab, gap between the backs, leaves the app]
    [true, false, 2999, true],
    [true, false, 3000, false],
    [false, true, 2999, true],
    [false, true, 3000, false],
    [false, false, 1000, false],
  ])("switch %s, armed %s, backs %i ms apart: leaves %s", (click, armed, gap, leaves) => {
    clickFocusDebug.sIsClickFocusDebug = click;
    const state = pageState();
    homeTopBarStatics.sCanExitApp = armed;
    expect(state.willPop()).toBe(false);
    vi.setSystemTime(T0 + gap);
    expect(state.willPop()).toBe(false);
    const shown = click || armed;
    expect(toasts).toEqual(shown ? (leaves ? [EXIT_HINT_TEXT] : [EXIT_HINT_TEXT, EXIT_HINT_TEXT]) : []);
    expect(hostCalls).toEqual(leaves ? [["exitApp", { code: 0 }]] : []);
    expect(reportIds()).toEqual(leaves ? ["100047210147"] : []);
    // a hint restarts the interval from its own press
    if (shown && !leaves) expect(state.hintTime).toBe(T0 + gap);
  });

  test("leaving reports the selected tab's key, clears the player's address and stops the preview, in that order", () => {
    const state = pageState();
    StoreContainer.instance.store.dispatch(HomePageSaveAction(new HomePageData()));
    const order: string[] = [];
    vi.spyOn(PlayerControllerManager.instance, "stopCurController").mockImplementation((type) => {
      order.push("stop " + type);
    });
    state.willPop();
    vi.setSystemTime(T0 + 10);
    state.willPop();
    expect(reports[0]![1].content).toBe("lumoraHd_recommend");
    expect(dispatched).toEqual([{ type: "PlayerUrlChangeAction", url: "", playerType: PlayerType.liveRoom }]);
    expect(order).toEqual(["stop " + PlayerType.homepage]);
    expect(hostCalls).toEqual([["exitApp", { code: 0 }]]);
  });

  test("the exit report's content is empty when the selection is outside the tabs", () => {
    const state = pageState();
    state.willPop();
    state.willPop();
    expect(reports).toHaveLength(1);
    expect(reports[0]![1].content).toBe("");
  });
});

describe("resume", () => {
  test.each([
    [0, 999_999, false],
    [T0, 300_000, false],
    [T0, 300_001, true],
  ])("last load at %i, resumed %i ms after start: reloads %s", (last, after, reloads) => {
    const state = pageState();
    homePageLoadStatics.sLastHomePageRequestTime = last;
    vi.setSystemTime(T0 + after);
    state.onResume();
    expect(reportIds()).toEqual(["100003010067"]);
    expect(dispatched.map((a) => a.type).filter((t) => t !== "PageResumeAction")).toEqual(
      reloads ? ["HomePageLoadAction"] : [],
    );
    expect(homePageLoadStatics.sLastHomePageRequestTime).toBe(reloads ? T0 + after : last);
  });
});

describe("the page", () => {
  function renderPage() {
    StoreContainer.resetForTests({
      creators: [new HomePageTobBarInfoCreator(), new TopUsageBarCreator()],
      middleware: [],
    });
    const store = StoreContainer.instance.store;
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => {
      dispatched.push(a);
      return a;
    });
    const context = { navigator: {} as AppNavigator, route: null };
    const view = render(
      <Provider store={store}>
        <ViewContextReact.Provider value={context}>
          <HomePage />
        </ViewContextReact.Provider>
      </Provider>,
    );
    return { store, view };
  }

  test("loads on first attach, then restores the login and asks for an update two seconds later", async () => {
    homeTopBarStatics.sNeedCheckHomePageFirstFocus = false;
    renderPage();
    await settleMicrotasks();
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(true);
    expect(ownActions()).toEqual(["HomePageLoadAction", "LoadGrayFeatureAction"]);
    expect(homePageLoadStatics.sLastHomePageRequestTime).toBe(T0);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    vi.advanceTimersByTime(1999);
    expect(LoginRepository.prototype.initCookieJar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(LoginRepository.prototype.initCookieJar).toHaveBeenCalledTimes(1);
    expect(LoginRepository.prototype.refreshLoginUserInfo).toHaveBeenCalledTimes(1);
    expect(dispatched.filter((a) => a.type === "GetAppUpdateInfoAction")).toEqual([
      { type: "GetAppUpdateInfoAction", taskId: 0, taskTime: 0 },
    ]);
  });

  test("a page that goes away before the two seconds restores nothing", async () => {
    const { view } = renderPage();
    await settleMicrotasks();
    view.unmount();
    vi.advanceTimersByTime(5000);
    expect(LoginRepository.prototype.initCookieJar).not.toHaveBeenCalled();
    expect(ownActions()).toEqual(["HomePageLoadAction", "LoadGrayFeatureAction"]);
  });

  test("the first home answer replaces the loading indicator by the frame", async () => {
    const { store, view } = renderPage();
    await settleMicrotasks();
    store.dispatch(HomePageSaveAction(new HomePageData()));
    await settleMicrotasks();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect([...view.container.querySelectorAll(".top-usage-btn-text")].map((e) => e.textContent)).toEqual([
      "搜索",
      "登录",
      "历史",
    ]);
    expect([...view.container.querySelectorAll(".top-tab-item-name")].map((e) => e.textContent)).toEqual([
      "分类",
      "关注",
      "推荐",
    ]);
    expect(view.container.querySelector('[data-testid="force-update-widget"]')).not.toBeNull();
  });
});
