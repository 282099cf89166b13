import type { GrayFeatureConfig } from "./data/gray_feature_config";
import { GrayTestConfig } from "./data/gray_test_config";

type ConfigType<T extends GrayFeatureConfig> = abstract new (...args: any[]) => T;

/**
 * The staged-rollout configurations with their defaults. Callers of `getGrayConfig` wait until the
 * first answer of the backend has been handled (successful or not); later answers update the same
 * records in place.
 */
export class GrayFeatureConfigManager {
  private static _instance: GrayFeatureConfigManager | undefined;

  static get instance(): GrayFeatureConfigManager {
    GrayFeatureConfigManager._instance ??= new GrayFeatureConfigManager();
    return GrayFeatureConfigManager._instance;
  }

  /** Tests: a fresh manager with the defaults on the next read. */
  static resetForTests(): void {
    GrayFeatureConfigManager._instance = undefined;
  }

  readonly configurations: readonly GrayFeatureConfig[] = [new GrayTestConfig()];
  private completed = false;
  private resolveLoad!: (configs: readonly GrayFeatureConfig[]) => void;
  private readonly loadCompletion: Promise<readonly GrayFeatureConfig[]>;

  private constructor() {
    this.loadCompletion = new Promise((resolve) => {
      this.resolveLoad = resolve;
    });
  }

  /** Whether the first answer has been handled. */
  get isLoaded(): boolean {
    return this.completed;
  }

  /** The first registered configuration of `type` named `featureName`, once loaded; nothing when none. */
  async getGrayConfig<T extends GrayFeatureConfig>(type: ConfigType<T>, featureName: string): Promise<T | undefined> {
    const configs = await this.loadCompletion;
    return configs.find((c): c is T => c.getFeatureName() === featureName && c instanceof type);
  }

  /** Completes the wait; the first call does, later calls change nothing. */
  loadComplete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveLoad(this.configurations);
  }
}
