/*
 * Drives the envelope checks of `BaseReq` directly with hand-made answers, without sending
 * anything. The table rows break the envelope at one level after another, from `ecode` down to
 * `retBody.data`, and pin the resulting `CgiError` together with the log text. The GET check looks
 * for the module's object under "key", the POST check under "0"; both share the same steps below
 * that.
 */
import { describe, expect, it } from "vitest";
import { BaseReq } from "./base_req";
import { CgiError } from "./cgi_error";
import type { JsonMap } from "./json_splice";
import { captureLog } from "../../../test/support/log_capture.test_util";

class ProbeReq extends BaseReq<JsonMap | CgiError> {
  constructor() {
    super({ module: "M", method: "F" });
  }
  /**
   * Needed only because the base class declares it abstract: `handleError` is called directly here
   * and never gets to it.
   */
  handleData(result: JsonMap | CgiError): JsonMap | CgiError {
    return result;
  }
}

/**
 * A GET answer that passes up to the module's object; `k` is spread last, so a row can add members
 * or replace the names.
 */
const key = (k: JsonMap) => ({ ecode: 0, data: { key: { module: "m", method: "f", ...k } } });
/**
 * Passes the `retCode` check as well, so a row built with it can fail only inside `retBody`.
 */
const ok = (body: unknown) => key({ retCode: 0, retMsg: "fine", retBody: body });
/**
 * The request's names are upper case and the answer's lower case, so a log line that mixed the two
 * up would not match. The spelling "methed" is part of the logged text.
 */
const REQ = "request(module: M, methed: F)";
const RESP = "response(module: m, method: f)";

describe("BaseReq.handleError", () => {
  // Each row gives a name, the answer, the code, the message and the log line, where "e" stands
  // for the pair of exception entries. The outermost broken level decides the code: `{ ecode: 5 }`
  // has no `data` either, yet gives 100008 and not 100002. A member of the wrong type throws while
  // being read and ends as 100002, while a missing one reads as null and fails the comparison with
  // 0.
  it.each<[string, unknown, number, string, string]>([
    ["ecode not 0", { ecode: 5 }, 100008, "error ecode", `w request error, ecode:5, ${REQ}`],
    ["ecode missing", { data: {} }, 100008, "error ecode", `w request error, ecode:null, ${REQ}`],
    ["only ecode 0", { ecode: 0 }, 100002, "error parse data, msg:member data is not an object", "e"],
    ["ecode as text", { ecode: "0", data: {} }, 100002, "error parse data, msg:member ecode is not an integer", "e"],
    [
      "uid as text",
      { uid: "7", ecode: 0, data: {} },
      100002,
      "error parse data, msg:member uid is not an integer",
      "e",
    ],
    [
      "data without key",
      { ecode: 0, data: {} },
      100007,
      "error key map empty",
      `w request error, empty key map, ${REQ}`,
    ],
    [
      "key not an object",
      { ecode: 0, data: { key: [1] } },
      100007,
      "error key map empty",
      `w request error, empty key map, ${REQ}`,
    ],
    [
      "retCode and retMsg missing",
      { ecode: 0, data: { key: { module: "m", method: "f" } } },
      100006,
      "error ret code, msg:null",
      `w request error, error ret code, ${REQ}, ${RESP}, retCode: null msg: null`,
    ],
    [
      "retCode not 0",
      key({ retCode: -3, retMsg: "busy" }),
      100006,
      "error ret code, msg:busy",
      `w request error, error ret code, ${REQ}, ${RESP}, retCode: -3 msg: busy`,
    ],
    [
      "module missing",
      { ecode: 0, data: { key: { retCode: 1 } } },
      100006,
      "error ret code, msg:null",
      `w request error, error ret code, ${REQ}, response(module: null, method: null), retCode: 1 msg: null`,
    ],
    [
      "retMsg as number",
      key({ retCode: 0, retMsg: 3 }),
      100002,
      "error parse data, msg:member retMsg is not a text",
      "e",
    ],
    [
      "retBody missing",
      key({ retCode: 0, retMsg: "fine" }),
      100005,
      "error ret body empty, msg:fine",
      `w request error, ret body is empty, ${REQ}, ${RESP}, msg: fine`,
    ],
    [
      "result not 0",
      ok({ result: 2, data: {} }),
      100004,
      "error result code:2, msg:fine",
      `w request error, error result code, ${REQ}, ${RESP}, code: 2, msg: fine`,
    ],
    [
      "result missing",
      ok({ data: {} }),
      100004,
      "error result code:null, msg:fine",
      `w request error, error result code, ${REQ}, ${RESP}, code: null, msg: fine`,
    ],
    [
      "data a list",
      ok({ result: 0, data: [] }),
      100003,
      "error empty data, msg:fine",
      `w request error, data is empty, ${REQ}, ${RESP}, msg: fine`,
    ],
    ["nothing came back", null, 100000, "unknown", "e unknown error"],
    ["a text", "<html>", 100000, "unknown", "e unknown error"],
    ["a list", [1], 100000, "unknown", "e unknown error"],
  ])("%s", (_name, answer, code, message, line) => {
    const log = captureLog();
    const result = new ProbeReq().handleError(answer);
    expect(result).toBeInstanceOf(CgiError);
    expect({ code: (result as CgiError).code, message: (result as CgiError).message }).toEqual({ code, message });
    const first = log[0];
    if (line === "e") {
      // Only the first line of each entry is compared, because the stack text below it depends on
      // where the code runs.
      expect(log.map((l) => l.level + " " + l.text.split("\n")[0])).toEqual([
        "e Exception            details:",
        "e Stack trace:",
      ]);
      // The log carries the bare reading error; `CgiError.parseData` puts the prefix in front for
      // the message only, so it is sliced off here.
      expect(log[0].text).toBe("Exception            details:\n " + message.slice("error parse data, msg:".length));
    } else {
      // A failure that the check finds by comparison leaves exactly one line, with no exception
      // entries beside it.
      expect(log).toHaveLength(1);
      expect(first.level + " " + first.text).toBe(line);
    }
  });

  it("hands back the data object and logs the success", () => {
    const log = captureLog();
    // The numeric `uid` passes the integer check and is then dropped: only the innermost `data`
    // object comes back.
    expect(new ProbeReq().handleError({ uid: 9, ...ok({ result: 0, data: { a: 1 } }) })).toEqual({ a: 1 });
    expect(log).toEqual([{ level: "i", text: `request success, ${REQ}, ${RESP}, msg: fine` }]);
  });

  it("passes a CgiError on and logs its code", () => {
    const log = captureLog();
    const error = CgiError.unsupportedCmd();
    // `toBe` asks for the same object, so the code and message of an earlier failure reach the
    // caller unchanged.
    expect(new ProbeReq().handleError(error)).toBe(error);
    expect(log).toEqual([{ level: "e", text: "repository.request M.F error:100001" }]);
  });
});

