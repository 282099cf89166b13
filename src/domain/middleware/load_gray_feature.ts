import { GrayFeatureConfigRepository } from "../../repository/gray_feature_config_repository";
import type { MiddlewareHandler } from "./typed_middleware";

/** Loads the staged-rollout configuration; the request hands it to the manager. Never passed on. */
export const loadGrayFeature: MiddlewareHandler<"LoadGrayFeatureAction"> = () => {
  void new GrayFeatureConfigRepository().getGrayFeatureConfig();
};
