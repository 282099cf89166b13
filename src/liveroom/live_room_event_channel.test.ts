/*
 * Drives the live-room event channel from a simulated host: a test emits events, lets the
 * asynchronous work settle and then reads the calls that came back on the method channel. Store
 * lookups and log writes go to spies, and repository methods are stubbed where a test needs their
 * result, so the answers depend on values the test chose. The channel, the transport and the two
 * ports are module-wide, so each test sets them up before the channel is created and the afterEach
 * hook puts them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import { HomePageLeftBarInfo } from "../domain/model/home_page_left_bar_info";
import type { BaseInfo } from "../domain/model/base_info";
import { StateName } from "../domain/model/state_name";
import { UserInfo } from "../domain/model/user_info";
import { UserLoginState } from "../domain/model/user_login_state";
import { UserLoginStep } from "../domain/model/user_login_step";
import { StoreContainer } from "../domain/store_container";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { AnchorCardRepository } from "../repository/anchor_card_repository";
import { AnchorFollowData } from "../repository/data/anchor_follow_data";
import { FollowRsp } from "../repository/data/follow_rsp";
import { Get4KUrlRsp } from "../repository/data/get_4k_url_rsp";
import { HomePageLeftTabInfo, HomePageSmallLiveCardInfo } from "../repository/data/home_page_data";
import { LiveRoomWatchData } from "../repository/data/live_room_watch_data";
import { LiveStopRecommRsp } from "../repository/data/live_stop_recomm_rsp";
import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../repository/data/live_stop_recomm_item";
import { UnFollowRsp } from "../repository/data/un_follow_rsp";
import { WatchHistoryData } from "../repository/data/watch_history_data";
import { WatchHistoryItemInfo } from "../repository/data/watch_history_item_info";
import { FollowRepository } from "../repository/follow_repository";
import { LiveProfileInfoRepository } from "../repository/live_profile_info_repository";
import { LiveRoomWatchRepository } from "../repository/live_room_watch_repository";
import { LiveStopRecommendRepository } from "../repository/live_stop_recommend_repository";
import { WatchHistoryRepository } from "../repository/watch_history_repository";
import { RouteUtil } from "../util/route_util";
import { liveRoomDanmakuPort } from "./live_room_danmaku_port";
import {
  LIVE_ROOM_EVENT_CHANNEL,
  LIVE_ROOM_METHOD_CHANNEL,
  LiveRoomEventChannel,
  loadLiveRoomBackend,
  resetLiveRoomBackendForTests,
} from "./live_room_event_channel";
import { liveRoomHeartbeatPort, type LiveRoomBeatIds } from "./live_room_heartbeat_port";

let host: SimHost;
/**
 * What the mocked fetchInfo returns for each state name. A missing entry yields undefined, which
 * is how a test expresses a slot that has not been filled.
 */
let slots: Partial<Record<StateName, BaseInfo>>;
/**
 * Errors the channel passes to reportUncaught, in order. Tests check the count as well as the
 * answers, since a request can be answered and still report an error.
 */
let uncaught: unknown[];
let records: [number, string][];

/**
 * Each setImmediate round lets the pending promise callbacks run, and four rounds cover the chain
 * from an event to its answer. The tests with fake timers replace only setTimeout and
 * clearTimeout, so this wait keeps working there.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
};
/**
 * Arguments of the answers in the order the host received them. An empty list means that nothing
 * was answered.
 */
const answers = () => host.callsTo(LIVE_ROOM_METHOD_CHANNEL, "request_response").map((c) => c.args);
/**
 * Relayed danmaku use a method name of their own, so they never appear among the answers to
 * requests.
 */
const wsEvents = () => host.callsTo(LIVE_ROOM_METHOD_CHANNEL, "wsEvent").map((c) => c.args);

/**
 * Emits the events back to back and settles only once at the end, so several requests can be in
 * flight together.
 */
async function send(...events: unknown[]): Promise<void> {
  for (const e of events) host.emit(LIVE_ROOM_EVENT_CHANNEL, e);
  await settle();
}

/**
 * Fills the login-state slot and the user slot with the same step. The channel looks at the slots
 * while it handles an event, so call this before send.
 */
