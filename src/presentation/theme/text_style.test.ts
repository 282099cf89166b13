import { describe, expect, test } from "vitest";
import { textStyleCss, type TextStyle } from "./text_style";

describe("text style css", () => {
  test("one style object gives one answer; another object of the same style an equal one", () => {
    const style: TextStyle = Object.freeze({
      color: 0xfff1f1f1,
      fontSize: 24,
      fontWeight: 600,
      shadows: [{ color: 0x7f000000, offsetX: 0, offsetY: 2, blurRadius: 1 }],
    });
    const css = textStyleCss(style);
    expect(css).toEqual({
      color: "#f1f1f1",
      fontSize: "24px",
      fontWeight: 600,
      textShadow: "0px 2px 1px rgba(0, 0, 0, 0.498)",
    });
    expect(textStyleCss(style)).toBe(css);
    const copy = { ...style };
    expect(textStyleCss(copy)).not.toBe(css);
    expect(textStyleCss(copy)).toEqual(css);
    expect(textStyleCss({ ...style, fontSize: 30 }).fontSize).toBe("30px");
  });
});
