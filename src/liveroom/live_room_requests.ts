import { HomePageLeftBarInfo } from "../domain/model/home_page_left_bar_info";
import { StateName } from "../domain/model/state_name";
import { UserInfo } from "../domain/model/user_info";
import { UserLoginState } from "../domain/model/user_login_state";
import { isLoggedInStep } from "../domain/model/user_login_step";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import type { MethodChannel } from "../platform/method_channel";
import { RouteUtil } from "../util/route_util";
import { liveRoomBackend } from "./live_room_backend";
import { liveRoomDanmakuPort, type LiveRoomDanmakuFeed } from "./live_room_danmaku_port";
import { asLiveRoomEvent, intKey, isInt, textKey, type LiveRoomEvent } from "./live_room_event_keys";
import { liveRoomHeartbeatPort } from "./live_room_heartbeat_port";

/** An answer: "callbackID", "ret" and the request's result keys, flat. */
type Answer = Record<string, unknown>;

/** Seconds to the next danmaku heartbeat when the server names none. */
const DEFAULT_DANMAKU_BEAT_SECONDS = 30;

/**
 * What the host's native live room asks for, carried out against the backend, the store, the global
 * heartbeat or the danmaku feed, and answered with "request_response" on `method`, matched by the
 * request's "callbackID". The event channel fetches this code after start and hands it every event.
 */
export class LiveRoomRequests {
  private danmaku: LiveRoomDanmakuFeed | null = null;
  /** whether `danmaku` is still wanted (not stopped by this channel) */
  private danmakuWanted = false;
  private danmakuBeatTimer: ReturnType<typeof setTimeout> | null = null;

  /** `report`: where the errors go that would reach the app's handler of uncaught errors. */
  constructor(
    private readonly method: MethodChannel,
    private readonly report: (error: unknown) => void,
  ) {}

  /** event name → handler, in the order the names are tested */
  private readonly handlers: ReadonlyArray<readonly [string, (e: LiveRoomEvent, callbackID: unknown) => void]> = [
    ["exitNativeLiveRoom", () => this._exitNativeLiveRoom()],
    ["requestLiveRoomInfo", (e, id) => this._requestLiveRoomInfo(intKey(e, "anchorId"), cid(id))],
    ["requestAnchorCard", (e, id) => this._requestAnchorCard(intKey(e, "anchorId"), cid(id))],
    ["followAnchor", (e, id) => this._followAnchor(intKey(e, "anchorId"), cid(id))],
    ["unFollowAnchor", (e, id) => this._unFollowAnchor(intKey(e, "anchorId"), cid(id))],
    ["requestRecommendList", (_e, id) => this._requestRecommendList(cid(id))],
    ["requestWatchHistory", (_e, id) => this._requestWatchHistory(cid(id))],
    [
      "enterOrQuitLiveRoom",
      (e, id) =>
        this._enterOrQuitLiveRoom(
          cid(id),
          intKey(e, "anchorId"),
          textKey(e, "pid"),
          textKey(e, "appId"),
          intKey(e, "status"),
        ),
    ],
    [
      "requestStopRecommend",
      (e, id) => this._requestStopRecommend(cid(id), intKey(e, "anchorId"), textKey(e, "appId")),
    ],
    ["openDanmaku", (e) => this._openDanmaku(intKey(e, "anchorId"))],
    ["closeDanmaku", () => this._closeDanmaku()],
    ["log", (e) => this._log(intKey(e, "level"), textKey(e, "content"))],
    [
      "enterLiveRoom",
      (e) => this._enterLiveRoom(intKey(e, "anchorId"), textKey(e, "appId"), textKey(e, "pid"), intKey(e, "levelType")),
    ],
    ["background", () => liveRoomHeartbeatPort.heartbeat.background()],
    ["get4KUrl", (e, id) => this._get4KUrl(cid(id), intKey(e, "anchorId"))],
  ];

  /** Serves one event of the host: a request is answered, an event carried out. */
  serve(value: unknown): void {
    let callbackID: unknown;
    try {
      const event = asLiveRoomEvent(value);
      callbackID = event.callbackID;
      const name = event.event;
      const entry = this.handlers.find(([n]) => n === name);
      if (entry) {
        entry[1](event, callbackID);
      } else if (isInt(callbackID)) {
        // a request this client does not serve (no name, another kind, a newer one) is still answered
        LogUtil.w(`LiveRoomEventChannel: no handler for the event ${JSON.stringify(name) ?? "(none)"}`);
        this.answer({ callbackID, ret: -1 });
      }
    } catch (error) {
      // a malformed request still gets its failure answer, so the host does not wait for it
      if (isInt(callbackID)) this.answer({ callbackID, ret: -1 });
      this.report(error);
    }
  }

