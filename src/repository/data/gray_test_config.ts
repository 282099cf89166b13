/*
 * Reads one JSON section into the danmaku fields of its own instance and into the shared
 * playerTypeSetting, so a parse also changes the player choice outside this object.
 */
import { LogUtil } from "../../log/log_util";
import { playerTypeSetting } from "../../player/player_type_setting";
import { AnswerKindError } from "../cgi/json_read";
import { isJsonMap } from "../cgi/json_splice";
import { GrayFeatureConfig } from "./gray_feature_config";

export const GRAY_TEST_CONFIG_NAME = "tv_gray_config_v2";

/** Danmaku switch and type of the host's live room, and the player type. */
export class GrayTestConfig extends GrayFeatureConfig {
  enableDanmaku = true;
  danmakuType = "1";

  getFeatureName(): string {
    return GRAY_TEST_CONFIG_NAME;
  }

  parseConfig(text: string): void {
    const config: unknown = JSON.parse(text);
    if (!isJsonMap(config)) throw new AnswerKindError("configuration is not an object");
    // Only the text "1" switches danmaku on: a missing member or the number 1 turns it off,
    // although the field starts as true.
    this.enableDanmaku = config.enable_danmaku === "1";
    playerTypeSetting.useLMPlayer = config.player_type === "LM";
    const type = config.danmaku_type;
    if (typeof type !== "string") throw new AnswerKindError("member danmaku_type is not a text");
    this.danmakuType = type;
    LogUtil.i("GrayConfig enableDanmaku = " + this.enableDanmaku + ", useLMPlayer = " + playerTypeSetting.useLMPlayer);
  }
}
