import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../../../sim/host/sim_host";
import { registerSystemChannel, type SimSystemControls } from "../../../sim/host/system_channel";
import { buildStatics } from "../../app/build_statics";
import { LogUtil } from "../../log/log_util";
import { createDirectTransportPair } from "../../platform/direct_transport";
import { setHostTransport } from "../../platform/transport";
import { clickFocusDebug } from "../../presentation/focus/click_focus_debug";
import { debugEnv, setDebugEnvSource } from "../../repository/cgi/debug_env";
import type { ViewContext } from "../../route/view_context";
import { NetworkType } from "../../util/network_type";
import { resetNetworkForTests } from "../../util/network_util";
import { systemMethods } from "../../util/system_channel";
import { MemoryPreferences, setPreferences, type Preferences } from "../../util/preferences";
import type { AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { NetChangeAction } from "../action/net_action";
import { FeedbackItemSelectAction, FeedbackSubmitResetAction } from "../action/personal_setting/feedback_action";
import { StoreContainer } from "../store_container";
import { ChangeClickFocusDebugHandler, ChangeEnvDebugHandler, TestFocusPageHandler } from "./debug_item_handlers";
import { DebugPageCreator, DebugPageInfo } from "./debug_page_info";
import { debugSwitches, SP_DEBUG_CLICK, SP_DEBUG_ENV } from "./debug_switches";
import { debugToastPort } from "./debug_toast_port";
import { FeedbackItem, FeedbackState, PersonalSettingRightContentFeedbackCreator } from "./feedback_state";
import { NetInfoState, NetInfoStateCreator } from "./net_info_state";
import { LeftSettingBtnType, PersonalSettingInfo, PersonalSettingLeftTabCreator } from "./personal_setting_info";

let prefs: MemoryPreferences;
let toasts: string[];
let pushed: string[];
const context = {
  navigator: { pushNamed: (name: string) => void pushed.push(name) },
  route: null,
} as unknown as ViewContext;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  toasts = [];
  pushed = [];
  vi.spyOn(debugToastPort, "show").mockImplementation((text) => void toasts.push(text));
  debugSwitches.reset();
});

