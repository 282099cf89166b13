import { NetChangeAction } from "../domain/action/net_action";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import type { HostSubscription } from "../platform/event_channel";
import { networkTypeOf, networkTypeText, type NetworkType } from "./network_type";
import { listenSystemEvents } from "../platform/system_events";
import { systemMethods } from "./system_channel";

let _sIsListeningNetChange = false;
let subscription: HostSubscription | undefined;

/** The host's answer to the last successful connectivity query; nothing before the first. */
export let connectivityResult: string | undefined;

/** Asks the host for the current connectivity; any failure gives `unknown`. Never cached. */
export async function getNetworkType(): Promise<NetworkType> {
  try {
    const result = await systemMethods.invokeMethod("getConnectivity");
    if (typeof result !== "string") throw new TypeError(`connectivity is not a text: ${String(result)}`);
    connectivityResult = result;
    return networkTypeOf(result);
  } catch (e) {
    LogUtil.e(`get net work type error:${String(e)}`);
    return networkTypeOf(undefined);
  }
}

function onSystemEvent(event: unknown): void {
  const e = event as { event?: unknown; type?: unknown } | null;
  if (typeof e !== "object" || e === null || e.event !== "connectivity") return;
  const type = networkTypeOf(e.type);
  LogUtil.i(`change to net:${networkTypeText(type)}`);
  StoreContainer.instance.dispatch(NetChangeAction(type));
}

/**
 * The current network kind. The first call also starts the one connectivity listener, which logs and
 * dispatches `NetChangeAction` on every change for the rest of the run.
 */
export async function listenNetworkChange(): Promise<NetworkType> {
  const current = getNetworkType();
  if (!_sIsListeningNetChange) {
    _sIsListeningNetChange = true;
    subscription = listenSystemEvents(onSystemEvent);
  }
  return current;
}

/** Tests: end the listener and forget the last result. */
export function resetNetworkForTests(): void {
  subscription?.cancel();
  subscription = undefined;
  _sIsListeningNetChange = false;
  connectivityResult = undefined;
}
