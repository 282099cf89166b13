import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import type { AppAction } from "../domain/action/app_action";
import { StoreContainer } from "../domain/store_container";
import { LiveRoomEventChannel, LIVE_ROOM_EVENT_CHANNEL } from "../liveroom/live_room_event_channel";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { playerTypeSetting } from "../player/player_type_setting";
import { GrayTestConfig } from "../repository/data/gray_test_config";
import { GrayFeatureConfigManager } from "../repository/gray_feature_config_manager";
import { SearchIndicatorType } from "../repository/data/search_indicator_type";
import { AppNavigator } from "../route/app_navigator";
import { Bundle } from "../route/bundle";
import { PageRoute } from "../route/page_route";
import type { RouteSettings } from "../route/route_settings";
import { LM_METHOD_CHANNEL } from "./lm_method_channel";
import { previewPlayerPort } from "./preview_player_port";
import { RouteUtil } from "./route_util";

let host: SimHost;
let lines: string[];
let dispatched: AppAction[];
let pushed: RouteSettings[];
let navigator: AppNavigator;
let openLiveRoom: (args: unknown) => unknown;

const settle = () => new Promise((r) => setTimeout(r, 0));
const context = () => navigator.contextOf(navigator.topRoute);
const openCalls = () => host.callsTo(LM_METHOD_CHANNEL, "openLiveRoom").map((c) => c.args as Record<string, unknown>);

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  openLiveRoom = () => null;
  host.registerMethodChannel(LM_METHOD_CHANNEL, (method, args) =>
    method === "openLiveRoom" ? openLiveRoom(args) : null,
  );
  lines = [];
  const letter: Record<number, string> = { [LogLevel.INFO]: "i", [LogLevel.WARNING]: "w", [LogLevel.ERROR]: "e" };
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => {
    if (letter[level]) lines.push(letter[level] + " " + text);
  });
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  dispatched = [];
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
  pushed = [];
  navigator = new AppNavigator({
    home: null,
    onGenerateRoute: (settings) => {
      pushed.push(settings);
      return new PageRoute(settings, () => null);
    },
  });
  RouteUtil.sInNativeLiveRoom = false;
  GrayFeatureConfigManager.resetForTests();
});

/** The staged-rollout configuration arrives (after the home page asked for it). */
function configurationArrives(configure?: string): void {
  const manager = GrayFeatureConfigManager.instance;
  if (configure !== undefined) (manager.configurations[0] as GrayTestConfig).parseConfig(configure);
  manager.loadComplete();
}

afterEach(() => {
  LiveRoomEventChannel.resetForTests();
  setHostTransport(null);
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
  previewPlayerPort.reset();
  StoreContainer.resetForTests();
  RouteUtil.sInNativeLiveRoom = false;
});