afterEach(() => {
  buildStatics.reset();
  debugSwitches.reset();
  setDebugEnvSource(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

describe("settings tabs", () => {
  it("three tabs without the update switch, four with it, in order", () => {
    expect(new PersonalSettingInfo(false).tabs.map((t) => [t.name, t.type])).toEqual([
      ["个人账号", LeftSettingBtnType.account],
      ["关于我们", LeftSettingBtnType.aboutUs],
      ["意见反馈", LeftSettingBtnType.feedBack],
    ]);
    expect(new PersonalSettingInfo(true).tabs.map((t) => t.name).at(3)).toBe("更新升级");
  });

  it.each<[string, AppAction[], number, number[]]>([
    ["left tab focus selects", [ChangeFocusAction(FocusActionTag.personal_setting_left_tab, 2)], 2, [0, 0, 0, 0]],
    [
      "left tab -1 keeps the selection",
      [ChangeFocusAction(FocusActionTag.personal_setting_left_tab, -1)],
      0,
      [0, 0, 0, 0],
    ],
    [
      "right pane focus goes to the selected tab only",
      [
        ChangeFocusAction(FocusActionTag.personal_setting_left_tab, 2),
        ChangeFocusAction(FocusActionTag.personal_setting_right_content, 2),
        ChangeFocusAction(FocusActionTag.personal_setting_right_content, -1),
      ],
      2,
      [0, 0, 2, 0],
    ],
    [
      "a selection beyond the tabs ignores right pane focus",
      [
        ChangeFocusAction(FocusActionTag.personal_setting_left_tab, 9),
        ChangeFocusAction(FocusActionTag.personal_setting_right_content, 1),
      ],
      9,
      [0, 0, 0, 0],
    ],
  ])("%s", (_, actions, selectIndex, focusIndexes) => {
    const creator = new PersonalSettingLeftTabCreator();
    let info = new PersonalSettingInfo(true);
    for (const a of actions) info = creator.reduces(info, a);
    expect(info.selectIndex).toBe(selectIndex);
    expect(info.tabs.map((t) => t.focusIndex)).toEqual(focusIndexes);
  });
});

describe("feedback choices", () => {
  it("two groups with ids from their base", () => {
    const groups = [...new FeedbackState().groups].map(([title, items]) => [title, items.map((i) => i.id + i.text)]);
    expect(groups).toEqual([
      [
        "直播间问题反馈",
        ["100视频黑屏、绿屏、花屏", "101视频卡顿、视频异常断播", "102视频音画不同步", "103直播间弹幕异常、卡顿"],
      ],
      ["其他问题反馈", ["200登录异常", "201遥控器操作异常", "202首页数据异常", "203其他"]],
    ]);
  });

  it("pressing flips by text; twice unticks; the reset clears all", () => {
    const creator = new PersonalSettingRightContentFeedbackCreator();
    const state = new FeedbackState();
    const ticked = () =>
      [...state.groups.values()]
        .flat()
        .filter((i) => i.selected)
        .map((i) => i.id);
    // matched by text, whatever id the pressed item carries
    creator.reduces(state, FeedbackItemSelectAction(new FeedbackItem("x", "其他")));
    creator.reduces(state, FeedbackItemSelectAction(new FeedbackItem("100", "登录异常")));
    expect(ticked()).toEqual(["200", "203"]);
    creator.reduces(state, FeedbackItemSelectAction(new FeedbackItem("203", "其他")));
    expect(ticked()).toEqual(["200"]);
    creator.reduces(state, FeedbackSubmitResetAction());
    expect(ticked()).toEqual([]);
  });
});

describe("network slot", () => {
  let system: SimSystemControls;
  beforeEach(() => {
    const pair = createDirectTransportPair();
    setHostTransport(pair.client);
    system = registerSystemChannel(new SimHost(pair.host));
    StoreContainer.resetForTests({ creators: [], middleware: [] });
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => a);
    resetNetworkForTests();
  });
  afterEach(() => {
    resetNetworkForTests();
    setHostTransport(null);
    StoreContainer.resetForTests();
  });

  it.each([
    ["wifi", NetworkType.wifi],
    ["mobile", NetworkType.mobile],
    [false, NetworkType.none],
    ["ethernet", NetworkType.unknown],
  ] as const)("starts unknown, then holds the first read (%s)", async (network, kind) => {
    system.setNetwork(network);
    const info = new NetInfoStateCreator().createLoadingState();
    expect(info.netType).toBe(NetworkType.unknown);
    await settle();
    expect(info.netType).toBe(kind);
  });

  it("a failed first read leaves unknown; a change action sets the kind", async () => {
    const invoke = systemMethods.invokeMethod.bind(systemMethods);
    vi.spyOn(systemMethods, "invokeMethod").mockImplementation((method, args) =>
      method === "getConnectivity" ? Promise.reject(new Error("host gone")) : invoke(method, args),
    );
    const info = new NetInfoState();
    await settle();
    expect(info.netType).toBe(NetworkType.unknown);
    expect(new NetInfoStateCreator().reduces(info, NetChangeAction(NetworkType.mobile)).netType).toBe(
      NetworkType.mobile,
    );
  });
});

describe("debug switches", () => {
  it.each([
    [false, true, false],
    [false, null, false],
    [true, true, true],
    [true, false, false],
    [true, null, false],
  ])("debug build %s with stored %s restores %s", async (debugBuild, stored, expected) => {
    buildStatics.sEnableDebugEnv = debugBuild;
    if (stored !== null) await prefs.setBool(SP_DEBUG_ENV, stored);
    await DebugPageInfo.restoreDebugFromLocal();
    expect(debugSwitches.sIsDebugEnv).toBe(expected);
  });

  it("a preference failure leaves the switch and fails the restore", async () => {
    buildStatics.sEnableDebugEnv = true;
    debugSwitches.sIsDebugEnv = true;
    setPreferences({ getBool: () => Promise.reject(new Error("quota")) } as unknown as Preferences);
    await expect(DebugPageInfo.restoreDebugFromLocal()).rejects.toThrow("quota");
    expect(debugSwitches.sIsDebugEnv).toBe(true);
  });

  it("the slot lists the four entries and installs its switch into the request layer", async () => {
    buildStatics.sEnableDebugEnv = true;
    await prefs.setBool(SP_DEBUG_ENV, true);
    const info = new DebugPageCreator().createLoadingState();
    expect(info.handlers.map((h) => h.name)).toEqual(["切换环境", "支持手机点击", "打开弹窗", "测试焦点"]);
    await debugEnv().restoreDebugFromLocal();
    expect(debugEnv().isDebugEnv()).toBe(true);
  });

  let dispatched: AppAction[];
  beforeEach(() => {
    StoreContainer.resetForTests({ creators: [], middleware: [] });
    dispatched = [];
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => (dispatched.push(a), a));
  });
  afterEach(() => StoreContainer.resetForTests());

  it("the environment entry flips, stores each time, tells which and returns to the home page's 推荐 tab; twice returns to formal", async () => {
    const routes = ["/", "PageName.debug_page", "PageName.test_focus_page"];
    const popped: string[] = [];
    const navigator = {
      get routes() {
        return [...routes];
      },
      pop: () => (routes.length > 1 ? (popped.push(routes.pop()!), true) : false),
    };
    const onDebugPage = { navigator, route: null } as unknown as ViewContext;
    const env = new ChangeEnvDebugHandler();
    expect(env.handle(onDebugPage)).toBe(true);
    await settle();
    expect([debugSwitches.sIsDebugEnv, await prefs.getBool(SP_DEBUG_ENV)]).toEqual([true, true]);
    expect(popped).toEqual(["PageName.test_focus_page", "PageName.debug_page"]);
    env.handle(onDebugPage);
    await settle();
    expect([debugSwitches.sIsDebugEnv, await prefs.getBool(SP_DEBUG_ENV)]).toEqual([false, false]);
    expect(toasts).toEqual(["切换到「测试环境」", "切换到「正式环境」"]);
    // no game page of a tab named 推荐: the home page selects its tab and loads again
    expect(dispatched.map((a) => a.type)).toEqual([
      "HomePageTopTabBackAction",
      "HomePageLoadAction",
      "HomePageTopTabBackAction",
      "HomePageLoadAction",
    ]);
    expect(routes).toEqual(["/"]);
  });

  it("the focus test entry pushes its page", () => {
    expect(new TestFocusPageHandler().handle(context)).toBe(true);
    expect(pushed).toEqual(["PageName.test_focus_page"]);
  });

  it("the click entry flips the focus engine's own switch and stores nothing; the page's save writes it", async () => {
    const click = new ChangeClickFocusDebugHandler();
    expect(clickFocusDebug.sIsClickFocusDebug).toBe(true);
    click.handle(context);
    expect(clickFocusDebug.sIsClickFocusDebug).toBe(false);
    click.handle(context);
    expect(clickFocusDebug.sIsClickFocusDebug).toBe(true);
    expect(toasts).toEqual(["切换到「TV模式」", "切换到「手机点击模式」"]);
    expect(await prefs.keys()).toEqual([]);
    click.handle(context);
    await DebugPageInfo.saveUserInfoLocal();
    expect(await prefs.getBool(SP_DEBUG_CLICK)).toBe(false);
    // never read back: a restore in a debug build keeps the phone-click mode as it is
    buildStatics.sEnableDebugEnv = true;
    clickFocusDebug.reset();
    await DebugPageInfo.restoreDebugFromLocal();
    expect(clickFocusDebug.sIsClickFocusDebug).toBe(true);
  });
});
