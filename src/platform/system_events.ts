import { LogUtil } from "../log/log_util";
import { EventChannel, type HostSubscription } from "./event_channel";
import { HostChannels } from "./host_channels";

let loggedThisTask = false;

/**
 * Listens to the host's system events (the remote's back and menu keys, connectivity, lifecycle) for
 * the rest of the run: when the host ends the stream, the listener logs it and listens again, so that
 * back and menu never go dead.
 */
export function listenSystemEvents(onData: (value: unknown) => void): HostSubscription {
  let cancelled = false;
  let current: HostSubscription;
  const start = (): void => {
    current = new EventChannel(HostChannels.system).receiveBroadcastStream().listen(onData, {
      onDone: () => {
        if (cancelled) return;
        // every listener hears the same end: one line for all of them
        if (!loggedThisTask) {
          loggedThisTask = true;
          void Promise.resolve().then(() => (loggedThisTask = false));
          LogUtil.w("system channel: the host ended its event stream; listening again");
        }
        start();
      },
    });
  };
  start();
  return {
    cancel() {
      cancelled = true;
      current.cancel();
    },
  };
}
