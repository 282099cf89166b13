import { argbToCss, type Argb } from "./color";

export interface Shadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/**
 * A text style in logical pixels. No style names a font family: texts use the page's font.
 * `textBaseline` says which baseline lines of mixed scripts align on (canvas painting honours it).
 */
export interface TextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly textBaseline?: "ideographic" | "alphabetic";
  readonly wordSpacing?: number;
  readonly shadows?: readonly Shadow[];
}

/** Inline-style properties of a text style, for the `style` attribute of a view. */
export type CssProperties = Record<string, string | number>;

export function shadowCss(s: Shadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)}`;
}

const cssOfTextStyle = new WeakMap<TextStyle, Readonly<CssProperties>>();

/**
 * The inline style of a text style, made once per style object: every card build asks for a few, and
 * the same object handed again lets the renderer skip the attribute. The answer is shared: read it or
 * spread it; its type keeps callers from changing it.
 */
export function textStyleCss(style: TextStyle): Readonly<CssProperties> {
  const kept = cssOfTextStyle.get(style);
  if (kept !== undefined) return kept;
  const css: CssProperties = { color: argbToCss(style.color), fontSize: `${style.fontSize}px` };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.shadows && style.shadows.length > 0) css.textShadow = style.shadows.map(shadowCss).join(", ");
  cssOfTextStyle.set(style, css);
  return css;
}

/** The canvas `font` text of a style. */
export function canvasFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px sans-serif`;
}
