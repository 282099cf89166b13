import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { borderCss, boxShadowCss } from "../presentation/theme/decoration";
import { textStyleCss, type TextStyle } from "../presentation/theme/text_style";
import { Adapt, type WindowSize } from "../util/adapt";
import { GlobalConfig } from "./global_config";

let size: WindowSize;

beforeEach(() => {
  size = { width: 960, height: 540 }; // ratio 0.5
  Adapt.resetForTests(() => size);
  GlobalConfig.resetForTests();
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
});

afterEach(() => {
  Adapt.resetForTests();
  GlobalConfig.resetForTests();
});

type Row = [keyof typeof GlobalConfig, number, number, number | undefined, "ideographic" | "alphabetic", boolean];

describe("GlobalConfig", () => {
  it.each<Row>([
    ["firstLevelTextStyle", 0xfff1f1f1, 40, undefined, "ideographic", false],
    ["firstLevelDarkTextStyle", 0xff000000, 40, undefined, "ideographic", false],
    ["firstSelectedTextStyle", 0xffe9c46e, 40, 500, "ideographic", false],
    ["firstFocusTextStyle", 0xff000000, 40, 500, "ideographic", false],
    ["highlightTextStyle", 0xffe9c46e, 40, undefined, "ideographic", false],
    ["notLiveTips", 0xff8d8d95, 40, undefined, "ideographic", false],
    ["liveRoomCategorySelectStyle", 0xffe9c46e, 40, 600, "ideographic", false],
    ["liveRoomCategoryFocusStyle", 0xff000000, 40, 600, "ideographic", false],
    ["largeTextStyleWithFontWight", 0xfff1f1f1, 45, 600, "ideographic", false],
    ["largeDarkTextStyle", 0xff000000, 45, undefined, "ideographic", false],
    ["secondNormalStateTextStyle", 0xfff1f1f1, 30, undefined, "ideographic", false],
    ["secondSelectStateTextStyle", 0xffe9c46e, 30, 500, "ideographic", false],
    ["secondFocusTextStyle", 0xff000000, 30, undefined, "ideographic", false],
    ["thirdLevelTextStyle", 0xff9a9aa6, 30, undefined, "ideographic", false],
    ["thirdLevelHighlightTextStyle", 0xffe9c46e, 33, undefined, "ideographic", false],
    ["hugeLiveCardAnchorNameStyle", 0xffbbbbbb, 30, undefined, "ideographic", false],
    ["contentInfoBigStyle", 0xff8d8d95, 33, undefined, "ideographic", true],
    ["contentInfoStyle", 0xff8d8d95, 24, undefined, "ideographic", true],
    ["contentTitleStyle", 0xfff1f1f1, 24, undefined, "ideographic", true],
    ["contentTitleSelectStyle", 0xffffffff, 26.4, 500, "ideographic", true],
    ["contentTitleSelectStyleAlphabetic", 0xffffffff, 26, 500, "alphabetic", true],
    ["liveCardAnchorNameStyle", 0xffbbbbbb, 24, undefined, "ideographic", true],
    ["liveRoomCategoryAnchorNameStyle", 0xfff1f1f1, 24, undefined, "ideographic", false],
    ["liveRoomCategoryAnchorNameFocusStyle", 0xb3000000, 24, undefined, "ideographic", false],
    ["labelTextStyle", 0xfff1f1f1, 22, undefined, "ideographic", false],
  ])("%s", (name, color, size, weight, baseline, wordSpacing0) => {
    const style = GlobalConfig[name] as TextStyle;
    expect(style).toEqual({
      color,
      fontSize: size / 2,
      textBaseline: baseline,
      ...(weight === undefined ? {} : { fontWeight: weight }),
      ...(wordSpacing0 ? { wordSpacing: 0 } : {}),
    });
  });

  it("has the durations, decorations and danmaku style", () => {
    expect([GlobalConfig.backInterval, GlobalConfig.backTipsDuration]).toEqual([3000, 1]);
    expect(GlobalConfig.headRoundBorderStyle).toEqual({ color: 0xffe9c46e, width: 1 });
    expect(GlobalConfig.highlightBorderStyle).toEqual({ color: 0xffe9c46e, width: 1.5 });
    expect(GlobalConfig.highlightShadowStyle).toEqual({
      color: 0x4de9c46e,
      offsetX: 0,
      offsetY: 1,
      blurRadius: 3.5,
      spreadRadius: 1,
    });
    expect(GlobalConfig.danmakuStyle).toEqual({
      color: 0xffffffff,
      fontSize: 20,
      shadows: [{ color: 0x7f000000, offsetX: 0, offsetY: 1, blurRadius: 0.5 }],
    });
    const paint = GlobalConfig.danmakuPaint;
    expect(paint).toMatchObject({ text: "测试", style: GlobalConfig.danmakuStyle, textDirection: "ltr" });
    expect(paint.height).toBeGreaterThan(0);
  });

  it("writes the styles as CSS", () => {
    expect(textStyleCss(GlobalConfig.contentTitleSelectStyle)).toEqual({
      color: "#ffffff",
      fontSize: "13.2px",
      fontWeight: 500,
      wordSpacing: "0px",
    });
    expect(textStyleCss(GlobalConfig.liveRoomCategoryAnchorNameFocusStyle).color).toBe("rgba(0, 0, 0, 0.702)");
    expect(textStyleCss(GlobalConfig.danmakuStyle).textShadow).toBe("0px 1px 0.5px rgba(0, 0, 0, 0.498)");
    expect(borderCss(GlobalConfig.highlightBorderStyle)).toEqual({ border: "1.5px solid #e9c46e" });
    expect(boxShadowCss(GlobalConfig.highlightShadowStyle)).toEqual({
      boxShadow: "0px 1px 3.5px 1px rgba(233, 196, 110, 0.302)",
    });
  });

  it("keeps each member from its first read, but not one built before the window had a size", () => {
    size = { width: 0, height: 0 };
    expect(GlobalConfig.labelTextStyle.fontSize).toBe(22);
    size = { width: 960, height: 540 };
    const first = GlobalConfig.labelTextStyle;
    expect(first.fontSize).toBe(11);
    size = { width: 1920, height: 1080 };
    GlobalConfig.resetForTests(); // members rebuild, the ratio stays frozen
    expect(GlobalConfig.labelTextStyle.fontSize).toBe(11);
    expect(GlobalConfig.labelTextStyle).toBe(GlobalConfig.labelTextStyle);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
