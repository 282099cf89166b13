/*
 * Checks that encode and decode undo each other for JSON values and byte arrays, and that both
 * refuse with a TypeError what the wire cannot carry. Round trips go through JSON text, because a
 * raw Uint8Array or NaN would be altered there without an error. Direct calls to encode and decode
 * pin the wire form itself, which a round trip alone would not show.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { decode, encode } from "./codec";

const bytes = (...b: number[]) => new Uint8Array(b);

/** Encodes, sends through JSON as a port would, and decodes. */
const roundTrip = (v: unknown) => decode(JSON.parse(JSON.stringify(encode(v))));

describe("codec", () => {
  it.each<[string, unknown]>([
    ["null", null],
    ["booleans", [true, false]],
    ["numbers", [0, -1.5, 2 ** 53 - 1]],
    ["texts", ["", "鹿鸣直播", "aGk="]],
    ["empty containers", [[], {}]],
    ["bytes", bytes(0, 1, 127, 128, 255)],
    ["empty bytes", bytes()],
    ["nested maps and lists", { a: { b: [1, { c: null, d: bytes(9) }], e: "x" }, list: [[bytes(1, 2)], []] }],
    ["a map whose member is named $bytes", { $bytes: "aGk=" }],
    ["members starting with $", { $x: 1, $$y: [bytes(3)], plain: { $bytes: bytes(4) } }],
    ["a __proto__ member", JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')],
  ])("round-trips %s", (_name, value) => {
    const back = roundTrip(value);
    expect(back).toEqual(value);
    // Decoding "__proto__" must give the result an own member; this makes sure nothing leaked into
    // the Object.prototype that other objects share.
    expect(Object.getPrototypeOf({})).not.toHaveProperty("polluted");
  });

  it("keeps bytes and text apart in both directions", () => {
    expect(encode(bytes(104, 105))).toEqual({ $bytes: "aGk=" });
    expect(encode("aGk=")).toBe("aGk=");
    expect(decode({ $bytes: "aGk=" })).toEqual(bytes(104, 105));
    expect(decode({ $bytes: "aGk=" })).toBeInstanceOf(Uint8Array);
    expect(decode("aGk=")).toBe("aGk=");
    // On the wire this key is "$$bytes", so decode does not take the map for bytes and strips one
    // "$" again.
    const text = roundTrip({ $bytes: "aGk=" }) as Record<string, unknown>;
    expect(typeof text.$bytes).toBe("string");
  });

  it("takes a Uint8Array made in another realm as bytes", () => {
    // The other context has its own Uint8Array constructor, so instanceof fails and isBytes falls
    // back on the "[object Uint8Array]" tag.
    expect(encode(runInNewContext("new Uint8Array([104, 105])"))).toEqual({ $bytes: "aGk=" });
  });

  it("carries large byte arrays", () => {
    // At 32,768 bytes a chunk, bytesToBase64 needs ten rounds here, the last one partial.
    // Spreading the whole array into one String.fromCharCode call could exceed the engine's
    // argument limit.
    const big = new Uint8Array(300_000).map((_, i) => (i * 7) & 0xff);
    const back = roundTrip(big) as Uint8Array;
    expect(back).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back).equals(Buffer.from(big))).toBe(true);
  });

  it("writes undefined as null and leaves undefined members out", () => {
    expect(encode(undefined)).toBeNull();
    expect(encode({ a: undefined, b: 1 })).toEqual({ b: 1 });
    expect(encode([undefined])).toEqual([null]);
  });

  it.each<[string, unknown]>([
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["a function", () => 1],
    ["a bigint", BigInt(1)],
    ["a symbol", Symbol("s")],
    ["another typed array", new Uint16Array(2)],
  ])("refuses to encode %s", (_name, value) => {
    // The value sits inside a map, so the refusal has to come out of encodeValue's recursion.
    expect(() => encode({ v: value })).toThrow(TypeError);
  });

  it("refuses to encode a cycle but allows a shared value", () => {
    const shared = { n: 1 };
    // Only objects on the current path count as ancestors: shared is removed once its first copy
    // is written, so the second reference is encoded afresh.
    expect(encode([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encode(cyclic)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["NaN", NaN],
    ["bytes that are not text", { $bytes: 5 }],
    ["bytes that are not base64", { $bytes: "@@@" }],
    ["an unknown tag", { $date: "2020" }],
    ["a $bytes tag beside other members", { $bytes: "aGk=", x: 1 }],
    ["a non-plain object", new Date(0)],
  ])("refuses to decode %s", (_name, wire) => {
    // For "@@@" it is atob that throws, and decode turns that error into a TypeError.
    expect(() => decode({ v: wire })).toThrow(TypeError);
  });
});
