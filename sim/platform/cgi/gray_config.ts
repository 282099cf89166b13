import type { StandInPlatform } from "../platform";

export const GRAY_CONFIG_MODULE = "vrk_feature_gray_mt_svr";
export const GRAY_CONFIG_METHOD = "get_gray_feature_batch";

/** The configuration text of each section the stand-in knows, as the rollout service stores it. */
export const GRAY_SECTIONS: Record<string, Record<string, unknown>> = {
  tv_gray_config_v2: { enable_danmaku: "1", player_type: "LM", danmaku_type: "1" },
};

export const GRAY_CONFIG_VERSION = 3;

/**
 * The staged-rollout service: answers the sections the call asks for ("sec_list") that it knows, each
 * with its configuration as JSON text. Failures come from the envelope faults of the control endpoint.
 */
export function installGrayConfig(platform: StandInPlatform): void {
  platform.cgi.register(GRAY_CONFIG_MODULE, GRAY_CONFIG_METHOD, (call) => {
    const asked = Array.isArray(call.param.sec_list) ? (call.param.sec_list as unknown[]) : [];
    const configures: Record<string, unknown> = {};
    for (const entry of asked) {
      const section =
        typeof entry === "object" && entry !== null ? (entry as { section?: unknown }).section : undefined;
      if (typeof section === "string" && section in GRAY_SECTIONS) {
        configures[section] = { section, configure: JSON.stringify(GRAY_SECTIONS[section]) };
      }
    }
    return { version: GRAY_CONFIG_VERSION, configures };
  });
}
