import { afterEach, beforeEach } from "vitest";
import { GlobalConfig } from "../../src/config/global_config";
import { Danmaku } from "../../src/danmaku/danmaku";
import { DanmakuManager } from "../../src/danmaku/danmaku_manager";
import { Adapt } from "../../src/util/adapt";

/** Each test of the calling file on a screen of that size, with the danmaku sizes worked out for it. */
export function useDanmakuScreen(width: number, height: number): void {
  const reset = (): void => {
    GlobalConfig.resetForTests();
    Danmaku.resetForTests();
    DanmakuManager.resetForTests();
  };
  beforeEach(() => {
    Adapt.resetForTests(() => ({ width, height }));
    reset();
  });
  afterEach(() => {
    Adapt.resetForTests();
    reset();
  });
}
