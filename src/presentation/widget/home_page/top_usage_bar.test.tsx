// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { buildStatics } from "../../../app/build_statics";
import { UserInfoClearAction, UserInfoUpdateAction } from "../../../domain/action/personal_setting/user_info_action";
import { StateName } from "../../../domain/model/state_name";
import { TopUsageBarCreator, TopUsageBtnType } from "../../../domain/model/top_usage_bar_info";
import { UserInfo, UserInfoCreator } from "../../../domain/model/user_info";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { UserInfoRsp } from "../../../repository/data/user_info_rsp";
import type { ViewContext } from "../../../route/view_context";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { FocusRootView } from "../../focus/focus_root_view";
import { resetFocusWorld } from "../../../../test/support/focus_test_tree";
import { settleMicrotasks } from "../../../../test/support/view_test_util";
import { TopUsageBar } from "./top_usage_bar";
import { TopUsageBarBtnViewModel } from "./top_usage_bar_btn_view_model";

/**
 * One pair per report: oper_id and ext1. Only the login button is expected to fill ext1.
 */
let reports: [string, string][];
/**
 * Route names in the order in which the fake navigator was asked to open them.
 */
let pushed: string[];

beforeEach(() => {
  resetFocusWorld();
  reports = [];
  pushed = [];
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  interceptReports((record) => void reports.push([record.get("oper_id")!, record.get("ext1")!]));
});

afterEach(() => {
  // The view is unmounted first, while the store it was rendered with is still in place.
  cleanup();
  StoreContainer.resetForTests();
  // The debug row below switches a module-wide flag on; without the reset later tests would see a
  // fourth button.
  buildStatics.reset();
  vi.restoreAllMocks();
});

function store() {
  // Builds a new store with just the bar and the user slots. With no middleware, an action does
  // nothing beyond updating those slots.
  return StoreContainer.resetForTests({ creators: [new TopUsageBarCreator(), new UserInfoCreator()], middleware: [] })!;
}

function button(type: TopUsageBtnType): TopUsageBarBtnViewModel {
  // Only the type varies; texts and icons are empty and the logged-in flag is false even for the
  // logged-in row.
  const vm = new TopUsageBarBtnViewModel(false, 0, "", "", "", type);
  // The fake context has nothing but pushNamed, which is why it is cast through unknown. Any other
  // use of the context by a button would fail here.
  vm.viewContext = { navigator: { pushNamed: (name: string) => void pushed.push(name) } } as unknown as ViewContext;
  return vm;
}

describe("top bar buttons", () => {
  // Search and history report with an empty ext1, login sends "1" when logged out and "2" when
  // logged in, debug opens its page without a report, and none does neither.
  test.each([
    [TopUsageBtnType.search, false, [["100003020077", ""]], "PageName.search_page"],
    [TopUsageBtnType.history, false, [["100003020097", ""]], "PageName.watch_history_page"],
    [TopUsageBtnType.login, false, [["100003020087", "1"]], "PageName.personal_setting_page"],
    [TopUsageBtnType.login, true, [["100003020087", "2"]], "PageName.personal_setting_page"],
    [TopUsageBtnType.debug, false, [], "PageName.debug_page"],
    [TopUsageBtnType.none, false, [], undefined],
  ])("OK on %s (logged in %s) reports %j and opens %s", (type, loggedIn, sent, route) => {
    store();
    if (loggedIn) {
      // The uid is written straight into the stored record. Since the button's own flag stays
      // false, the "2" in the report shows that the login state is taken from the store at the
      // moment of OK.
      const user = StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo)!;
      user.uid = 42;
    }
    button(type).onEnter();
    expect(reports).toEqual(sent);
    // An undefined route means that the navigator must not be called at all.
    expect(pushed).toEqual(route === undefined ? [] : [route]);
  });

  test("back returns to the default tab and never arms the exit", () => {
    store();
    const dispatch = vi.spyOn(StoreContainer.instance, "dispatch");
    button(TopUsageBtnType.search).onBack();
    // The full list of action types is compared, so a second action besides the tab change would
    // fail the test.
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(["HomePageTopTabBackAction"]);
  });

  // Text, icon and index decide equality, while the logged-in flag and the focused icon do not.
  // The index counts here, unlike on the small live cards.
  test.each([
    ["the logged-in flag", new TopUsageBarBtnViewModel(true, 1, "登录", "i", "f", TopUsageBtnType.login), true],
    ["the focused icon", new TopUsageBarBtnViewModel(false, 1, "登录", "i", "g", TopUsageBtnType.login), true],
    ["the text", new TopUsageBarBtnViewModel(false, 1, "星澜", "i", "f", TopUsageBtnType.login), false],
    ["the icon", new TopUsageBarBtnViewModel(false, 1, "登录", "j", "f", TopUsageBtnType.login), false],
    ["the index", new TopUsageBarBtnViewModel(false, 2, "登录", "i", "f", TopUsageBtnType.login), false],
  ])("a button differing in %s is equal: %s", (_what, other, equal) => {
    expect(new TopUsageBarBtnViewModel(false, 1, "登录", "i", "f", TopUsageBtnType.login).equals(other)).toBe(equal);
  });

  test("a missing slot or entry gives an empty button of kind none", () => {
    // The requested index survives on the default button, so index 3 is still 3 although there is
    // no state to read.
    const vm = TopUsageBarBtnViewModel.fromStore(undefined, 3);
    expect([vm.text, vm.icon, vm.type, vm.index]).toEqual(["", "", TopUsageBtnType.none, 3]);
  });
});

