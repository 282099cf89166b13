import { Adapt } from "../util/adapt";
import type { Argb } from "../presentation/theme/color";
import type { Border, BoxShadow } from "../presentation/theme/decoration";
import type { TextStyle } from "../presentation/theme/text_style";
import { measureTextLine } from "../presentation/theme/text_measure";

/** A text laid out once in a style: its width and the height of its line, in logical pixels. */
export interface TextPainter {
  readonly text: string;
  readonly style: TextStyle;
  readonly textDirection: "ltr";
  readonly width: number;
  readonly height: number;
}

const built = new Map<string, unknown>();

/**
 * Builds a member on its first read and keeps it. Sizes pass through `Adapt.px`, so a member built
 * while the window has no size yet is not kept: the next read builds it again.
 */
function once<T>(name: string, build: () => T): T {
  if (built.has(name)) return built.get(name) as T;
  const value = build();
  if (Adapt.isReady) built.set(name, value);
  return value;
}

const gold: Argb = 0xffe9c46e;
const normal: Argb = 0xfff1f1f1;
const dark: Argb = 0xff000000;

function text(
  color: Argb,
  size: number,
  options: { weight?: number; baseline?: "ideographic" | "alphabetic"; wordSpacing0?: boolean } = {},
): TextStyle {
  const style: {
    -readonly [K in keyof TextStyle]: TextStyle[K];
  } = { color, fontSize: Adapt.px(size), textBaseline: options.baseline ?? "ideographic" };
  if (options.weight !== undefined) style.fontWeight = options.weight;
  if (options.wordSpacing0) style.wordSpacing = 0;
  return Object.freeze(style);
}

/** The shared durations, text styles and decorations of every screen. */
export class GlobalConfig {
  /** A second back key within this many milliseconds leaves the home page or the live room page. */
  static readonly backInterval = 3000;
  /** Seconds the toast asking for the second back key stays up. */
  static readonly backTipsDuration = 1;

