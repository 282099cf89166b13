/*
 * Checks how answers become log text: masked members, the limits on length and depth, and the
 * plain forms of single values.
 */
import { describe, expect, it } from "vitest";
import { answerText, PRINTED_DEPTH, PRINTED_LENGTH, redactSecrets, valueText } from "./answer_print";
/** JSON text of `depth` nested lists; too deep for a recursive writer. */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
const deeplyNested = () => JSON.parse(nested(5000)) as unknown;

describe("answerText", () => {
  it("is the JSON text with tokens and tickets masked at any depth", () => {
    expect(answerText({ a: 1, token: "T", list: [{ ticket: "X", b: "中" }], n: null })).toBe(
      '{"a":1,"token":"***","list":[{"ticket":"***","b":"中"}],"n":null}',
    );
  });

  it("cuts a long answer and marks the cut", () => {
    const text = answerText({ s: "x".repeat(PRINTED_LENGTH * 2) });
    // The 8000 characters of `s` exceed the limit of 4000; the mark comes on top of the limit,
    // hence 4001.
    expect(text).toHaveLength(PRINTED_LENGTH + 1);
    expect(text.endsWith("…")).toBe(true);
  });

  it("prints an answer nested thousands of levels deep, its depth cut", () => {
    const text = answerText({ deep: deeplyNested() });
    // The object is level 0 and the outermost list level 1. Lists at levels 1 to 31 keep their
    // brackets, and the one at level 32 becomes the mark, so 31 brackets stand on each side.
    expect(text).toBe('{"deep":' + "[".repeat(PRINTED_DEPTH - 1) + '"…"' + "]".repeat(PRINTED_DEPTH - 1) + "}");
    expect(() => redactSecrets(deeplyNested())).not.toThrow();
  });

  it.each([
    [undefined, "null"],
    [null, "null"],
    ["1", "1"],
    [2, "2"],
    [false, "false"],
    [[1, [2]], "[1,[2]]"],
  ])("valueText(%j) is %s", (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