  private answer(answer: Answer): void {
    this.method.invokeMethod("request_response", answer).catch((e: unknown) => {
      LogUtil.w("LiveRoomEventChannel request_response error: " + String(e));
    });
  }

  /**
   * Answers a backend-backed request when its call completes. A call that fails outright (rather than
   * giving its failure record) still answers `failure`, and its error goes to the uncaught handler.
   */
  private answerWhenDone<T>(call: () => Promise<T>, build: (result: T) => Answer, failure: Answer): void {
    let pending: Promise<T>;
    try {
      pending = call();
    } catch (error) {
      pending = Promise.reject(error as Error);
    }
    pending.then(
      (result) => this.answer(build(result)),
      (error: unknown) => {
        this.answer(failure);
        this.report(error);
      },
    );
  }

  private _exitNativeLiveRoom(): void {
    // the host's live room closed: the home preview may play again
    RouteUtil.sInNativeLiveRoom = false;
  }

  private _requestLiveRoomInfo(anchorId: number, callbackID: number): void {
    LogUtil.i("_requestLiveRoomInfo anchorId: " + anchorId + ", callbackId = " + callbackID);
    this.answerWhenDone(
      () => liveRoomBackend.liveProfile(anchorId),
      (data) => (data === undefined ? { ret: -1, callbackID } : { ...data, ret: 0, callbackID }),
      { ret: -1, callbackID },
    );
  }

  private _requestAnchorCard(anchorId: number, callbackID: number): void {
    const store = StoreContainer.instance;
    const step = store.fetchInfo(StateName.UserLoginState, UserLoginState)?.step;
    if (!isLoggedInStep(step)) {
      this.answer({ callbackID, ret: 0, is_attention: 0, is_login: 0 });
      return;
    }
    const uid = store.fetchInfo(StateName.UserInfo, UserInfo)?.uid ?? 0;
    this.answerWhenDone(
      () => liveRoomBackend.anchorCard(anchorId, uid),
      (card) =>
        card.valid
          ? { callbackID, is_login: 1, ret: 0, is_attention: card.isFollow ? 1 : 0 }
          : { callbackID, is_login: 1, ret: -1 },
      { callbackID, is_login: 1, ret: -1 },
    );
  }

  private _followAnchor(anchorId: number, callbackID: number): void {
    this.answerWhenDone(
      () => liveRoomBackend.follow(anchorId),
      (rsp) => ({ callbackID, ret: rsp.result, result: rsp.result, reason: rsp.reason }),
      { callbackID, ret: -1, result: -1, reason: null },
    );
  }

  private _unFollowAnchor(anchorId: number, callbackID: number): void {
    this.answerWhenDone(
      () => liveRoomBackend.unFollow(anchorId),
      (rsp) => ({ callbackID, ret: rsp.ret === 0 ? 0 : -1 }),
      { callbackID, ret: -1 },
    );
  }

