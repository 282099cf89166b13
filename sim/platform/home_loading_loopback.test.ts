import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalHeartBeatReportManager } from "../../src/heartbeat/global_heart_beat_report_manager";
import { ChangeFocusAction, FocusActionTag } from "../../src/domain/action/change_focus_action";
import { HomePageLoadAction } from "../../src/domain/action/home_page_load_action";
import { LoadGrayFeatureAction } from "../../src/domain/action/load_gray_feature_action";
import { RequestWatchHistoryAction } from "../../src/domain/action/watch_history_actions";
import { HomePageLeftBarInfo } from "../../src/domain/model/home_page_left_bar_info";
import { HomePageSmallLiveCardList } from "../../src/domain/model/home_page_small_live_card_list";
import { HomePageTopBarInfo } from "../../src/domain/model/home_page_top_bar_info";
import { HugeLiveCardInfo } from "../../src/domain/model/huge_live_card_info";
import { StateName } from "../../src/domain/model/state_name";
import { StoreContainer } from "../../src/domain/store_container";
import { LogUtil } from "../../src/log/log_util";
import { playerTypeSetting } from "../../src/player/player_type_setting";
import { GRAY_TEST_CONFIG_NAME, GrayTestConfig } from "../../src/repository/data/gray_test_config";
import { GrayFeatureConfigManager } from "../../src/repository/gray_feature_config_manager";
import { CMSReport, WEBSOCKET_DATA_SOURCE_ID } from "../../src/repository/report/cms_report";
import { FAKE_DEVICE, fakeFacts, settle } from "../../test/support/report_env.test_util";
import { setReportFacts } from "../../src/repository/report/report_facts";
import { Adapt } from "../../src/util/adapt";
import type { DevServer } from "./dev_server";
import { connectClientToStandIn, disconnectClientFromStandIn, startStandIn } from "./stand_in_client.test_util";
import { GRAY_CONFIG_METHOD, GRAY_CONFIG_MODULE } from "./cgi/gray_config";
import type { FaultSpec } from "./faults";
import { reportsOf } from "./report";

let dev: DevServer;
/**
 * Filled by the server's log callback for as long as the server runs, so it is shared by all
 * tests.
 */
const lines: string[] = [];

beforeAll(async () => {
  dev = await startStandIn((l) => void lines.push(l));
});
afterAll(() => dev.close());

// The store, the configuration manager and the player setting live at module level and would carry
// state from one test into the next, so they are reset both here and after each test. The two
// spies keep log output quiet, and the fixed 1920 by 1080 size gives the reports a predictable
// screen field.
beforeEach(() => {
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  connectClientToStandIn(dev);
  // Empties the array in place, because the server's callback keeps pushing to this same array.
  lines.length = 0;
  fakeFacts("mobile");
  Adapt.resetForTests(() => ({ width: 1920, height: 1080 }));
  StoreContainer.resetForTests();
  GrayFeatureConfigManager.resetForTests();
  GlobalHeartBeatReportManager.resetForTests(); // these tests count reports; the heartbeat stays quiet
  playerTypeSetting.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  disconnectClientFromStandIn();
  setReportFacts(undefined);
  StoreContainer.resetForTests();
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
  Adapt.resetForTests();
});

/**
 * Polls up to 200 times with 10 ms pauses, so for about two seconds. It returns without an error
 * when the condition never holds; the expectations after the call are what fail then.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Evaluated anew on each call, so a polling check sees reports that arrived since the last one.
 */
const reports = () => reportsOf(dev.platform.recorder.list());

