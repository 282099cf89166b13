import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "./lm_method_channel";

/** The one fetch of the host's device identifier, shared by every caller. */
let _zorid: Promise<string | null> | undefined;

/**
 * The host's analytics device identifier, fetched at most once per run: every call, also one made
 * while the fetch runs, gets the same value. A failed fetch gives "" to its caller and to every later one.
 */
export function getZORID(): Promise<string | null> {
  _zorid ??= LMMethodChannel.getZORID().catch((e: unknown) => {
    LogUtil.e("getZORID error: ", e);
    return "";
  });
  return _zorid;
}

/** Tests: forget the identifier. */
export function resetZoridForTests(): void {
  _zorid = undefined;
}