describe("navigateToLiveRoom", () => {
  test("stops the preview at once, waits for the configuration, then asks the host with its arguments in order", async () => {
    const stopped = vi.fn();
    previewPlayerPort.set(stopped);

    const done = RouteUtil.navigateToLiveRoom(context(), 880011, "http://img/c.jpg", "主播甲", {
      playUrl: "http://live/880011.flv",
      title: "今晚上分",
    });
    expect(stopped).toHaveBeenCalledTimes(1);
    await settle();
    expect([openCalls(), RouteUtil.sInNativeLiveRoom]).toEqual([[], false]);

    configurationArrives('{"enable_danmaku":"0","player_type":"EXO","danmaku_type":"2"}');
    await done;
    expect(RouteUtil.sInNativeLiveRoom).toBe(true);
    await settle();
    const [args] = openCalls();
    expect(Object.entries(args)).toEqual([
      ["url", "http://live/880011.flv"],
      ["anchorId", 880011],
      ["cover", "http://img/c.jpg"],
      ["anchorName", "主播甲"],
      ["title", "今晚上分"],
      ["isLogin", false],
      ["enableDanmaku", false],
      ["danmakuType", "2"],
      ["playerType", "exo"],
      ["isDebug", false],
    ]);
    expect(pushed).toEqual([]);
  });

  test("without address and title, with the defaults of the configuration", async () => {
    configurationArrives();
    await RouteUtil.navigateToLiveRoom(context(), 7, "", "乙");
    await settle();
    expect(openCalls()[0]).toMatchObject({ url: null, title: null, enableDanmaku: true, danmakuType: "1" });
  });

  test("a failed host call is logged and clears the flag", async () => {
    openLiveRoom = () => {
      throw new SimHostError("boom", "no live room");
    };
    configurationArrives();
    await RouteUtil.navigateToLiveRoom(context(), 7, "", "乙");
    expect(RouteUtil.sInNativeLiveRoom).toBe(true);
    await settle();
    await settle();
    expect(RouteUtil.sInNativeLiveRoom).toBe(false);
    expect(lines).toContain("e openLiveRoom error: ");
  });

  test("the host's exit event clears the flag", async () => {
    void LiveRoomEventChannel.instance;
    configurationArrives();
    await RouteUtil.navigateToLiveRoom(context(), 7, "", "乙");
    await settle();
    expect(RouteUtil.sInNativeLiveRoom).toBe(true);
    expect(host.emit(LIVE_ROOM_EVENT_CHANNEL, { event: "someOtherEvent" })).toBe(true);
    await settle();
    expect(RouteUtil.sInNativeLiveRoom).toBe(true);
    host.emit(LIVE_ROOM_EVENT_CHANNEL, { event: "exitNativeLiveRoom" });
    await settle();
    expect(RouteUtil.sInNativeLiveRoom).toBe(false);
  });
});

describe("pages by route", () => {
  test.each([
    ["", "王者荣耀", "w enter home page wrong, gameId() or name(王者荣耀) is empty"],
    ["1105200001", "", "w enter home page wrong, gameId(1105200001) or name() is empty"],
    [null, null, "w enter home page wrong, gameId(null) or name(null) is empty"],
  ])("navigateToHomePageWithTab(%j, %j) only warns", (appid, name, line) => {
    RouteUtil.navigateToHomePageWithTab(context(), appid, name, true);
    expect([lines, pushed, dispatched]).toEqual([[line], [], []]);
  });

  test("navigateToHomePageWithTab opens the game's page and loads its first page", () => {
    RouteUtil.navigateToHomePageWithTab(context(), "1105200001", "王者荣耀", false);
    expect(lines).toEqual(["i enter secondary live page, appid = 1105200001"]);
    expect(pushed.map((s) => [s.name, [...(s.arguments as Bundle).map]])).toEqual([
      [
        "PageName.secondary_live_page",
        [
          ["appid", "1105200001"],
          ["game_name", "王者荣耀"],
        ],
      ],
    ]);
    expect(dispatched).toEqual([
      {
        type: "MoreGameListLoadAction",
        appid: "1105200001",
        tagId: 0,
        tagIdStr: "",
        page: 1,
        pageSize: 40,
        reset: true,
      },
    ]);
  });

  test("navigateToSearchResult with an empty key only warns", () => {
    RouteUtil.navigateToSearchResult(context(), "");
    expect([lines, pushed, dispatched]).toEqual([["w enter search result page wrong, key is empty"], [], []]);
  });

  test("navigateToSearchResult opens the results and loads the tab all", () => {
    RouteUtil.navigateToSearchResult(context(), "abc");
    expect(lines).toEqual(["i enter search result page, key = abc"]);
    expect(pushed.map((s) => [s.name, [...(s.arguments as Bundle).map]])).toEqual([
      ["PageName.search_result_page", [["search_key", "abc"]]],
    ]);
    expect(dispatched).toEqual([
      { type: "LoadSearchResultPageAction", key: "abc", searchType: SearchIndicatorType.all },
    ]);
  });
});