describe("home loading against the stand-in", () => {
  it("fills the home slots from the fixtures, and the reports of the pane reach the stand-in", async () => {
    const store = StoreContainer.instance;
    store.dispatch(HomePageLoadAction());
    // The slot may still be missing at first; undefined === false is false, so the polling goes on
    // until loading has really ended.
    await until(() => store.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo)?.isLoading === false);
    const top = store.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo)!;
    const left = store.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)!;
    const small = store.fetchInfo(StateName.HomePageSmallLiveCardList, HomePageSmallLiveCardList)!;
    const huge = store.fetchInfo(StateName.HugeLiveCard, HugeLiveCardInfo)!;
    expect(top.tabs.slice(0, 3).map((t) => t.name)).toEqual(["分类", "关注", "推荐"]);
    expect(top.tabs.length).toBeGreaterThan(3);
    // Index 2 is the third of the fixed tabs checked above, so the home page opens on "推荐".
    expect(top.selectIndex).toBe(2);
    expect(left.tabs.length).toBeGreaterThan(1);
    expect(small.cards.length).toBeGreaterThan(0);
    // The small cards are those of the first left tab, and the huge card shows the first of them,
    // so the three slots must agree on one anchor.
    expect(small.cards).toEqual(left.tabs[0].liveCards);
    expect(huge.anchorId).toBe(small.cards[0].anchorId);
    expect(huge.playUrl).not.toBe("");

    // Moving the focus to left tab 1 and requesting the watch history should each lead to a
    // report, which is why the wait below is for two.
    store.dispatch(ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, 1));
    store.dispatch(RequestWatchHistoryAction(true));
    await until(() => reports().length >= 2);
    // Turns the field pairs into an object for lookup by name; were a name sent twice, the last
    // value would win.
    const got = reports().map((r) => [r.channel, r.scheme, r.id, Object.fromEntries(r.fields)] as const);
    // The two reports may arrive in either order. Sorting compares the rows as joined text, so
    // "behaviour,https,101003020177" comes before "behaviour,https,190003010467".
    expect(got.map(([c, s, id]) => [c, s, id]).sort()).toEqual([
      ["behaviour", "https", "101003020177"],
      ["behaviour", "https", "190003010467"],
    ]);
    const leftTab = got.find(([, , id]) => id === "101003020177")![3];
    // Checks only the listed fields and allows others. The game_id must be that of tab 1, the tab
    // that got the focus, and sr follows from the screen size set before each test.
    expect(leftTab).toMatchObject({
      page_id: "1010",
      oper_module: "101003",
      game_id: left.tabs[1].tabId,
      ui: FAKE_DEVICE.androidId,
      login_id: "0",
      cn: "moblile",
      sr: "1920.0*1080.0",
      arcave_id: "arcave_tv",
    });
    // the world's user has watched rooms: the arrival is reported with content ""
    expect(got.find(([, , id]) => id === "190003010467")![3].ext1).toBe("");
    expect(lines).toContain("stand-in report 101003020177");
  });

  it("the monitoring channel reaches the report host over plain HTTP with the caller's keys first", async () => {
    await CMSReport.reportCMS(
      WEBSOCKET_DATA_SOURCE_ID,
      new Map<string, string | number>([
        ["websocket_type", 1],
        ["connect_ret", 0],
        ["error_msg", ""],
      ]),
    );
    // Awaiting reportCMS makes polling unnecessary. The first entry is taken, so no report of an
    // earlier test may stand ahead of it in the recorder.
    const [report] = reports();
    expect([report.channel, report.scheme, report.id]).toEqual(["cms", "http", "220000704"]);
    // The order counts here: the caller's three keys in the insertion order of the map, then the
    // seven that are added to them.
    expect(report.fields.map(([k]) => k)).toEqual([
      "websocket_type",
      "connect_ret",
      "error_msg",
      "__data_source_id",
      "uid",
      "app_version",
      "platform",
      "device",
      "os_version",
      "network",
    ]);
    expect(lines).toContain("stand-in report cms 220000704");
  });
});

describe("staged-rollout configuration against the stand-in", () => {
  const config = () => GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, GRAY_TEST_CONFIG_NAME);

  it("loads the served configuration and completes the wait", async () => {
    // Starts from false, so the true expected below shows that the served configuration was
    // applied.
    playerTypeSetting.useLMPlayer = false;
    StoreContainer.instance.dispatch(LoadGrayFeatureAction());
    const c = await config();
    expect([c?.enableDanmaku, c?.danmakuType, playerTypeSetting.useLMPlayer]).toEqual([true, "1", true]);
    // Requests without module information have no cgi entry, hence the optional access.
    const [call] = dev.platform.recorder.list().filter((r) => r.cgi?.module === GRAY_CONFIG_MODULE);
    // The param travels as JSON text in the query; parsing it first keeps the check independent of
    // key order and spacing.
    expect(JSON.parse(call.query.param)).toEqual({
      key: {
        module: GRAY_CONFIG_MODULE,
        method: GRAY_CONFIG_METHOD,
        param: { sec_list: [{ section: "tv_gray_config_v2" }] },
      },
    });
  });

  // The first item of a row names the test and the second is merged into the fault. One fault
  // spoils the module's answer, the other cuts the connection before any route runs.
  it.each([
    ["an envelope failure", { kind: "retCode" }],
    ["a dropped connection", { kind: "drop" }],
  ])("%s gives the defaults and still completes the wait", async (_c, fault) => {
    // Without a host or method the fault matches on path and module alone. No times is given, so
    // it fires once and is then removed from the table.
    dev.platform.faults.add({ path: "/cgi-bin/vrk_async_fcgi", module: GRAY_CONFIG_MODULE, ...fault } as FaultSpec);
    playerTypeSetting.useLMPlayer = false;
    StoreContainer.instance.dispatch(LoadGrayFeatureAction());
    const c = await config();
    // The first two values equal the served ones, so only the player setting, false here and true
    // after a good load, tells the defaults from a served configuration.
    expect([c?.enableDanmaku, c?.danmakuType, playerTypeSetting.useLMPlayer]).toEqual([true, "1", false]);
    await settle();
  });
});
