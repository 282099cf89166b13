/** Load the staged-rollout configuration. */
export interface LoadGrayFeatureAction {
  readonly type: "LoadGrayFeatureAction";
}
export function LoadGrayFeatureAction(): LoadGrayFeatureAction {
  return { type: "LoadGrayFeatureAction" };
}
