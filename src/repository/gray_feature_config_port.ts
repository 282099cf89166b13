import { GRAY_TEST_CONFIG_NAME, GrayTestConfig } from "./data/gray_test_config";
import { GrayFeatureConfigManager } from "./gray_feature_config_manager";

/** The danmaku settings of the staged-rollout configuration "tv_gray_config_v2" that the native live room is opened with. */
export interface LiveRoomGrayConfig {
  readonly enableDanmaku: boolean;
  readonly danmakuType: string;
}

/** Waits for the staged-rollout configuration; nothing when it holds no such configuration. */
export interface GrayFeatureConfigPort {
  getGrayTestConfig(): Promise<LiveRoomGrayConfig | undefined>;
}

const defaults: GrayFeatureConfigPort = {
  getGrayTestConfig: () => GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, GRAY_TEST_CONFIG_NAME),
};

/**
 * Where the navigation waits for the staged-rollout configuration: the configuration manager, which
 * answers once the first configuration answer has been handled. Tests may set a port of their own.
 */
export const grayFeatureConfigPort = {
  current: defaults,
  set(port: GrayFeatureConfigPort): void {
    grayFeatureConfigPort.current = port;
  },
  reset(): void {
    grayFeatureConfigPort.current = defaults;
  },
};
