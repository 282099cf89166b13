/*
 * Checks the CGI envelope code against a small model of the client. Param texts are parsed into
 * module calls, and built answers run through the model to see which error code they end in. A
 * fault kind is useful only if the client stops at exactly the check it is meant for.
 */
import { describe, expect, it } from "vitest";
import { cgiEnvelope, ENVELOPE_FAULT_KINDS, faultEnvelope, parseCgiParam, type EnvelopeFaultKind } from "./envelope";

/** The client's order of checks of an answer, reduced to the error code it ends in (0: data handed on). */
function clientCode(answer: unknown, keyName = "key"): number {
  // The checks go from the outside in and the first failure wins, so their order decides the code:
  // a retCode fault also has an empty retBody, yet ends in 100006 because retCode is tested before
  // result.
  if (typeof answer !== "object" || answer === null) return 100000;
  const a = answer as Record<string, any>;
  const isInt = (v: unknown) => Number.isInteger(v);
  // A missing ecode passes here and ends in 100008 on the next line, while the string "0" of
  // badEnvelope is no integer and gives 100002.
  if (a.ecode !== undefined && !isInt(a.ecode)) return 100002;
  if (a.ecode !== 0) return 100008;
  if (typeof a.data !== "object" || a.data === null || Array.isArray(a.data)) return 100002;
  const k = a.data[keyName];
  if (typeof k !== "object" || k === null) return 100007;
  if (k.retCode !== 0) return 100006;
  const b = k.retBody;
  if (typeof b !== "object" || b === null) return 100005;
  if (b.result !== 0) return 100004;
  return typeof b.data === "object" && b.data !== null && !Array.isArray(b.data) ? 0 : 100003;
}

describe("CGI param", () => {
  it.each([
    [
      '{"key":{"module":"m","method":"f","param":{"a":1}}}',
      { module: "m", method: "f", param: { a: 1 }, keyName: "key" },
    ],
    ['{"key":{"module":"m","method":"f","param":{}}}', { module: "m", method: "f", param: {}, keyName: "key" }],
    [
      '{"0": {"module": "vrk_auth", "method": "login_v2", "param": {}}}',
      { module: "vrk_auth", method: "login_v2", param: {}, keyName: "0" },
    ],
    ['{"key":{"module":"m","method":"f"}}', { module: "m", method: "f", param: {}, keyName: "key" }],
  ])("reads %s", (text, expected) => {
    expect(parseCgiParam(text)).toEqual(expected);
  });

  // Null and the empty string return before parsing; "[]" parses but is no object, and an array
  // under key is not accepted as a call.
  it.each([
    null,
    "",
    "not json",
    "[]",
    '{"key":[]}',
    '{"key":{"module":1,"method":"f"}}',
    '{"other":{"module":"m","method":"f"}}',
  ])("refuses %s", (text) => {
    expect(parseCgiParam(text)).toBeNull();
  });
});

describe("CGI envelope", () => {
  it("nests the module answer under data.key with retCode, retMsg and retBody", () => {
    expect(cgiEnvelope("vrk.homepage_srf_svr.DefObj", "GetH5HomePage", { data: { node_list: [] } })).toEqual({
      ecode: 0,
      data: {
        key: {
          module: "vrk.homepage_srf_svr.DefObj",
          method: "GetH5HomePage",
          retCode: 0,
          retMsg: "ok",
          retBody: { result: 0, data: { node_list: [] } },
        },
      },
    });
    expect(clientCode(cgiEnvelope("m", "f", { data: {} }))).toBe(0);
    expect(clientCode(cgiEnvelope("vrk_auth", "login_v2", { keyName: "0", data: {} }), "0")).toBe(0);
  });

  // The Record type demands a code for each kind, so a new kind does not type-check until its code
  // is added here.
  const expected: Record<EnvelopeFaultKind, number> = {
    badEnvelope: 100002,
    noData: 100003,
    result: 100004,
    noRetBody: 100005,
    retCode: 100006,
    noKey: 100007,
    ecode: 100008,
  };
  it.each(ENVELOPE_FAULT_KINDS.map((kind) => [kind, expected[kind]] as const))(
    "fault %s ends in client error %i",
    (kind, code) => {
      expect(clientCode(faultEnvelope("m", "f", "key", { kind }))).toBe(code);
      // The fault must keep the member name it is given: noData built under "key" would end in
      // 100007 here instead of 100003.
      expect(clientCode(faultEnvelope("vrk_auth", "login_v2", "0", { kind }), "0")).toBe(code);
    },
  );

  // Values given in the fault must replace the defaults, which are -1 for ecode and retCode and 1
  // for result.
  it("carries the codes and message a fault gives", () => {
    const ret = faultEnvelope("m", "f", "key", { kind: "retCode", retCode: 7, retMsg: "登录态失效" }) as any;
    expect(ret.data.key).toMatchObject({ retCode: 7, retMsg: "登录态失效" });
    const res = faultEnvelope("m", "f", "key", { kind: "result", result: 100004 }) as any;
    expect(res.data.key.retBody.result).toBe(100004);
    expect((faultEnvelope("m", "f", "key", { kind: "ecode", ecode: 5 }) as any).ecode).toBe(5);
  });
});