function loggedIn(uid: number, uin: number | null = 0): void {
  const state = new UserLoginState();
  state.step = UserLoginStep.tavoLogin;
  const user = new UserInfo();
  user.step = UserLoginStep.tavoLogin;
  user.uid = uid;
  user.uin = uin;
  slots[StateName.UserLoginState] = state;
  slots[StateName.UserInfo] = user;
}

beforeEach(async () => {
  const pair = createDirectTransportPair();
  // The client end has to be installed before the channel is created below, because the channel
  // starts listening as soon as it exists.
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  host.registerMethodChannel(LIVE_ROOM_METHOD_CHANNEL, () => null);
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  slots = {};
  // The slots variable is read at each call, so entries a test adds after this hook are still
  // seen.
  vi.spyOn(StoreContainer.instance, "fetchInfo").mockImplementation(((name: StateName) => slots[name]) as never);
  records = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => void records.push([level, text]));
  // Reading the instance creates the channel, which logs its start and subscribes to the host. The
  // log spy must already be in place, or the test of the start line would find no record.
  void LiveRoomEventChannel.instance;
  uncaught = [];
  LiveRoomEventChannel.reportUncaught = (e) => void uncaught.push(e);
  await settle();
});

afterEach(() => {
  LiveRoomEventChannel.resetForTests();
  liveRoomHeartbeatPort.set(null);
  // Null restores the inert feed factory; without it a fake feed from one test would serve the
  // next.
  liveRoomDanmakuPort.set(null);
  setHostTransport(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("start", () => {
  test("logs its start and listens to the host's live-room events", () => {
    expect(records).toContainEqual([LogLevel.INFO, "init LiveRoomEventChannel"]);
    expect(host.isListening(LIVE_ROOM_EVENT_CHANNEL)).toBe(true);
  });

  test("exitNativeLiveRoom clears the native-room flag and is not answered", async () => {
    RouteUtil.sInNativeLiveRoom = true;
    await send({ event: "exitNativeLiveRoom", callbackID: 3 });
    expect(RouteUtil.sInNativeLiveRoom).toBe(false);
    expect(answers()).toEqual([]);
  });
});

/** Stubs a repository method and records the repository it was called on. */
function stub<T extends object>(proto: T, method: keyof T & string, result: unknown): T[] {
  // Returned empty and filled as calls arrive, so a test reads it only after sending its events.
  const seen: T[] = [];
  // The spy sits on the prototype, so it also catches repositories the backend creates later. It
  // is a plain function and not an arrow, because "this" must be the repository the method was
  // called on.
  vi.spyOn(proto as unknown as Record<string, () => unknown>, method).mockImplementation(function (this: T) {
    seen.push(this);
    // An Error stands for a call that rejects. Any other value, undefined included, is what the
    // call resolves to.
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  } as never);
  return seen;
}

/**
 * The successful form holds one complete item and one whose three parts are all null, which covers
 * suggestions with missing members. The failed form adds no items.
 */
function stopRecommendRsp(success: boolean): LiveStopRecommRsp {
  const rsp = new LiveStopRecommRsp();
  rsp.success = success;
  if (success) {
    const base = new LiveBasicInfo();
    base.coverUrl = "http://c/1.jpg";
    base.title = "上分局";
    const anchor = new AnchorInfo();
    anchor.anchorId = 31;
    anchor.anchorName = "丙";
    rsp.recommendList.push(new LiveStopRecommItem(base, null, anchor), new LiveStopRecommItem(null, null, null));
  }
  return rsp;
}

/**
 * The two flags are independent, so a test can build an invalid card that still says "followed"
 * and check that this flag is not passed on.
 */
function card(valid: boolean, isFollow: boolean): AnchorFollowData {
  const data = new AnchorFollowData();
  data.valid = valid;
  data.isFollow = isFollow;
  return data;
}

/**
 * Success is derived from the address: null makes a failed response.
 */
function url4K(url: string | null): Get4KUrlRsp {
  const rsp = new Get4KUrlRsp();
  rsp.success = url !== null;
  rsp.url = url;
  return rsp;
}

describe("backend-backed requests", () => {
  // Each row holds a name, a function that installs the stub, the event and the complete expected
  // answer. The stub is wrapped in a function because the table is built before any test runs,
  // while the spy has to be installed inside the test and is removed after it.
  test.each<[string, () => unknown[], Record<string, unknown>, Record<string, unknown>]>([
    [
      "room profile: the backend's own map, its ret and callbackID overwritten",
      () =>
        stub(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo", {
          profile_info: { nick: "甲" },
          ret: 9,
          callbackID: 99,
        }),
      { event: "requestLiveRoomInfo", anchorId: 7, callbackID: 11 },
      { profile_info: { nick: "甲" }, ret: 0, callbackID: 11 },
    ],
    [
      "room profile failed, also for anchor 0",
      () => stub(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo", undefined),
      { event: "requestLiveRoomInfo", anchorId: 0, callbackID: 12 },
      { ret: -1, callbackID: 12 },
    ],
    [
      "follow with result 0",
      () => stub(FollowRepository.prototype, "followAnchor", new FollowRsp(0, "ok")),
      { event: "followAnchor", anchorId: 7, callbackID: 13 },
      { callbackID: 13, ret: 0, result: 0, reason: "ok" },
    ],
    [
      "follow refused: the result code passes as ret and result",
      () => stub(FollowRepository.prototype, "followAnchor", new FollowRsp(20001, "已关注")),
      { event: "followAnchor", anchorId: 7, callbackID: 14 },
      { callbackID: 14, ret: 20001, result: 20001, reason: "已关注" },
    ],
    [
      "follow call failed",
      () => stub(FollowRepository.prototype, "followAnchor", new FollowRsp()),
      { event: "followAnchor", anchorId: 7, callbackID: 15 },
      { callbackID: 15, ret: -1, result: -1, reason: null },
    ],
    [
      "unfollow",
      () => stub(FollowRepository.prototype, "unFollowAnchor", new UnFollowRsp(0)),
      { event: "unFollowAnchor", anchorId: 7, callbackID: 16 },
      { callbackID: 16, ret: 0 },
    ],
    [
      "unfollow failed",
      () => stub(FollowRepository.prototype, "unFollowAnchor", new UnFollowRsp(-1)),
      { event: "unFollowAnchor", anchorId: 7, callbackID: 17 },
      { callbackID: 17, ret: -1 },
    ],
    [
      "watch history in answer order",
      () =>
        stub(
          WatchHistoryRepository.prototype,
          "getWatchHistory",
          new WatchHistoryData(true, [
            new WatchHistoryItemInfo(21, "甲", "http://c/21.jpg", "一"),
            new WatchHistoryItemInfo(22, "乙", "http://c/22.jpg", "二"),
          ]),
        ),
      { event: "requestWatchHistory", callbackID: 18 },
      {
        callbackID: 18,
        ret: 0,
        list: [
          { title: "一", anchor: "甲", anchorId: 21, cover: "http://c/21.jpg" },
          { title: "二", anchor: "乙", anchorId: 22, cover: "http://c/22.jpg" },
        ],
      },
    ],
    [
      "watch history failed: no list, even with rooms read so far",
      () =>
        stub(
          WatchHistoryRepository.prototype,
          "getWatchHistory",
          new WatchHistoryData(false, [new WatchHistoryItemInfo(21)]),
        ),
      { event: "requestWatchHistory", callbackID: 19 },
      { callbackID: 19, ret: -1 },
    ],
    [
      "watch report",
      () => stub(LiveRoomWatchRepository.prototype, "liveRoomWatch", new LiveRoomWatchData(true)),
      { event: "enterOrQuitLiveRoom", callbackID: 20, anchorId: 7, pid: "pid_7", appId: "1105", status: 2 },
      { callbackID: 20, ret: 0 },
    ],
    [
      "watch report failed",
      () => stub(LiveRoomWatchRepository.prototype, "liveRoomWatch", new LiveRoomWatchData(false)),
      { event: "enterOrQuitLiveRoom", callbackID: 21, anchorId: 7, pid: "pid_7", appId: "1105", status: 1 },
      { callbackID: 21, ret: -1 },
    ],
    [
      "stop suggestions; missing members stay null",
      () => stub(LiveStopRecommendRepository.prototype, "getLiveStopRecommend", stopRecommendRsp(true)),
      { event: "requestStopRecommend", callbackID: 22, anchorId: 7, appId: "1105" },
      {
        callbackID: 22,
        ret: 0,
        list: [
          { anchorId: 31, name: "丙", cover: "http://c/1.jpg", title: "上分局" },
          { anchorId: null, name: null, cover: null, title: null },
        ],
      },
    ],
    [
      "stop suggestions failed",
      () => stub(LiveStopRecommendRepository.prototype, "getLiveStopRecommend", stopRecommendRsp(false)),
      { event: "requestStopRecommend", callbackID: 23, anchorId: 7, appId: "1105" },
      { callbackID: 23, ret: -1 },
    ],
    [
      "4K address",
      () => stub(LiveProfileInfoRepository.prototype, "get4KUrl", url4K("http://s/4k.flv")),
      { event: "get4KUrl", callbackID: 24, anchorId: 7 },
      { callbackID: 24, ret: 0, url: "http://s/4k.flv" },
    ],
    [
      "4K address failed",
      () => stub(LiveProfileInfoRepository.prototype, "get4KUrl", url4K(null)),
      { event: "get4KUrl", callbackID: 25, anchorId: 7 },
      { callbackID: 25, ret: -1 },
    ],
    [
      "a call that fails outright still gets its failure answer",
      () => stub(FollowRepository.prototype, "followAnchor", new Error("boom")),
      { event: "followAnchor", anchorId: 7, callbackID: 26 },
      { callbackID: 26, ret: -1, result: -1, reason: null },
    ],
  ])("%s", async (_name, arrange, event, answer) => {
    const seen = arrange();
    await send(event);
    // The strict comparison also fails on a key that is present but undefined. A failed 4K request
    // must therefore leave "url" out altogether, not send it without a value.
    expect(answers()).toStrictEqual([answer]);
    // One repository for one event: the request is neither skipped nor repeated.
    expect(seen).toHaveLength(1);
    // Only the row with callbackID 26 rejects. Its answer equals that of a follow call that failed
    // normally, so the reported error is what tells the two apart.
    expect(uncaught).toHaveLength(answer.callbackID === 26 ? 1 : 0);
  });

  test("the requests carry the event's ids to the backend", async () => {
    // What the stubs return hardly matters here; the test looks at the fields of the repositories
    // they were called on. Each event has its own anchor id, from 7 to 11, so a mixed-up request
    // would show.
    const profile = stub(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo", undefined);
    const follow = stub(FollowRepository.prototype, "followAnchor", new FollowRsp(0));
    const watch = stub(LiveRoomWatchRepository.prototype, "liveRoomWatch", new LiveRoomWatchData(true));
    const stop = stub(LiveStopRecommendRepository.prototype, "getLiveStopRecommend", stopRecommendRsp(false));
    const k4 = stub(LiveProfileInfoRepository.prototype, "get4KUrl", url4K(null));
    await send(
      { event: "requestLiveRoomInfo", anchorId: 7, callbackID: 1 },
      { event: "followAnchor", anchorId: 8, callbackID: 2 },
      { event: "enterOrQuitLiveRoom", callbackID: 3, anchorId: 9, pid: "pid_9", appId: "1105", status: 2 },
      { event: "requestStopRecommend", callbackID: 4, anchorId: 10, appId: "1106" },
      { event: "get4KUrl", callbackID: 5, anchorId: 11 },
    );
    expect(profile.map((r) => [r.anchorId, r.layoutId, r.index])).toEqual([[7, "", 0]]);
    expect(follow.map((r) => r.anchorId)).toEqual([8]);
    // The event's pid arrives as the repository's vid.
    expect(watch.map((r) => [r.anchorId, r.vid, r.appId, r.status])).toEqual([[9, "pid_9", "1105", 2]]);
    // The heroId of 0 does not come from the event; the backend call fills it in.
    expect(stop.map((r) => [r.appId, r.heroId, r.anchorId])).toEqual([["1106", 0, 10]]);
    expect(k4.map((r) => r.anchorId)).toEqual([11]);
    expect(records).toContainEqual([LogLevel.INFO, "_requestLiveRoomInfo anchorId: 7, callbackId = 1"]);
  });

  test("answers go out as the calls complete, each with its own callbackID", async () => {
    // The promise executor runs at once, so release is set before it is used, and followAnchor
    // stays pending until the test calls it.
    let release!: (v: FollowRsp) => void;
    vi.spyOn(FollowRepository.prototype, "followAnchor").mockReturnValue(new Promise((r) => (release = r)));
    stub(FollowRepository.prototype, "unFollowAnchor", new UnFollowRsp(0));
    await send(
      { event: "followAnchor", anchorId: 7, callbackID: 1 },
      { event: "unFollowAnchor", anchorId: 7, callbackID: 2 },
    );
    // The unfollow request has been answered by now. Completing the follow call only here gives
    // the order 2, 1, the reverse of the order in which the events were sent.
    release(new FollowRsp(0, null));
    await settle();
    expect(answers().map((a) => (a as { callbackID: number }).callbackID)).toEqual([2, 1]);
  });
});

describe("anchor card", () => {
  test("logged out: answered at once without the backend", async () => {
    // The stub would report a followed anchor, so is_attention 0 in the answer also shows that the
    // backend's result was not used.
    const seen = stub(AnchorCardRepository.prototype, "getAnchorCard", card(true, true));
    await send({ event: "requestAnchorCard", anchorId: 7, callbackID: 5 });
    expect(answers()).toStrictEqual([{ callbackID: 5, ret: 0, is_attention: 0, is_login: 0 }]);
    expect(seen).toEqual([]);
  });

  // In the last row the card is invalid: the answer keeps is_login 1, has ret -1 and leaves
  // is_attention out, even though the card's own flag is true.
  test.each([
    [card(true, true), { callbackID: 6, is_login: 1, ret: 0, is_attention: 1 }],
    [card(true, false), { callbackID: 6, is_login: 1, ret: 0, is_attention: 0 }],
    [card(false, true), { callbackID: 6, is_login: 1, ret: -1 }],
  ])("logged in: %o → %o, asked with the user's uid", async (data, answer) => {
    loggedIn(4242);
    const seen = stub(AnchorCardRepository.prototype, "getAnchorCard", data);
    await send({ event: "requestAnchorCard", anchorId: 7, callbackID: 6 });
    expect(answers()).toStrictEqual([answer]);
    // The uid comes from the user slot, not from the event, which carries only the anchor id.
    expect(seen.map((r) => [r.anchorId, r.userUid])).toEqual([[7, 4242]]);
  });
});

describe("recommendations by category", () => {
  test("walks the home page's left tabs and their small cards as they stand", async () => {
    // Cards are written as title, anchor, anchorId and cover, the order of the expected answer.
    // The constructor wants cover, anchor and title first and the anchor id eighth, so the values
    // are rearranged below.
    const tab = (name: string, id: string, ...cards: [string, string, number, string][]) => {
      const info = new HomePageLeftTabInfo(name, id);
      for (const [title, anchor, anchorId, cover] of cards)
        info.liveCards.push(new HomePageSmallLiveCardInfo(cover, anchor, title, "", "", "", "", anchorId, ""));
      return info;
    };
    const left = new HomePageLeftBarInfo();
    left.tabs = [
      tab("热门", "hot", ["一", "甲", 1, "c1"], ["二", "乙", 2, "c2"]),
      tab("射击", "1105", ["三", "丙", 3, "c3"]),
    ];
    slots[StateName.HomePageLeftTab] = left;
    await send({ event: "requestRecommendList", callbackID: 8 });
    expect(answers()).toStrictEqual([
      {
        callbackID: 8,
        categoryList: [
          {
            name: "热门",
            tabId: "hot",
            liveList: [
              { title: "一", anchor: "甲", anchorId: 1, cover: "c1" },
              { title: "二", anchor: "乙", anchorId: 2, cover: "c2" },
            ],
          },
          { name: "射击", tabId: "1105", liveList: [{ title: "三", anchor: "丙", anchorId: 3, cover: "c3" }] },
        ],
        ret: 0,
      },
    ]);
  });

  test("before the home page has loaded: an empty list", async () => {
    // The left-tab slot is empty, so fetchInfo returns undefined. That counts as a list without
    // categories and not as a failure, hence ret 0.
    await send({ event: "requestRecommendList", callbackID: 9 });
    expect(answers()).toStrictEqual([{ callbackID: 9, categoryList: [], ret: 0 }]);
  });
});

describe("malformed and unknown events", () => {
  // The rows hold a name, the event and the expected answers. Except for the last, each names an
  // event the channel knows but gives it a missing or wrongly typed field. The openDanmaku row
  // lacks its anchor id: that event is normally not answered, but with an integer callbackID its
  // failure is.
  test.each<[string, unknown, unknown[]]>([
    ["a text anchor id", { event: "requestLiveRoomInfo", anchorId: "7", callbackID: 5 }, [{ callbackID: 5, ret: -1 }]],
    ["no anchor id", { event: "followAnchor", callbackID: 6 }, [{ callbackID: 6, ret: -1 }]],
    [
      "a fractional status",
      { event: "enterOrQuitLiveRoom", callbackID: 7, anchorId: 7, pid: "p", appId: "a", status: 1.5 },
      [{ callbackID: 7, ret: -1 }],
    ],
    [
      "a null app id",
      { event: "requestStopRecommend", callbackID: 8, anchorId: 7, appId: null },
      [{ callbackID: 8, ret: -1 }],
    ],
    ["an unanswered event with a callbackID", { event: "openDanmaku", callbackID: 9 }, [{ callbackID: 9, ret: -1 }]],
    ["a text callbackID", { event: "requestAnchorCard", anchorId: 7, callbackID: "5" }, []],
    ["no callbackID", { event: "get4KUrl", anchorId: 7 }, []],
    ["not a map", "requestLiveRoomInfo", []],
  ])("%s: reaches the uncaught handler, answered only with an integer callbackID", async (_n, event, expected) => {
    // Shows that a bad event stops before the backend: the text "7" is not converted to a number
    // and requested anyway.
    const profile = stub(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo", undefined);
    await send(event);
    expect(answers()).toStrictEqual(expected);
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(TypeError);
    expect(profile).toEqual([]);
    // later events are served normally
    await send({ event: "requestRecommendList", callbackID: 77 });
    // Only the last answer is compared, because the malformed event may already have produced one
    // of its own.
    expect(answers().at(-1)).toStrictEqual({ callbackID: 77, categoryList: [], ret: 0 });
  });

  // Event names match exactly, including their case. Unlike a known event with a bad field, an
  // unmatched name is no error, so the host gets its failure answer and nothing is reported.
  test.each<[string, Record<string, unknown>]>([
    ["another case", { event: "requestliveroominfo" }],
    ["a capital first letter", { event: "RequestLiveRoomInfo" }],
    ["an unknown name", { event: "whatever" }],
    ["a null name", { event: null }],
    ["a numeric name", { event: 3 }],
    ["no name", {}],
  ])("an event with %s and an integer callbackID is answered ret -1, without an error", async (_n, name) => {
    const profile = stub(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo", undefined);
    // The anchor id and callbackID are valid in each row, which leaves the name as the only cause
    // of the failure.
    await send({ ...name, anchorId: 7, callbackID: 5 });
    expect(answers()).toStrictEqual([{ callbackID: 5, ret: -1 }]);
    expect(uncaught).toEqual([]);
    expect(profile).toEqual([]);
  });

  // A text callbackID or 1.5 counts as having none. With an unknown name that is silently dropped,
  // whereas a known request with a text callbackID reports a TypeError.
  test.each([[{ event: "whatever" }], [{ event: "whatever", callbackID: "5" }], [{ callbackID: 1.5 }]])(
    "an unknown event without an integer callbackID is ignored: %j",
    async (event) => {
      await send(event);
      expect(answers()).toEqual([]);
      expect(uncaught).toEqual([]);
    },
  );
});

describe("log", () => {
  // Levels 3 to 6 are the accepted range; 2 and 7 lie just outside it on either side and write
  // nothing.
  test.each([
    [3, LogLevel.DEBUG],
    [4, LogLevel.INFO],
    [5, LogLevel.WARNING],
    [6, LogLevel.ERROR],
    [2, null],
    [7, null],
  ])("host level %i writes at %s", async (level, expected) => {
    // Drops the start line the channel logged during setup, so the comparison sees only what this
    // event wrote.
    records = [];
    await send({ event: "log", level, content: "native says hi" });
    expect(records).toEqual(expected === null ? [] : [[expected, "native says hi"]]);
    expect(answers()).toEqual([]);
  });
});

describe("global heartbeat", () => {
  let entered: [number, LiveRoomBeatIds][];
  let backgrounds: number;

  beforeEach(() => {
    entered = [];
    backgrounds = 0;
    // The port takes a function that returns the reporter, not the reporter itself, so the fake is
    // wrapped in one.
    liveRoomHeartbeatPort.set(() => ({
      enterLiveRoom: (anchorId, ids) => void entered.push([anchorId, ids]),
      background: () => void backgrounds++,
    }));
  });

  // Ids travel as text, and an absent one is "0", whether the user slot is missing or holds a user
  // without a uin. The openId repeats the uin: 987654 fills both.
  test.each<[string, () => void, LiveRoomBeatIds]>([
    [
      "nobody logged in",
      () => (slots[StateName.UserInfo] = Object.assign(new UserInfo(), { uin: null })),
      { uid: "0", uin: "0", openId: "0" },
    ],
    ["no user slot", () => undefined, { uid: "0", uin: "0", openId: "0" }],
    ["a logged-in user", () => loggedIn(4242, 987654), { uid: "4242", uin: "987654", openId: "987654" }],
  ])("enterLiveRoom with %s", async (_n, arrange, user) => {
    arrange();
    await send({ event: "enterLiveRoom", anchorId: 7, appId: "1105", pid: "pid_7", levelType: 3 });
    expect(entered).toEqual([[7, { appId: "1105", levelType: 3, pid: "pid_7", ...user }]]);
    expect(answers()).toEqual([]);
  });

  test("background drops the connection; exit leaves the heartbeat alone", async () => {
    await send({ event: "background" }, { event: "exitNativeLiveRoom" });
    // The count stays at 1 after both events, so leaving the native room did not also trigger a
    // background call.
    expect(backgrounds).toBe(1);
    expect(entered).toEqual([]);
  });
});

describe("danmaku feed", () => {
  interface FakeFeed {
    anchorId: number;
    decode: (text: string) => void;
    calls: string[];
  }
  // Feeds in the order the channel created them, so index 0 belongs to the first openDanmaku of a
  // test.
  let feeds: FakeFeed[];
  const deliver = async (feed: FakeFeed, message: unknown): Promise<void> => {
    // A string goes through unchanged, which allows text that is not valid JSON; other values are
    // serialised first.
    feed.decode(typeof message === "string" ? message : JSON.stringify(message));
    await settle();
  };

  beforeEach(() => {
    feeds = [];
    liveRoomDanmakuPort.set((anchorId, decode) => {
      // All three methods write to one list, so a test can check the order between them, such as a
      // heartbeat after a stop.
      const feed: FakeFeed = { anchorId, decode, calls: [] };
      feeds.push(feed);
      return {
        start: () => void feed.calls.push("start"),
        stop: () => void feed.calls.push("stop"),
        heartbeat: () => void feed.calls.push("heartbeat"),
      };
    });
  });

  test("a second openDanmaku stops the first feed; only the current feed's danmaku are relayed", async () => {
    await send({ event: "openDanmaku", anchorId: 7 }, { event: "openDanmaku", anchorId: 8 });
    expect(feeds.map((f) => [f.anchorId, f.calls])).toEqual([
      [7, ["start", "stop"]],
      [8, ["start"]],
    ]);
    const data = [{ danmakus: [{ content: "666" }] }];
    // A stopped feed can still call its decode function. This message must vanish because the feed
    // is no longer the current one.
    await deliver(feeds[0]!, { op: 3, data: [{ danmakus: [{ content: "old" }] }] });
    await deliver(feeds[1]!, { op: 3, data });
    // The data array is relayed as it came, under the key "list".
    expect(wsEvents()).toStrictEqual([{ list: data }]);
    expect(answers()).toEqual([]);
  });

  // The rows hold a name, the message, the feed calls it should cause after "start" and the number
  // of reported errors. An op of the wrong type and unreadable JSON are errors; an unhandled op,
  // data that is no list and a null ack are passed over quietly.
  test.each<[string, unknown, string[], number]>([
    ["data that is a map", { op: 3, data: { danmakus: [] } }, [], 0],
    ["a subscription ack", { op: 2, subscribeAck: {} }, ["heartbeat"], 0],
    ["an ack of null", { op: 2, subscribeAck: null }, [], 0],
    ["another op", { op: 5, data: [] }, [], 0],
    ["a text op", { op: "3", data: [] }, [], 1],
    ["no JSON", "{op:3", [], 1],
  ])("%s", async (_n, message, calls, errors) => {
    await send({ event: "openDanmaku", anchorId: 7 });
    await deliver(feeds[0]!, message);
    // Skips the "start" that opening the feed always records.
    expect(feeds[0]!.calls.slice(1)).toEqual(calls);
    expect(wsEvents()).toEqual([]);
    expect(uncaught).toHaveLength(errors);
  });

  test("op 8 arms one beat at the server's interval (30 s when absent); a new one replaces it", async () => {
    // Only these two functions are faked; settle relies on a real setImmediate and would hang if
    // that were faked as well.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await send({ event: "openDanmaku", anchorId: 7 });
    const feed = feeds[0]!;
    await deliver(feed, { op: 8 });
    // One millisecond short of the default 30 seconds there must be no beat; the next millisecond
    // brings it.
    vi.advanceTimersByTime(29_999);
    expect(feed.calls).toEqual(["start"]);
    vi.advanceTimersByTime(1);
    expect(feed.calls).toEqual(["start", "heartbeat"]);

    // Arms a 30 s beat, lets 10 s pass and replaces it with a 5 s one. The beat then comes 15 s
    // after the first arming, not at 30 s.
    await deliver(feed, { op: 8 });
    vi.advanceTimersByTime(10_000);
    await deliver(feed, { op: 8, heartbeatInterval: 5 });
    vi.advanceTimersByTime(5_000);
    expect(feed.calls).toEqual(["start", "heartbeat", "heartbeat"]);
    // This runs past the moment the replaced beat was due. No further call shows that it was
    // cancelled and that a beat does not arm the next one by itself; that takes another op 8.
    vi.advanceTimersByTime(60_000);
    expect(feed.calls).toEqual(["start", "heartbeat", "heartbeat"]);
    expect(records.filter(([, t]) => t.startsWith("danmaku heartbeat interval"))).toEqual([
      [LogLevel.INFO, "danmaku heartbeat interval = 30"],
      [LogLevel.INFO, "danmaku heartbeat interval = 30"],
      [LogLevel.INFO, "danmaku heartbeat interval = 5"],
    ]);

    // An interval given as text arms nothing, so the list keeps its three entries: the start and
    // two beats.
    await deliver(feed, { op: 8, heartbeatInterval: "5" });
    vi.advanceTimersByTime(60_000);
    expect(feed.calls).toHaveLength(3);
  });

  test("after closeDanmaku an armed beat still reaches the stopped feed once; its messages are dropped", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await send({ event: "openDanmaku", anchorId: 7 });
    const feed = feeds[0]!;
    await deliver(feed, { op: 8, heartbeatInterval: 5 });
    await send({ event: "closeDanmaku" });
    expect(feed.calls).toEqual(["start", "stop"]);
    // Closing stops the feed but leaves the armed timer running, so the beat arrives after "stop".
    vi.advanceTimersByTime(5_000);
    expect(feed.calls).toEqual(["start", "stop", "heartbeat"]);
    await deliver(feed, { op: 3, data: [{ danmakus: [] }] });
    // On an open feed this ack would cause a heartbeat. The unchanged call list shows that
    // messages are dropped once the feed is closed.
    await deliver(feed, { op: 2, subscribeAck: 1 });
    expect(wsEvents()).toEqual([]);
    expect(feed.calls).toEqual(["start", "stop", "heartbeat"]);
  });
});

describe("events before the backend calls' code", () => {
  // The test unloads the backend calls, which are shared by the whole module, so they are loaded
  // again afterwards even if it fails.
  afterEach(() => loadLiveRoomBackend());

  test("wait for it with every later event, then are served in their order", async () => {
    resetLiveRoomBackendForTests();
    stub(
      WatchHistoryRepository.prototype,
      "getWatchHistory",
      new WatchHistoryData(true, [new WatchHistoryItemInfo(21)]),
    );
    // A log event needs no backend, yet the one after the request has to wait behind it. Serving
    // it early would break the order in which the host sent the events.
    for (const e of [
      { event: "log", level: 4, content: "before" },
      { event: "requestWatchHistory", callbackID: 30 },
      { event: "log", level: 4, content: "after" },
    ])
      host.emit(LIVE_ROOM_EVENT_CHANNEL, e);
    await settle();
    // Once the load has finished the waiting events can be served; the settle after it gives their
    // answers time to go out.
    await loadLiveRoomBackend();
    await settle();
    expect(records.filter(([, text]) => text === "before" || text === "after").map(([, t]) => t)).toEqual([
      "before",
      "after",
    ]);
    // The item was built with an id only, so its text fields appear as empty strings.
    expect(answers()).toEqual([{ callbackID: 30, ret: 0, list: [{ title: "", anchor: "", anchorId: 21, cover: "" }] }]);
    expect(uncaught).toEqual([]);
  });
});
