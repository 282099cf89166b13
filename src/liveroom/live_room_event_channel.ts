import { LogUtil } from "../log/log_util";
import { EventChannel } from "../platform/event_channel";
import type { HostSubscription } from "../platform/event_channel";
import { RouteUtil } from "../util/route_util";

/** The host's stream of its native live room's requests and events. */
export const LIVE_ROOM_EVENT_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";

/**
 * Serves the host's native live room. Made on the first read and kept for the whole run; making it
 * subscribes to the host's live-room events. Stand-in: the events are heard but not answered yet.
 */
export class LiveRoomEventChannel {
  private static _instance: LiveRoomEventChannel | undefined;

  static get instance(): LiveRoomEventChannel {
    LiveRoomEventChannel._instance ??= new LiveRoomEventChannel();
    return LiveRoomEventChannel._instance;
  }

  private readonly subscription: HostSubscription;

  private constructor() {
    LogUtil.i("init LiveRoomEventChannel");
    this.subscription = new EventChannel(LIVE_ROOM_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .listen((event) => this.onEvent(event), {
        onError: (e) => LogUtil.e(`LiveRoomEventChannel event error: ${e.code}`, e),
      });
  }

  private onEvent(event: unknown): void {
    // the host's live room closed: the home preview may play again
    if ((event as { event?: unknown } | null)?.event === "exitNativeLiveRoom") RouteUtil.sInNativeLiveRoom = false;
    // the live-room requests are answered here once that work lands
  }

  /** Tests: stop listening and forget the instance. */
  static resetForTests(): void {
    LiveRoomEventChannel._instance?.subscription.cancel();
    LiveRoomEventChannel._instance = undefined;
  }
}
