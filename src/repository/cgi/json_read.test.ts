/*
 * Pins how integer members are read once JSON.parse has already rounded them: safe whole numbers
 * come back, larger ones read as null, and other kinds throw.
 */
import { describe, expect, it } from "vitest";
import { LiveCardData } from "../data/live_card_data";
import { AnswerKindError, optInt, reqInt } from "./json_read";

/** A member as it arrives on the wire: decoded from its JSON text. */
const member = (jsonNumber: string) => JSON.parse(`{"n": ${jsonNumber}}`) as Record<string, unknown>;

describe("integers of an answer", () => {
  it.each([
    ["0", 0],
    ["-12", -12],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["1e3", 1000],
    ["9007199254740993", null],
    ["9007199254740992", null],
    ["1e21", null],
    ["1e308", null],
    ["-1e300", null],
  ])("%s reads as %s", (text, expected) => {
    expect(optInt(member(text), "n")).toBe(expected);
  });

  it("a number beyond the safe integers is no integer: the member's default applies", () => {
    const card = LiveCardData.fromMap(
      JSON.parse(
        '{"anchor_id": 9007199254740993, "online": 12, "video_info": {}, "program_res": {"left_tag": {}}}',
      ) as Record<string, unknown>,
    );
    // The id decodes to 9007199254740992, so optInt gives null and the card falls back to 0.
    expect(card.anchorId).toBe(0);
    // A required read has no default to fall back on, so it throws.
    expect(() => reqInt(member("1e308"), "n")).toThrow(AnswerKindError);
  });

  it.each([["1.5"], ['"12"'], ["true"]])("%s is another kind", (text) => {
    expect(() => optInt(member(text), "n")).toThrow(AnswerKindError);
  });
});
