/** One configuration that the staged-rollout service can set. */
export abstract class GrayFeatureConfig {
  /** The section name under which the backend delivers it. */
  abstract getFeatureName(): string;
  /** Applies the section's configuration text; throws when the text cannot be read. */
  abstract parseConfig(text: string): void;
}
