import { afterEach, describe, expect, it, vi } from "vitest";
import { LogLevel } from "../../log/log_level";
import { LogUtil } from "../../log/log_util";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import {
  ZUNO_SIGNATURE_METHOD,
  ZUNO_SIGNATURE_MODULE,
  ZunoSignatureReq,
  zunoSignatureFragment,
} from "./zuno_signature_req";

afterEach(() => vi.restoreAllMocks());

describe("second service's signature request", () => {
  it("names its module and method and writes the app id as a JSON string", () => {
    const req = new ZunoSignatureReq();
    expect([req.module, req.method]).toEqual(["vrk_login_mt_svr", "get_zn_qrcode_sign"]);
    expect([ZUNO_SIGNATURE_MODULE, ZUNO_SIGNATURE_METHOD]).toEqual([req.module, req.method]);
    expect(zunoSignatureFragment("zn3f0c6a91d2b7e845")).toBe('"appid":"zn3f0c6a91d2b7e845"');
    expect(zunoSignatureFragment('a"b\\')).toBe('"appid":"a\\"b\\\\"');
  });

  it.each<[string, JsonMap | CgiError, string]>([
    ["a ticket", { ticket: "tk-1", expires_in: 7200 }, "tk-1"],
    ["no ticket", {}, ""],
    ["a ticket of another kind", { ticket: 42 }, ""],
    ["an empty ticket", { ticket: "" }, ""],
    ["a failed call", CgiError.emptyData("x"), ""],
    ["a refused call", CgiError.errorRetCode("no"), ""],
  ])("%s gives its ticket", (_c, data, ticket) => {
    const record = vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
    expect(new ZunoSignatureReq().handleData(data).ticket).toBe(ticket);
    expect(record).not.toHaveBeenCalled();
  });

  it("an answer that cannot be read is logged with its stack and keeps the empty ticket", () => {
    const lines: unknown[][] = [];
    vi.spyOn(LogUtil, "record").mockImplementation((...args) => void lines.push(args));
    const broken = Object.defineProperty({}, "ticket", {
      enumerable: true,
      get: () => {
        throw new Error("unreadable");
      },
    }) as JsonMap;
    expect(new ZunoSignatureReq().handleData(broken).ticket).toBe("");
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe(LogLevel.ERROR);
    expect(String(lines[0][3])).toBe("error: unreadable");
    expect(lines[0].some((a) => typeof a === "string" && a.includes("zuno_signature_req.test"))).toBe(true);
  });
});