  /** Answered at once from the home page's left tabs as they stand. */
  private _requestRecommendList(callbackID: number): void {
    const tabs = StoreContainer.instance.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)?.tabs ?? [];
    const categoryList = tabs.map((tab) => ({
      name: tab.name,
      tabId: tab.tabId,
      liveList: tab.liveCards.map((card) => ({
        title: card.title,
        anchor: card.anchorName,
        anchorId: card.anchorId,
        cover: card.cover,
      })),
    }));
    this.answer({ callbackID, categoryList, ret: 0 });
  }

  private _requestWatchHistory(callbackID: number): void {
    this.answerWhenDone(
      () => liveRoomBackend.watchHistory(),
      (data) =>
        data.success
          ? {
              callbackID,
              ret: 0,
              list: data.list.map((item) => ({
                title: item.title,
                anchor: item.anchorNick,
                anchorId: item.anchorId,
                cover: item.coverUrl,
              })),
            }
          : { callbackID, ret: -1 },
      { callbackID, ret: -1 },
    );
  }

  /** The watch report of entering or leaving a room; the ids pass through unchanged. */
  private _enterOrQuitLiveRoom(callbackID: number, anchorId: number, pid: string, appId: string, status: number): void {
    this.answerWhenDone(
      () => liveRoomBackend.watch(anchorId, pid, appId, status),
      (data) => ({ callbackID, ret: data.success ? 0 : -1 }),
      { callbackID, ret: -1 },
    );
  }

  private _requestStopRecommend(callbackID: number, anchorId: number, appId: string): void {
    this.answerWhenDone(
      () => liveRoomBackend.stopRecommend(appId, anchorId),
      (rsp) =>
        rsp.success
          ? {
              callbackID,
              ret: 0,
              list: rsp.recommendList.map((item) => ({
                anchorId: item.anchorInfo?.anchorId ?? null,
                name: item.anchorInfo?.anchorName ?? null,
                cover: item.liveBaseInfo?.coverUrl ?? null,
                title: item.liveBaseInfo?.title ?? null,
              })),
            }
          : { callbackID, ret: -1 },
      { callbackID, ret: -1 },
    );
  }

  private _get4KUrl(callbackID: number, anchorId: number): void {
    this.answerWhenDone(
      () => liveRoomBackend.fourKUrl(anchorId),
      (rsp) => (rsp.success ? { callbackID, ret: 0, url: rsp.url } : { callbackID, ret: -1 }),
      { callbackID, ret: -1 },
    );
  }

  /**
   * Replaces the current feed by a new one for the anchor. Messages of a feed this channel has stopped
   * or replaced are dropped, so a feed that still delivers after its stop relays nothing.
   */
  private _openDanmaku(anchorId: number): void {
    this.danmaku?.stop();
    let feed: LiveRoomDanmakuFeed | null = null;
    feed = liveRoomDanmakuPort.create(anchorId, (text) => {
      if (feed !== this.danmaku || !this.danmakuWanted) return;
      try {
        this._onDanmakuDecode(text);
      } catch (error) {
        // a message that is not JSON or has no integer op is dropped
        this.report(error);
      }
    });
    this.danmaku = feed;
    this.danmakuWanted = true;
    feed.start();
  }

  /** Stops the current feed; it stays current, and a pending beat still reaches it. */
  private _closeDanmaku(): void {
    this.danmakuWanted = false;
    this.danmaku?.stop();
  }

  /** The host's log levels: 3 debug, 4 info, 5 warning, 6 error; others are not written. */
  private _log(level: number, content: string): void {
    switch (level) {
      case 3:
        LogUtil.d(content);
        break;
      case 4:
        LogUtil.i(content);
        break;
      case 5:
        LogUtil.w(content);
        break;
      case 6:
        LogUtil.e(content);
        break;
      default:
        break;
    }
  }

  private _enterLiveRoom(anchorId: number, appId: string, pid: string, levelType: number): void {
    const user = StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo);
    const uid = String(user?.uid ?? 0);
    const uin = String(user?.uin ?? 0);
    liveRoomHeartbeatPort.heartbeat.enterLiveRoom(anchorId, { appId, levelType, openId: uin, pid, uid, uin });
  }

  /** One message of the current feed, as JSON text: relay danmaku, and keep the feed's heartbeat going. */
  private _onDanmakuDecode(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown> | null;
    const op = message?.op;
    if (!isInt(op)) throw new TypeError("danmaku message without an integer op: " + text);
    switch (op) {
      case 3:
        if (Array.isArray(message?.data)) {
          this.method.invokeMethod("wsEvent", { list: message.data }).catch((e: unknown) => {
            LogUtil.w("LiveRoomEventChannel wsEvent error: " + String(e));
          });
        }
        break;
      case 2:
        if (message?.subscribeAck !== undefined && message.subscribeAck !== null) this.danmaku?.heartbeat();
        break;
      case 8: {
        const interval = message?.heartbeatInterval ?? DEFAULT_DANMAKU_BEAT_SECONDS;
        if (!isInt(interval)) break;
        LogUtil.i("danmaku heartbeat interval = " + interval);
        if (this.danmakuBeatTimer !== null) clearTimeout(this.danmakuBeatTimer);
        this.danmakuBeatTimer = setTimeout(() => {
          this.danmakuBeatTimer = null;
          this.danmaku?.heartbeat();
        }, interval * 1000);
        break;
      }
      default:
        break;
    }
  }

  /** Tests: the pending danmaku beat is not sent. */
  stopBeat(): void {
    if (this.danmakuBeatTimer !== null) clearTimeout(this.danmakuBeatTimer);
  }
}

/** The request's "callbackID": an integer on every answered event. */
function cid(value: unknown): number {
  if (!isInt(value)) throw new TypeError('live room event key "callbackID" is not an integer: ' + String(value));
  return value;
}
