/** What the staged-rollout request yields: whether the answer was a data map, and its version. */
export class GrayFeatureConfigMap {
  isValid = false;
  version = 0;
}
