import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { GlobalHeartBeatReportManager } from "../../heartbeat/global_heart_beat_report_manager";
import { LogUtil } from "../../log/log_util";
import { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import { AllGameTypeRepository } from "../../repository/all_game_type_repository";
import { CgiError } from "../../repository/cgi/cgi_error";
import { HomePageData, HomePageLeftTabInfo, HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { LiveList } from "../../repository/data/live_list";
import { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { FeedbackRepository, FeedbackToMonitorRsp } from "../../repository/feedback_repository";
import { FollowRepository } from "../../repository/follow_repository";
import { GetUpdateInfoRepository } from "../../repository/get_update_info_repository";
import { GrayFeatureConfigRepository } from "../../repository/gray_feature_config_repository";
import { HomePageRepository } from "../../repository/home_page_repository";
import { LiveListRepository } from "../../repository/live_list_repository";
import { logUploadPort } from "../../repository/log_upload_port";
import { LoginRepository } from "../../repository/login_repository";
import { qrLoginPort } from "../model/qr_login_port";
import { fakeFacts, fakeHttp, queryPairs, resetReportEnv, settle } from "../../../test/support/report_env.test_util";
import { SearchRepository } from "../../repository/search_repository";
import { WatchHistoryItemInfo } from "../../repository/data/watch_history_item_info";
import { WatchHistoryData, WatchHistoryRepository } from "../../repository/watch_history_repository";
import type { AppAction } from "../action/app_action";
import { actionText } from "../action/app_action";
import { UploadLogAction } from "../action/debug_page_actions";
import { LoadFollowLiveListAction } from "../action/follow_action";
import { GameTypeLoadAction } from "../action/game_type_action";
import { HomePageLoadAction } from "../action/home_page_load_action";
import { LoadGrayFeatureAction } from "../action/load_gray_feature_action";
import { MoreGameListLoadAction, SubMoreGameListLoadAction } from "../action/more_game_list_action";
import { GetAppUpdateInfoAction } from "../action/personal_setting/app_update_action";
import { FeedbackContentSubmitAction } from "../action/personal_setting/feedback_action";
import { UserInfoUpdateAction, UserLoginAccountFromServerAction } from "../action/personal_setting/user_info_action";
import {
  AddSearchHistoryAction,
  AddSearchKeyAction,
  BackSearchKeyAction,
  ClearSearchHistoryAction,
  DeleteSearchKeyAction,
  LoadSearchHistoryAction,
  LoadSearchResultPageAction,
} from "../action/search_action";
import { RequestWatchHistoryAction } from "../action/watch_history_actions";
import { BaseCreator } from "../model/base_creator";
import { BaseInfo } from "../model/base_info";
import { classList } from "../model/class_list";
import { FollowLiveInfo } from "../model/follow_live_info";
import { HomePageLeftBarInfo } from "../model/home_page_left_bar_info";
import { HomePageTopBarInfo } from "../model/home_page_top_bar_info";
import { MoreGameListInfo } from "../model/more_game_list_info";
import { SearchInfo } from "../model/search_info";
import { SearchResultInfo } from "../model/search_result_info";
import { StateName } from "../model/state_name";
import { UserLoginState } from "../model/user_login_state";
import { UserInfo } from "../model/user_info";
import { UserLoginStep } from "../model/user_login_step";
import { StoreContainer } from "../store_container";

/** Everything in order: requests started ("call ..."), actions reaching the reducers ("reducer ..."), log lines. */
let events: string[];
/** New QR codes the login slot asked for ("tavo", "zuno"), in order. */
let codes: string[];
/** The actions that reached the reducers. */
let reduced: AppAction[];

/** Sees every action that reaches the reducers, in the place of the debug slot (not read here). */
class RecordingCreator extends BaseCreator<BaseInfo> {
  constructor() {
    super([{ call: (r: BaseInfo, a: AppAction) => (reduced.push(a), r) }]);
  }
  get name(): StateName {
    return StateName.DebugPage;
  }
  createLoadingState(): BaseInfo {
    return new (class extends BaseInfo {
      get name(): StateName {
        return StateName.DebugPage;
      }
    })();
  }
}

/** A search slot whose keyboard actions change the key, as the search slot does. */
class KeySearchCreator extends BaseCreator<SearchInfo & { key?: string }> {
  constructor() {
    super([
      {
        call: (r, a) => {
          if (a.type === "AddSearchKeyAction") r.key = (r.key ?? "") + a.key;
          if (a.type === "DeleteSearchKeyAction") r.key = "";
          if (a.type === "BackSearchKeyAction") r.key = (r.key ?? "").slice(0, -1);
          return r;
        },
      },
    ]);
  }
  get name(): StateName {
    return StateName.Search;
  }
  createLoadingState(): SearchInfo {
    return new SearchInfo();
  }
}

function spy<T extends object, K extends keyof T>(
  proto: T,
  method: K,
  answer: (self: T, args: unknown[]) => unknown,
): MockInstance {
  return vi.spyOn(proto, method as never).mockImplementation(function (this: T, ...args: unknown[]) {
    events.push("call " + String(method) + " " + JSON.stringify(args));
    return Promise.resolve(answer(this, args));
  } as never);
}

const store = () => StoreContainer.instance;
const dispatch = (a: AppAction) => store().dispatch(a);
const slot = <T extends BaseInfo>(name: StateName, type: abstract new (...a: any[]) => T) =>
  store().fetchInfo(name, type)!;

beforeEach(async () => {
  events = [];
  reduced = [];
  codes = [];
  // the login slot's QR logins would run real request chains and a poll timer past the end of a test
  qrLoginPort.factory = {
    createTavo: () => ({ generateQrForTavo: () => (codes.push("tavo"), Promise.resolve()), dispose: () => {} }),
    zunoTicket: () => Promise.resolve("ticket"),
    createZuno: () => ({ generateQrForZuno: () => (codes.push("zuno"), Promise.resolve(true)) }),
  };
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void events.push(text));
  fakeFacts();
  fakeHttp(200);
  StoreContainer.resetForTests({
    creators: [
      new RecordingCreator(),
      ...classList().filter((c) => c.name !== StateName.DebugPage && c.name !== StateName.Search),
      new KeySearchCreator(),
    ],
  });
  GlobalHeartBeatReportManager.resetForTests();
  // the user slot's restore from the preferences ends with its own action; let it pass first
  await settle();
  events = [];
  reduced = [];
});

afterEach(() => {
  store().fetchInfo(StateName.UserLoginState, UserLoginState)?.releaseInternalLoginCall();
  qrLoginPort.reset();
  vi.restoreAllMocks();
  resetReportEnv();
  GlobalHeartBeatReportManager.resetForTests();
});

const steps = () => events.filter((e) => e.startsWith("call ") || e.startsWith("reducer "));

describe("home page loading", () => {
  it("makes the heartbeat, loads the home page and the hot words, passes on last, then saves both answers", async () => {
    const data = new HomePageData();
    data.topTabs.push(new HomePageTopTabInfo("王者荣耀", "1104466820", false));
    data.leftTabs.push(new HomePageLeftTabInfo("热门", "t1"));
    spy(HomePageRepository.prototype, "loadHomePage", () => data);
    spy(SearchRepository.prototype, "getSearchHotWord", () => undefined);
    dispatch(HomePageLoadAction());
    expect(GlobalHeartBeatReportManager.isMade).toBe(true);
    expect(steps()).toEqual(["call loadHomePage []", "call getSearchHotWord []", "reducer HomePageLoadAction"]);
    await settle();
    expect(steps().slice(3)).toEqual(["reducer HomePageSaveAction", "reducer SaveSearchHotWordAction"]);
    expect(events.some((e) => /^load home page info finished, dispatch result, time: \d+$/.test(e))).toBe(true);
    expect(reduced.find((a) => a.type === "SaveSearchHotWordAction")).toEqual({
      type: "SaveSearchHotWordAction",
      hotWords: undefined,
    });
    expect(slot(StateName.HomePageTab, HomePageTopBarInfo).tabs.map((t) => t.key)).toContain("1104466820");
    expect(slot(StateName.HomePageLeftTab, HomePageLeftBarInfo).tabs.map((t) => t.tabId)).toEqual(["t1"]);
  });

  it("loads the game categories and saves them", async () => {
    spy(AllGameTypeRepository.prototype, "loadAllGameType", () => "collections");
    dispatch(GameTypeLoadAction());
    expect(steps()).toEqual(["call loadAllGameType []", "reducer GameTypeLoadAction"]);
    await settle();
    expect(events.slice(-2)).toEqual([
      "load all game type info finished, dispatch result",
      "reducer SaveAllGameTypeAction",
    ]);
    expect(reduced.at(-1)).toEqual({ type: "SaveAllGameTypeAction", data: "collections" });
  });

  it.each([
    [
      "a game's list",
      MoreGameListLoadAction("1104466820", 9, "x", 2, 20, true),
      { pageNum: 2, pageSize: 40, tagId: 0, tagIdStr: "" },
      { type: "SaveMoreGameListAction", appid: "1104466820", tagId: 0, tagIdStr: "", page: 2, pageSize: 40 },
      "load more game live list finished, appid:1104466820, pageNum:2, subTag:(9, x) dispatch result",
    ],
    [
      "a sub-tag's list",
      SubMoreGameListLoadAction("1104466820", 5, "rank", 3, 20, "排位"),
      { pageNum: 3, pageSize: 40, tagId: 5, tagIdStr: "rank" },
      { type: "SaveSubMoreGameListAction", appid: "1104466820", tagId: 5, tagIdStr: "rank", page: 3, pageSize: 40 },
      "load more game live list finished, appid:1104466820, pageNum:3, subTag:(5, rank) dispatch result",
    ],
  ])("loads one page of %s, then saves it and logs", async (_c, action, request, saved, line) => {
    const list = new LiveList("1104466820", 0, "", "全部");
    spy(LiveListRepository.prototype, "getLiveListByAppid", () => list);
    dispatch(action);
    expect(steps()).toEqual([
      "call getLiveListByAppid " + JSON.stringify(["1104466820", request]),
      "reducer " + action.type,
    ]);
    await settle();
    expect(events.slice(-2)).toEqual(["reducer " + saved.type, line]);
    expect(reduced.at(-1)).toEqual({ ...saved, list });
  });

  it("a failed page is saved without a list", async () => {
    spy(LiveListRepository.prototype, "getLiveListByAppid", () => null);
    dispatch(MoreGameListLoadAction("g", 0, "", 1, 40, false));
    await settle();
    expect(reduced.at(-1)).toMatchObject({ type: "SaveMoreGameListAction", list: undefined });
  });

  it("a reset load writes the secondary page's game only when the answer arrives, before its save", async () => {
    let release!: (l: LiveList | null) => void;
    vi.spyOn(LiveListRepository.prototype, "getLiveListByAppid").mockReturnValue(new Promise((r) => (release = r)));
    const games = slot(StateName.MoreGameListInfo, MoreGameListInfo);
    const seen: string[] = [];
    reduced = new Proxy(reduced, {
      get: (t, p) =>
        p === "push"
          ? (a: AppAction) => (seen.push(a.type + ":" + games.curSecondaryAppid), t.push(a))
          : Reflect.get(t, p),
    });
    dispatch(MoreGameListLoadAction("g7", 0, "", 1, 40, true));
    expect(games.curSecondaryAppid).toBe("");
    release(null);
    await settle();
    expect(seen).toEqual(["MoreGameListLoadAction:", "SaveMoreGameListAction:g7"]);
  });
});

describe("search entries", () => {
  it("history: load saves what is stored; add stores only new, non-empty words; clear removes", async () => {
    spy(SearchRepository.prototype, "getSearchHistory", () => undefined);
    const add = spy(SearchRepository.prototype, "addSearchHistory", () => undefined);
    spy(SearchRepository.prototype, "clearSearchHistory", () => undefined);
    Object.assign(slot(StateName.Search, SearchInfo), { historyList: [{ word: "王者" }] });
    dispatch(LoadSearchHistoryAction());
    dispatch(AddSearchHistoryAction("王者"));
    dispatch(AddSearchHistoryAction(""));
    dispatch(AddSearchHistoryAction("和平"));
    dispatch(ClearSearchHistoryAction());
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(steps()).toEqual([
      "call getSearchHistory []",
      "reducer LoadSearchHistoryAction",
      "reducer AddSearchHistoryAction",
      "reducer AddSearchHistoryAction",
      'call addSearchHistory ["和平"]',
      "reducer AddSearchHistoryAction",
      "call clearSearchHistory []",
      "reducer ClearSearchHistoryAction",
      "reducer SaveSearchHistoryAction",
    ]);
  });

  it("a key change passes on first and asks for suggestions for the new key", async () => {
    spy(SearchRepository.prototype, "getSearchSmartBox", () => ["WZ"]);
    dispatch(AddSearchKeyAction("W"));
    dispatch(AddSearchKeyAction("Z"));
    dispatch(BackSearchKeyAction());
    await settle();
    expect(steps()).toEqual([
      "reducer AddSearchKeyAction",
      'call getSearchSmartBox ["W"]',
      "reducer AddSearchKeyAction",
      'call getSearchSmartBox ["WZ"]',
      "reducer BackSearchKeyAction",
      'call getSearchSmartBox ["W"]',
      "reducer SaveSelfSearchAction",
      "reducer SaveSelfSearchAction",
      "reducer SaveSelfSearchAction",
    ]);
    expect(reduced.filter((a) => a.type === "SaveSelfSearchAction").map((a) => (a as { key: string }).key)).toEqual([
      "W",
      "WZ",
      "W",
    ]);
  });

  it("clearing the key saves an empty key without a list and without a request", () => {
    const smart = spy(SearchRepository.prototype, "getSearchSmartBox", () => []);
    dispatch(AddSearchKeyAction("W"));
    smart.mockClear();
    dispatch(DeleteSearchKeyAction());
    expect(smart).not.toHaveBeenCalled();
    expect(reduced.at(-1)).toEqual({ type: "SaveSelfSearchAction", key: "", list: undefined });
  });

  it("an anchor tab asks for page 0 after the slot has prepared it; a missing answer saves no list, page 0", async () => {
    spy(SearchRepository.prototype, "searchAnchor", () => undefined);
    Object.assign(slot(StateName.SearchResult, SearchResultInfo), { key: "王者" });
    dispatch(LoadSearchResultPageAction("王者", SearchIndicatorType.anchor));
    await settle();
    expect(steps()).toEqual([
      "reducer LoadSearchResultPageAction",
      'call searchAnchor [0,"王者"]',
      "reducer SaveSearchAnchorResultPageAction",
    ]);
    expect(reduced.at(-1)).toEqual({
      type: "SaveSearchAnchorResultPageAction",
      list: undefined,
      noMore: false,
      page: 0,
    });
  });

  it.each([
    ["all", SearchIndicatorType.all, "searchAll", "SaveSearchAllResultPageAction"],
    ["anchor", SearchIndicatorType.anchor, "searchAnchor", "SaveSearchAnchorResultPageAction"],
    ["live", SearchIndicatorType.live, "searchLive", "SaveSearchLiveResultPageAction"],
    ["game", SearchIndicatorType.game, "searchGame", "SaveSearchGameResultPageAction"],
  ] as const)(
    "a %s answer is saved only while the result slot still holds its key",
    async (_c, type, method, saved) => {
      const results = slot(StateName.SearchResult, SearchResultInfo);
      const answers: ((a: unknown) => void)[] = [];
      vi.spyOn(SearchRepository.prototype, method).mockImplementation(
        () => new Promise((r) => answers.push(r)) as never,
      );
      Object.assign(results, { key: "王者" });
      dispatch(LoadSearchResultPageAction("王者", type));
      Object.assign(results, { key: "和平" });
      dispatch(LoadSearchResultPageAction("和平", type));
      answers[0]?.(undefined);
      answers[1]?.(undefined);
      await settle();
      expect(reduced.map((a) => a.type).filter((t) => t === saved)).toHaveLength(1);
    },
  );

  it.each([
    ["an empty key", "", SearchIndicatorType.all],
    ["the type none", "王者", SearchIndicatorType.none],
  ])("a result load with %s only reaches the reducers", (_c, key, type) => {
    const all = spy(SearchRepository.prototype, "searchAll", () => undefined);
    dispatch(LoadSearchResultPageAction(key, type));
    expect(all).not.toHaveBeenCalled();
    expect(steps()).toEqual(["reducer LoadSearchResultPageAction"]);
  });
});

describe("account entries", () => {
  const rsp = (uid: number) => Object.assign(new UserInfoRsp(), { uid, nickName: "玩家" });

  it.each([
    [
      "first",
      new TavoOpenIdData("", "", "tok"),
      "loginTavoFromServer",
      "login tavo finished, success true",
      false,
      UserLoginStep.tavoLogin,
    ],
    [
      "second",
      new ZunoOpenIdData("code"),
      "loginZunoFromServer",
      "login zuno finished, success true",
      true,
      UserLoginStep.zunoLogin,
    ],
  ] as const)(
    "a %s-service login: update, then watch history and follow list, then the login step",
    async (_c, data, method, line, isZuno, step) => {
      const answer = rsp(777);
      spy(LoginRepository.prototype, "initCookieJar", () => true);
      spy(LoginRepository.prototype, method, () => answer);
      spy(WatchHistoryRepository.prototype, "getWatchHistory", () => new WatchHistoryData());
      const follow = spy(FollowRepository.prototype, "getFollowLiveList", () => undefined);
      const followSlot = slot(StateName.FollowLiveInfo, FollowLiveInfo);
      Object.assign(followSlot, { noMore: true, pageNo: 4 });
      dispatch(UserLoginAccountFromServerAction(data));
      expect(steps().slice(0, 3)).toEqual([
        "call initCookieJar []",
        expect.stringMatching("call " + method),
        "reducer UserLoginAccountFromServerAction",
      ]);
      await settle();
      expect(events).toContain(line);
      expect(answer.isZuno).toBe(isZuno);
      expect(reduced.map((a) => a.type).slice(1, 5)).toEqual([
        "RequestWatchHistoryAction",
        "LoadFollowLiveListAction",
        "UserInfoUpdateAction",
        "UserLoginAction",
      ]);
      expect(reduced[4]).toEqual({ type: "UserLoginAction", step });
      // the follow list of the new user, from its first page
      expect(follow).toHaveBeenCalledWith(777, 0);
    },
  );

  it("a failed login only updates with the error", async () => {
    spy(LoginRepository.prototype, "initCookieJar", () => true);
    spy(LoginRepository.prototype, "loginTavoFromServer", () => new CgiError(100008, "error ecode"));
    dispatch(UserLoginAccountFromServerAction(new TavoOpenIdData("", "", "tok")));
    await settle();
    expect(events).toContain("login tavo finished, success false");
    expect(reduced.map((a) => a.type)).toEqual(["UserLoginAccountFromServerAction", "UserInfoUpdateAction"]);
    // the login slot answers the failure with new QR codes of both services
    expect(codes.sort()).toEqual(["tavo", "zuno"]);
  });

  it("another credential starts nothing", () => {
    const jar = spy(LoginRepository.prototype, "initCookieJar", () => true);
    dispatch(UserLoginAccountFromServerAction({ token: "x" }));
    expect(jar).not.toHaveBeenCalled();
    expect(steps()).toEqual(["reducer UserLoginAccountFromServerAction"]);
  });

  it("an update carrying an error only reaches the reducers", () => {
    dispatch(UserInfoUpdateAction(new CgiError()));
    expect(reduced.map((a) => a.type)).toEqual(["UserInfoUpdateAction"]);
  });

  it.each([
    ["the user slot's uid for uid 0", 0, 55, [55, 3]],
    ["the action's uid when it names one", 81, 55, [81, 3]],
  ])("the follow list asks with %s", (_c, actionUid, slotUid, args) => {
    const follow = spy(FollowRepository.prototype, "getFollowLiveList", () => undefined);
    Object.assign(slot(StateName.UserInfo, UserInfo), { uid: slotUid });
    Object.assign(slot(StateName.FollowLiveInfo, FollowLiveInfo), { pageNo: 3, noMore: false });
    dispatch(LoadFollowLiveListAction(actionUid));
    expect(follow).toHaveBeenCalledWith(...args);
  });

  it("the follow list loads nothing once every followed room is loaded", () => {
    const follow = spy(FollowRepository.prototype, "getFollowLiveList", () => undefined);
    Object.assign(slot(StateName.FollowLiveInfo, FollowLiveInfo), { noMore: true });
    dispatch(LoadFollowLiveListAction(9));
    expect(follow).not.toHaveBeenCalled();
    expect(steps()).toEqual(["reducer LoadFollowLiveListAction"]);
  });
});

describe("log, feedback, watch history, update and configuration entries", () => {
  it("a log upload marks loading around the upload of the user's log", async () => {
    Object.assign(slot(StateName.UserInfo, UserInfo), { uid: 31 });
    spy(logUploadPort, "uploadLog", () => false);
    dispatch(UploadLogAction("卡顿"));
    expect(steps()).toEqual([
      "reducer ChangeLoadingStatus{isLoading: true}",
      'call uploadLog [31,"卡顿"]',
      "reducer UploadLogAction",
    ]);
    await settle();
    expect(steps().at(-1)).toBe("reducer ChangeLoadingStatus{isLoading: false}");
  });

  it("a failed log upload clears the loading mark too", async () => {
    vi.spyOn(logUploadPort, "uploadLog").mockRejectedValue(new Error("ECONNREFUSED"));
    dispatch(UploadLogAction("卡顿"));
    await settle();
    expect(steps().at(-1)).toBe("reducer ChangeLoadingStatus{isLoading: false}");
  });

  it("feedback goes out under the app name; its answer is logged and handed to the pane, nothing dispatched", async () => {
    const made: string[] = [];
    const answer = new FeedbackToMonitorRsp("反馈信息提交成功，我们会尽快处理~");
    spy(FeedbackRepository.prototype, "feedbackToMonitor", (self) => (made.push(self.appName), answer));
    const outcomes: FeedbackToMonitorRsp[] = [];
    dispatch(FeedbackContentSubmitAction([], (a) => outcomes.push(a)));
    expect(outcomes).toEqual([]);
    await settle();
    expect(made).toEqual(["arcave_tv"]);
    expect(events.at(-1)).toBe("ifeedback finished, dispatch result 反馈信息提交成功，我们会尽快处理~");
    expect(outcomes).toEqual([answer]);
    expect(reduced.map((a) => a.type)).toEqual(["FeedbackContentSubmitAction"]);
  });

  it("a feedback request that fails outright is told to the pane as a failure", async () => {
    vi.spyOn(FeedbackRepository.prototype, "feedbackToMonitor").mockRejectedValue(new Error("socket closed"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const outcomes: string[] = [];
      dispatch(FeedbackContentSubmitAction([], (a) => outcomes.push(a.message)));
      await settle();
      await new Promise((r) => setTimeout(r, 0));
      expect(outcomes).toEqual(["反馈信息提交错误，请稍后重试"]);
      // the error still surfaces, as any uncaught one does
      expect(unhandled).toHaveBeenCalledTimes(1);
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it.each([
    [true, [], ["0"]],
    [true, [new WatchHistoryItemInfo(1)], [""]],
    [false, [new WatchHistoryItemInfo(1)], []],
  ])("watch history with report %j and %j rooms reports %j and saves the list", async (report, list, contents) => {
    const http = fakeHttp(200);
    spy(WatchHistoryRepository.prototype, "getWatchHistory", () => new WatchHistoryData(true, list));
    dispatch(RequestWatchHistoryAction(report));
    await settle();
    expect(reduced.at(-1)).toEqual({ type: "UpdateWatchHistoryAction", list });
    const sent = http.sent.map((s) => Object.fromEntries(queryPairs(s.url)));
    expect(sent.map((f) => f.oper_id)).toEqual(contents.map(() => "190003010467"));
    expect(sent.map((f) => f.ext1)).toEqual(contents);
  });

  it.each([
    ["nothing", undefined, ["GetAppUpdateInfoAction"]],
    ["a record", { version: "2.0" }, ["GetAppUpdateInfoAction", "ResetAppUpdateInfoAction"]],
  ])("an update check answered with %s", async (_c, record, types) => {
    const made: number[][] = [];
    spy(
      GetUpdateInfoRepository.prototype,
      "getUpdateInfo",
      (self) => (made.push([self.taskId, self.taskTime]), record),
    );
    dispatch(GetAppUpdateInfoAction(5, 1700000000));
    await settle();
    expect(made).toEqual([[5, 1700000000]]);
    expect(reduced.map((a) => a.type)).toEqual(types);
  });

  it("the configuration load is started and never reaches the reducers", () => {
    spy(GrayFeatureConfigRepository.prototype, "getGrayFeatureConfig", () => undefined);
    dispatch(LoadGrayFeatureAction());
    expect(steps()).toEqual(["call getGrayFeatureConfig []"]);
    expect(events.some((e) => e.startsWith("reducer "))).toBe(false);
    expect(actionText(LoadGrayFeatureAction())).toBe("LoadGrayFeatureAction");
  });
});
