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

interface TextOptions {
  readonly weight?: number;
  readonly baseline?: "ideographic" | "alphabetic";
  readonly wordSpacing0?: boolean;
}

function text(color: Argb, size: number, options: TextOptions = {}): TextStyle {
  const style: {
    -readonly [K in keyof TextStyle]: TextStyle[K];
  } = { color, fontSize: Adapt.px(size), textBaseline: options.baseline ?? "ideographic" };
  if (options.weight !== undefined) style.fontWeight = options.weight;
  if (options.wordSpacing0) style.wordSpacing = 0;
  return Object.freeze(style);
}

/** The shared text styles: each one's colour, design size and options; built on first read. */
const TEXT_STYLES = {
  firstLevelTextStyle: [normal, 40],
  firstLevelDarkTextStyle: [dark, 40],
  firstSelectedTextStyle: [gold, 40, { weight: 500 }],
  firstFocusTextStyle: [dark, 40, { weight: 500 }],
  highlightTextStyle: [gold, 40],
  highlightTextStyleWithFontWight: [gold, 40, { weight: 600 }],
  notLiveTips: [0xff8d8d95, 40],
  liveRoomCategorySelectStyle: [gold, 40, { weight: 600 }],
  liveRoomCategoryFocusStyle: [dark, 40, { weight: 600 }],
  firstLevelLabelTextStyle: [normal, 36],
  firstLevelLabelDarkTextStyle: [dark, 36],
  firstLevelDarkBoldTextStyle: [dark, 40, { weight: 600 }],
  largeTextStyleWithFontWight: [normal, 45, { weight: 600 }],
  largeDarkTextStyle: [dark, 45],
  secondNormalStateTextStyle: [normal, 30],
  secondSelectStateTextStyle: [gold, 30, { weight: 500 }],
  secondFocusTextStyle: [dark, 30],
  thirdLevelTextStyle: [0xff9a9aa6, 30],
  thirdLevelDarkTextStyle: [dark, 30],
  thirdLevelHighlightTextStyle: [gold, 33],
  hugeLiveCardAnchorNameStyle: [0xffbbbbbb, 30],
  contentInfoBigStyle: [0xff8d8d95, 33, { wordSpacing0: true }],
  contentInfoStyle: [0xff8d8d95, 24, { wordSpacing0: true }],
  contentTitleStyle: [normal, 24, { wordSpacing0: true }],
  contentTitleSelectStyle: [0xffffffff, 26.4, { weight: 500, wordSpacing0: true }],
  contentTitleSelectStyleAlphabetic: [0xffffffff, 26, { weight: 500, baseline: "alphabetic", wordSpacing0: true }],
  liveCardAnchorNameStyle: [0xffbbbbbb, 24, { wordSpacing0: true }],
  liveRoomCategoryAnchorNameStyle: [normal, 24],
  liveRoomCategoryAnchorNameFocusStyle: [0xb3000000, 24],
  labelTextStyle: [normal, 22],
} satisfies Record<string, readonly [Argb, number, TextOptions?]>;

/** The shared durations, text styles and decorations of every screen. */
class SharedConfig {
  /** A second back key within this many milliseconds leaves the home page or the live room page. */
  static readonly backInterval = 3000;
  /** Seconds the toast asking for the second back key stays up. */
  static readonly backTipsDuration = 1;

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

for (const [name, [color, size, options]] of Object.entries(TEXT_STYLES) as [string, [Argb, number, TextOptions?]][])
  Object.defineProperty(SharedConfig, name, {
    configurable: true,
    get: () => once(name, () => text(color, size, options)),
  });

/** The shared durations, text styles (`TEXT_STYLES`) and decorations of every screen. */
export const GlobalConfig = SharedConfig as typeof SharedConfig & {
  readonly [K in keyof typeof TEXT_STYLES]: TextStyle;
};