describe("BaseReq.handlePostError", () => {
  // The POST counterpart of `key`: the same module object, but under member "0".
  const post = (k: JsonMap) => ({ ecode: 0, data: { "0": { module: "m", method: "f", ...k } } });
  // The static check knows no request, so its lines lack the request part and have two blanks
  // after the comma.
  const R = ",  response(module: m, method: f)";
  // The second row holds its object under "key", which the POST check does not look at, so it
  // counts as an empty key map.
  it.each<[unknown, number, string]>([
    [{ ecode: 1 }, 100008, "w request error, ecode:1"],
    [{ ecode: 0, data: { key: {} } }, 100007, "w request error, empty key map"],
    [post({ retCode: 4, retMsg: "x" }), 100006, `w request error, error ret code${R}, retCode: 4 msg: x`],
    [post({ retCode: 0, retMsg: "x" }), 100005, `w request error, ret body is empty${R}, msg: x`],
    [
      post({ retCode: 0, retMsg: "x", retBody: { result: 9 } }),
      100004,
      `w request error, error result code${R}, code: 9, msg: x`,
    ],
    [post({ retCode: 0, retMsg: "x", retBody: { result: 0 } }), 100003, `w request error, data is empty${R}, msg: x`],
    [CgiError.errorEcode(), 100008, "e repository. error:100008"],
  ])("%j gives %i", (answer, code, line) => {
    const log = captureLog();
    expect((BaseReq.handlePostError(answer) as CgiError).code).toBe(code);
    expect(log.map((l) => l.level + " " + l.text)).toEqual([line]);
  });

  it("reads no uid and yields the data of member 0", () => {
    const log = captureLog();
    // A text `uid` would give 100002 in the GET check; the POST check leaves the member unread and
    // the answer succeeds.
    const answer = { uid: "text", ...post({ retCode: 0, retMsg: "x", retBody: { result: 0, data: { nick: "n" } } }) };
    expect(BaseReq.handlePostError(answer)).toEqual({ nick: "n" });
    expect(log.map((l) => l.text)).toEqual([`request success${R}, msg: x`]);
  });
});

describe("BaseReq.decodeJson", () => {
  it("decodes, or logs and yields nothing", () => {
    const log = captureLog();
    expect(BaseReq.decodeJson('{"a":[1]}')).toEqual({ a: [1] });
    expect(BaseReq.decodeJson("{oops")).toBeNull();
    // Both entries come from the second call, as a text that decodes logs nothing.
    expect(log.map((l) => l.level + " " + l.text.split("\n")[0])).toEqual(["e Exception details:", "e Stack trace:"]);
  });
});
