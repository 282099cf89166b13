/*
 * Turns the answer of one batch call into a configuration record and gives the registered
 * configurations their own sections as text. The result goes two ways: the returned map carries
 * validity and version, while the section texts go straight to the configurations held by the
 * shared manager.
 */
import { LogUtil } from "../../log/log_util";
import { answerText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import { CgiError } from "../cgi/cgi_error";
import { failureText, mapOrNull, optInt, optText } from "../cgi/json_read";
import type { JsonMap } from "../cgi/json_splice";
import { GrayFeatureConfigMap } from "../data/gray_feature_config_map";
import { GrayFeatureConfigManager } from "../gray_feature_config_manager";

export const GRAY_CONFIG_MODULE = "vrk_feature_gray_mt_svr";
export const GRAY_CONFIG_METHOD = "get_gray_feature_batch";

/** The staged-rollout configuration of every registered section; the manager's wait ends with it. */
export class GrayFeatureConfigReq extends BaseReq<GrayFeatureConfigMap> {
  constructor() {
    super({ module: GRAY_CONFIG_MODULE, method: GRAY_CONFIG_METHOD });
  }

  handleData(result: JsonMap | CgiError): GrayFeatureConfigMap {
    LogUtil.i("get GrayFeatureConfig: " + (result instanceof CgiError ? result.toString() : answerText(result)));
    const map = new GrayFeatureConfigMap();
    const manager = GrayFeatureConfigManager.instance;
    try {
      // Returning from inside the try still runs the finally block, so a failed call also reaches
      // loadComplete.
      if (result instanceof CgiError) return map;
      // Set before anything is read, so a failure further down still returns a valid map.
      map.isValid = true;
      map.version = optInt(result, "version") ?? 0;
      const sections = mapOrNull(result, "configures");
      if (sections === null) return map;
      for (const config of manager.configurations) {
        const section = mapOrNull(sections, config.getFeatureName());
        if (section === null) continue;
        const text = optText(section, "configure");
        // The try spans the whole loop: a throw here ends it, and configurations later in the list
        // are not given their text.
        if (text !== null) config.parseConfig(text);
      }
    } catch (e) {
      // values set before the failure stay; the others keep what they had
      LogUtil.e("parse GrayFeatureConfig error: " + failureText(e));
    } finally {
      manager.loadComplete();
    }
    return map;
  }
}
