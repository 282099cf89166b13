import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "./lm_method_channel";
import { withinTime } from "./within_time";

/** How long a caller waits for the host's identifier before it goes on without it. */
export const ZORID_WAIT_MS = 5_000;

/** The host's answer once it came (or "" once the call failed); kept for the run. */
let _zorid: string | null | undefined;
/** The host call in flight, shared by the callers that overlap it. */
let asking: Promise<string | null> | undefined;

function ask(): Promise<string | null> {
  const call = LMMethodChannel.getZORID().catch((e: unknown) => {
    LogUtil.e("getZORID error: ", e);
    return "";
  });
  void call.then((value) => {
    // a late answer still serves every later caller
    if (_zorid === undefined) _zorid = value;
    if (asking === call) asking = undefined;
  });
  return call;
}

/**
 * The host's analytics device identifier, fetched once per run: every call, also one made while the
 * fetch runs, gets the same value, and a failed fetch gives "" to its caller and every later one. A
 * fetch that has not answered within `ZORID_WAIT_MS` gives "" to its callers and is not kept: the next
 * call asks the host again, so one lost reply never holds up later requests.
 */
export async function getZORID(): Promise<string | null> {
  if (_zorid !== undefined) return _zorid;
  const call = (asking ??= ask());
  return withinTime(call, ZORID_WAIT_MS, () => {
    if (asking === call) asking = undefined;
    LogUtil.w("getZORID: no answer within " + ZORID_WAIT_MS + " ms, going on without it");
    return "";
  });
}

/** Tests: forget the identifier. */
export function resetZoridForTests(): void {
  _zorid = undefined;
  asking = undefined;
}
