import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { mediaUrl } from "../fixtures";
import { LOOPBACK_ROLE, type StandInPlatform } from "../platform";

export const APP_UPDATE_MODULE = "vrk_ver_gray_mt_svr";
export const APP_UPDATE_METHOD = "get_ver";

/** Loopback path of the offered APK. */
export const UPDATE_APK_PATH = "/media/update/lumorahd-sim-201.apk";
/** Loopback path that switches the offer: POST {"mode": ...}. */
export const UPDATE_MODE_PATH = "/__sim_update/mode";

/** What the version service offers: a forced update, an optional one, or nothing. */
export type UpdateOfferMode = "forced" | "optional" | "none";

/** The offered build; the simulated host's package is build 100. */
export const OFFERED_VERSION = 201;

/** A small deterministic blob standing for the APK (a ZIP's magic, then pseudo-random bytes). */
export const UPDATE_APK_BYTES: Uint8Array = (() => {
  const out = new Uint8Array(48 * 1024);
  out.set([0x50, 0x4b, 0x03, 0x04]);
  let x = 0x2545f491;
  for (let i = 4; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
})();

export const UPDATE_APK_MD5 = bytesToHex(md5(UPDATE_APK_BYTES));

function isMode(v: unknown): v is UpdateOfferMode {
  return v === "forced" || v === "optional" || v === "none";
}

const modes = new WeakMap<StandInPlatform, UpdateOfferMode>();

/** Switches the offer of a platform until its next reset (which brings back "optional"). */
export function setUpdateOfferMode(platform: StandInPlatform, mode: UpdateOfferMode): void {
  modes.set(platform, mode);
}

/** The answer of the version service in a mode, with the APK on the given loopback origin. */
export function updateOffer(mode: UpdateOfferMode, origin: string, nowSeconds: number): Record<string, unknown> {
  if (mode === "none") return {};
  const forced = mode === "forced";
  return {
    title: forced ? "重要更新" : "新版本上线",
    content: forced ? "修复了播放卡顿的问题，请尽快更新。" : "1. 首页推荐更精准\n2. 弹幕显示更流畅",
    show: forced ? 16 : 0,
    update_ver: OFFERED_VERSION,
    version_type: forced ? 1 : 2,
    gray_ver: 0,
    ver_download_url: mediaUrl(origin, UPDATE_APK_PATH),
    ver_md5: UPDATE_APK_MD5,
    end_time: nowSeconds + 7 * 24 * 3600,
    task_id: forced ? 9002 : 9001,
    start_tm: nowSeconds - 3600,
    end_tm: 0,
    pop_times: forced ? 3 : 0,
  };
}

/**
 * The version service and the APK it offers. An offer of "none" answers an empty data object (no
 * version, so the client ignores it). Failures come from the envelope faults of the control endpoint.
 */
export function installUpdateCgi(platform: StandInPlatform): void {
  platform.cgi.register(APP_UPDATE_MODULE, APP_UPDATE_METHOD, (call) => {
    // a page's own switch (its address's ?simUpdate=, sent by the simulated host) before the global one
    const asked = call.ctx.headers["x-sim-update"];
    const mode = isMode(asked) ? asked : (modes.get(platform) ?? "optional");
    return updateOffer(mode, call.ctx.origin, Math.trunc(Date.now() / 1000));
  });
  platform.route(LOOPBACK_ROLE, UPDATE_APK_PATH, () => ({
    headers: [["content-type", "application/vnd.android.package-archive"]],
    body: UPDATE_APK_BYTES,
  }));
  platform.route(
    LOOPBACK_ROLE,
    UPDATE_MODE_PATH,
    (ctx) => {
      let mode: unknown;
      try {
        mode = (JSON.parse(ctx.body.toString("utf8")) as { mode?: unknown }).mode;
      } catch {
        mode = undefined;
      }
      if (!isMode(mode)) {
        return { status: 400, body: { error: 'mode is "forced", "optional" or "none"' } };
      }
      setUpdateOfferMode(platform, mode);
      return { body: { mode } };
    },
    { methods: ["POST"] },
  );
  platform.onReset(() => modes.delete(platform));
}
