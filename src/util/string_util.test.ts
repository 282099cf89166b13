/*
 * Tables of inputs and expected results pin the unit boundaries and rounding of the viewer count
 * and the edge cases of the ASCII check.
 */
import { describe, expect, it } from "vitest";
import { covertOnlineCount, isPlainAscii } from "./string_util";

describe("covertOnlineCount", () => {
  // 9999 still counts in 千, but 9.999 rounds to three digits as 10.0; one more viewer switches to
  // 1.00万.
  it.each([
    [0, "0人气"],
    [-5, "-5人气"],
    [999, "999人气"],
    [1000, "1.00千人气"],
    [1234, "1.23千人气"],
    [9999, "10.0千人气"],
    [10000, "1.00万人气"],
    [123456, "12.3万人气"],
    [999999, "100万人气"],
    // three significant digits in plain notation, not "1.23e+3万人气"
    [12345678, "1230万人气"],
    [123456789, "12300万人气"],
  ])("%i -> %s", (n, text) => {
    expect(covertOnlineCount(n)).toBe(text);
  });
});

describe("isPlainAscii", () => {
  it.each([
    ["", false],
    ["abc", true],
    ["ab中c", false],
    ["a\tb\u0001\u007f", true],
    ["é", false],
    ["😀", false],
  ])("%j -> %s", (text, plain) => {
    expect(isPlainAscii(text)).toBe(plain);
  });
});
