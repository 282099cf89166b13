/*
 * Turns the sections registered with the shared manager into the request's parameter text and
 * returns the promise of the parsed answer.
 */
import type { GrayFeatureConfigMap } from "./data/gray_feature_config_map";
import { GrayFeatureConfigManager } from "./gray_feature_config_manager";
import { GrayFeatureConfigReq } from "./request/gray_feature_config_req";

/** Fetches the staged-rollout configuration of every registered section. */
export class GrayFeatureConfigRepository {
  getGrayFeatureConfig(): Promise<GrayFeatureConfigMap> {
    return new GrayFeatureConfigReq().request(this._generateParams());
  }

  /** `"sec_list": [{"section":"tv_gray_config_v2"}]` */
  _generateParams(): string {
    const sections = GrayFeatureConfigManager.instance.configurations
      .map((c) => JSON.stringify({ section: c.getFeatureName() }))
      .join(",");
    // The result is a bare member without enclosing braces, so it is not a JSON document by
    // itself.
    return '"sec_list": [' + sections + "]";
  }
}
