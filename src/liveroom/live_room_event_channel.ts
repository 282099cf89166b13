import { LogUtil } from "../log/log_util";
import { EventChannel } from "../platform/event_channel";
import type { HostSubscription } from "../platform/event_channel";
import { MethodChannel } from "../platform/method_channel";
import { RouteUtil } from "../util/route_util";
import { CodeOnDemand } from "../util/code_on_demand";
import { uncaught } from "../util/uncaught";
import { isInt } from "./live_room_event_keys";
import type { LiveRoomRequests } from "./live_room_requests";

/** The host's stream of its native live room's requests and events. */
export const LIVE_ROOM_EVENT_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";
/** The client's answers and danmaku pushes to the native live room. */
export const LIVE_ROOM_METHOD_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.method";

type Requests = typeof LiveRoomRequests;

const requestsCode = new CodeOnDemand<Requests>(() => import("./live_room_requests").then((m) => m.LiveRoomRequests));

/**
 * Fetches the code that serves the requests, with their backend calls (once; again after a failure).
 * Start-up asks for it after the first frame; an event that comes before it waits for it, with every
 * later event.
 */
export function loadLiveRoomBackend(): Promise<Requests> {
  return requestsCode.load();
}

/** Tests: the requests' code as before its first fetch, fetched next by `fetch`. */
export function resetLiveRoomBackendForTests(fetch?: () => Promise<Requests>): void {
  requestsCode.resetForTests(fetch);
}

/**
 * Serves the host's native live room: every request it sends on the event channel is carried out
 * (live_room_requests.ts) and answered with "request_response" on the method channel, matched by the
 * request's "callbackID". Made on the first read and kept for the whole run; it listens from start-up.
 */
export class LiveRoomEventChannel {
  private static _instance: LiveRoomEventChannel | undefined;

  /** Tests replace this to see the errors that would reach the app's handler of uncaught errors. */
  static reportUncaught: (error: unknown) => void = (error) => uncaught.report(error);

  static get instance(): LiveRoomEventChannel {
    LiveRoomEventChannel._instance ??= new LiveRoomEventChannel();
    return LiveRoomEventChannel._instance;
  }

  private readonly subscription: HostSubscription;
  private readonly method = new MethodChannel(LIVE_ROOM_METHOD_CHANNEL);
  private server: LiveRoomRequests | null = null;
  /** events that came before the requests' code, in their order */
  private readonly waiting: unknown[] = [];

  private constructor() {
    LogUtil.i("init LiveRoomEventChannel");
    this.subscription = new EventChannel(LIVE_ROOM_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .listen((event) => this.onEvent(event), {
        onError: (e) => LogUtil.e(`LiveRoomEventChannel event error: ${e.code}`, e),
      });
  }

  private onEvent(value: unknown): void {
    const requests = requestsCode.loaded;
    if (requests !== null && this.waiting.length === 0) {
      this.serve(requests, value);
      return;
    }
    this.waiting.push(value);
    if (this.waiting.length > 1) return;
    loadLiveRoomBackend().then(
      (code) => {
        while (this.waiting.length > 0) this.serve(code, this.waiting.shift());
      },
      (error: unknown) => {
        LogUtil.e("LiveRoomEventChannel: the requests' code could not be loaded", error);
        while (this.waiting.length > 0) this.fail(this.waiting.shift());
      },
    );
  }

  private serve(code: Requests, value: unknown): void {
    this.server ??= new code(this.method, (error) => LiveRoomEventChannel.reportUncaught(error));
    this.server.serve(value);
  }

  /**
   * Without the code a request is still answered, as failed, so the host does not wait for it, and the
   * host's live room closing still lets the home preview play again; other events are dropped.
   */
  private fail(value: unknown): void {
    const event = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
    if (event.event === "exitNativeLiveRoom") RouteUtil.sInNativeLiveRoom = false;
    const callbackID = event.callbackID;
    if (!isInt(callbackID)) return;
    this.method.invokeMethod("request_response", { callbackID, ret: -1 }).catch((e: unknown) => {
      LogUtil.w("LiveRoomEventChannel request_response error: " + String(e));
    });
  }

  /** Tests: stop listening and forget the instance. */
  static resetForTests(): void {
    const channel = LiveRoomEventChannel._instance;
    if (channel) {
      channel.subscription.cancel();
      channel.server?.stopBeat();
      channel.waiting.length = 0;
    }
    LiveRoomEventChannel._instance = undefined;
    LiveRoomEventChannel.reportUncaught = (error) => uncaught.report(error);
  }
}
