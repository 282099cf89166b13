import { argbToCss, type Argb } from "./color";
import type { CssProperties } from "./text_style";

/** The same solid border on all four sides. */
export interface Border {
  readonly color: Argb;
  readonly width: number;
}

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export function borderCss(b: Border): CssProperties {
  return { border: `${b.width}px solid ${argbToCss(b.color)}` };
}

export function boxShadowCss(s: BoxShadow): CssProperties {
  return { boxShadow: `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}` };
}