  static get firstLevelTextStyle(): TextStyle {
    return once("firstLevelTextStyle", () => text(normal, 40));
  }
  static get firstLevelDarkTextStyle(): TextStyle {
    return once("firstLevelDarkTextStyle", () => text(dark, 40));
  }
  static get firstSelectedTextStyle(): TextStyle {
    return once("firstSelectedTextStyle", () => text(gold, 40, { weight: 500 }));
  }
  static get firstFocusTextStyle(): TextStyle {
    return once("firstFocusTextStyle", () => text(dark, 40, { weight: 500 }));
  }
  static get highlightTextStyle(): TextStyle {
    return once("highlightTextStyle", () => text(gold, 40));
  }
  static get highlightTextStyleWithFontWight(): TextStyle {
    return once("highlightTextStyleWithFontWight", () => text(gold, 40, { weight: 600 }));
  }
  static get notLiveTips(): TextStyle {
    return once("notLiveTips", () => text(0xff8d8d95, 40));
  }
  static get liveRoomCategorySelectStyle(): TextStyle {
    return once("liveRoomCategorySelectStyle", () => text(gold, 40, { weight: 600 }));
  }
  static get liveRoomCategoryFocusStyle(): TextStyle {
    return once("liveRoomCategoryFocusStyle", () => text(dark, 40, { weight: 600 }));
  }
  static get firstLevelLabelTextStyle(): TextStyle {
    return once("firstLevelLabelTextStyle", () => text(normal, 36));
  }
  static get firstLevelLabelDarkTextStyle(): TextStyle {
    return once("firstLevelLabelDarkTextStyle", () => text(dark, 36));
  }
  static get firstLevelDarkBoldTextStyle(): TextStyle {
    return once("firstLevelDarkBoldTextStyle", () => text(dark, 40, { weight: 600 }));
  }
  static get largeTextStyleWithFontWight(): TextStyle {
    return once("largeTextStyleWithFontWight", () => text(normal, 45, { weight: 600 }));
  }
  static get largeDarkTextStyle(): TextStyle {
    return once("largeDarkTextStyle", () => text(dark, 45));
  }
  static get secondNormalStateTextStyle(): TextStyle {
    return once("secondNormalStateTextStyle", () => text(normal, 30));
  }
  static get secondSelectStateTextStyle(): TextStyle {
    return once("secondSelectStateTextStyle", () => text(gold, 30, { weight: 500 }));
  }
  static get secondFocusTextStyle(): TextStyle {
    return once("secondFocusTextStyle", () => text(dark, 30));
  }
  static get thirdLevelTextStyle(): TextStyle {
    return once("thirdLevelTextStyle", () => text(0xff9a9aa6, 30));
  }
  static get thirdLevelDarkTextStyle(): TextStyle {
    return once("thirdLevelDarkTextStyle", () => text(dark, 30));
  }
  static get thirdLevelHighlightTextStyle(): TextStyle {
    return once("thirdLevelHighlightTextStyle", () => text(gold, 33));
  }
  static get hugeLiveCardAnchorNameStyle(): TextStyle {
    return once("hugeLiveCardAnchorNameStyle", () => text(0xffbbbbbb, 30));
  }
  static get contentInfoBigStyle(): TextStyle {
    return once("contentInfoBigStyle", () => text(0xff8d8d95, 33, { wordSpacing0: true }));
  }
  static get contentInfoStyle(): TextStyle {
    return once("contentInfoStyle", () => text(0xff8d8d95, 24, { wordSpacing0: true }));
  }
  static get contentTitleStyle(): TextStyle {
    return once("contentTitleStyle", () => text(normal, 24, { wordSpacing0: true }));
  }
  static get contentTitleSelectStyle(): TextStyle {
    return once("contentTitleSelectStyle", () => text(0xffffffff, 26.4, { weight: 500, wordSpacing0: true }));
  }
  static get contentTitleSelectStyleAlphabetic(): TextStyle {
    return once("contentTitleSelectStyleAlphabetic", () =>
      text(0xffffffff, 26, { weight: 500, baseline: "alphabetic", wordSpacing0: true }),
    );
  }
  static get liveCardAnchorNameStyle(): TextStyle {
    return once("liveCardAnchorNameStyle", () => text(0xffbbbbbb, 24, { wordSpacing0: true }));
  }
  static get liveRoomCategoryAnchorNameStyle(): TextStyle {
    return once("liveRoomCategoryAnchorNameStyle", () => text(normal, 24));
  }
  static get liveRoomCategoryAnchorNameFocusStyle(): TextStyle {
    return once("liveRoomCategoryAnchorNameFocusStyle", () => text(0xb3000000, 24));
  }
  static get labelTextStyle(): TextStyle {
    return once("labelTextStyle", () => text(normal, 22));
  }

  /** Danmaku text: white, 40, one soft dark shadow; the default baseline. */
  static get danmakuStyle(): TextStyle {
    return once("danmakuStyle", (): TextStyle =>
      Object.freeze({
        color: 0xffffffff,
        fontSize: Adapt.px(40),
        shadows: Object.freeze([{ color: 0x7f000000, offsetX: 0, offsetY: Adapt.px(2), blurRadius: Adapt.px(1) }]),
      }),
    );
  }

  /** "测试" laid out once in the danmaku style: its height is the height of one danmaku line. */
  static get danmakuPaint(): TextPainter {
    return once("danmakuPaint", (): TextPainter => {
      const style = GlobalConfig.danmakuStyle;
      const box = measureTextLine("测试", style);
      return Object.freeze({ text: "测试", style, textDirection: "ltr", width: box.width, height: box.height });
    });
  }

  static get headRoundBorderStyle(): Border {
    return once("headRoundBorderStyle", (): Border => Object.freeze({ color: gold, width: Adapt.px(2) }));
  }
  static get highlightBorderStyle(): Border {
    return once("highlightBorderStyle", (): Border => Object.freeze({ color: gold, width: Adapt.px(3) }));
  }
  static get highlightShadowStyle(): BoxShadow {
    return once("highlightShadowStyle", (): BoxShadow =>
      Object.freeze({
        color: 0x4de9c46e,
        offsetX: Adapt.px(0),
        offsetY: Adapt.px(2),
        blurRadius: Adapt.px(7),
        spreadRadius: Adapt.px(2),
      }),
    );
  }

  /** Tests: forget every built member. */
  static resetForTests(): void {
    built.clear();
  }
}