describe("the bar", () => {
  // Builds a new store on each call, so settings that influence the bar must be made before it,
  // and actions must be dispatched after it to reach the rendered view.
  function renderBar() {
    const container = store();
    return render(
      <Provider store={container.store}>
        <FocusRootView>
          <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.topUsageBar}>
            <TopUsageBar />
          </FocusListWidget>
        </FocusRootView>
      </Provider>,
    );
  }
  // The texts come in document order, so comparing the array checks the order of the buttons as
  // well as their names.
  const texts = (root: Element) => [...root.querySelectorAll(".top-usage-btn-text")].map((e) => e.textContent);

  test.each([
    [false, ["搜索", "登录", "历史"]],
    [true, ["搜索", "登录", "历史", "调试"]],
  ])("debug build %s shows %j and the logo", (debug, shown) => {
    // Set before the store and the view are built, so the flag is already in place whichever of
    // them reads it.
    buildStatics.sEnableDebugEnv = debug;
    const view = renderBar();
    expect(texts(view.container)).toEqual(shown);
    expect(view.container.querySelector(".top-usage-bar-logo")!.getAttribute("src")).toBe("icons/arcave_logo_rev.png");
  });

  test("a login shows the avatar and five characters of the nickname, a logout the icon again", async () => {
    const view = renderBar();
    // The nickname has six characters, so the expected text below is its first five, with no mark
    // for the cut.
    const rsp = Object.assign(new UserInfoRsp(), { nickName: "一二三四五六", faceUrl: "http://face/u.jpg" });
    StoreContainer.instance.dispatch(UserInfoUpdateAction(rsp));
    // The redraw after a dispatch is deferred, so the DOM still shows the old bar until the
    // pending microtasks have run.
    await settleMicrotasks();
    expect(texts(view.container)).toEqual(["搜索", "一二三四五", "历史"]);
    const avatar = view.container.querySelector(".top-usage-btn-avatar")!;
    expect(avatar.getAttribute("src")).toBe("http://face/u.jpg");
    // beforeEach has already replaced LogUtil.record, so this only gives the mock its type.
    // Clearing drops the earlier calls but keeps the stub, leaving just what the failed picture
    // logs.
    const logged = vi.mocked(LogUtil.record);
    logged.mockClear();
    // An Event does not bubble by default, so it is sent to the image itself, where the handler
    // has to sit.
    avatar.dispatchEvent(new Event("error"));
    // Only the string arguments of each call are compared, and one call containing the message is
    // enough; other arguments and further log lines are left open.
    expect(logged.mock.calls.map((c) => c.filter((a) => typeof a === "string"))).toContainEqual(
      expect.arrayContaining(["homepage head face error"]),
    );

    // Logging out has to undo both changes: the login text replaces the nickname and the avatar
    // element is gone from the DOM.
    StoreContainer.instance.dispatch(UserInfoClearAction());
    await settleMicrotasks();
    expect(texts(view.container)).toEqual(["搜索", "登录", "历史"]);
    expect(view.container.querySelector(".top-usage-btn-avatar")).toBeNull();
  });
});
