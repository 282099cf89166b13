/*
 * Checks the exact bytes of a multipart body: fields first, then files, each part opened by the
 * fixed boundary. Because contentLength is calculated apart from finalize, the cases compare it
 * with the real body length for each kind of header.
 */
import { describe, expect, it } from "vitest";
import { encodePartName, MULTIPART_BOUNDARY, MultipartRequest } from "./multipart_request";

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
/**
 * Begins with a line break because these headers follow the disposition line of a field whose
 * value is not plain ASCII.
 */
const EXTRA = "\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary";

describe("MultipartRequest", () => {
  it("writes fields, then files, then the closing line under the fixed boundary", () => {
    expect(MULTIPART_BOUNDARY).toBe("-".repeat(14) + "520-13-14");
    const r = new MultipartRequest("POST", "http://log.example/u");
    r.fields.set("uid", "42");
    r.fields.set("desc", "日志");
    r.files.push({
      field: "files",
      filename: "a.log.zip",
      contentType: "application/octet-stream",
      bytes: new Uint8Array([0, 255]),
    });
    const b = "--" + MULTIPART_BOUNDARY;
    const expected =
      b +
      '\r\ncontent-disposition: form-data; name="uid"\r\n\r\n42\r\n' +
      b +
      '\r\ncontent-disposition: form-data; name="desc"' +
      EXTRA +
      "\r\n\r\n日志\r\n" +
      b +
      '\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="files"; filename="a.log.zip"\r\n\r\n';
    const body = r.finalize();
    const head = new TextEncoder().encode(expected);
    expect(text(body.slice(0, head.length))).toBe(expected);
    // Compared as raw bytes, since 255 is not valid UTF-8 and decoding would replace it.
    expect([...body.slice(head.length, head.length + 2)]).toEqual([0, 255]);
    expect(text(body.slice(head.length + 2))).toBe("\r\n" + b + "--\r\n");
    expect(r.contentLength).toBe(body.length);
  });

  // An empty value also gets the extra headers. The emoji is two string units but four UTF-8
  // bytes, so a length taken from the string would come out too small.
  it.each([
    ["plain ascii", "1.0.0", false],
    ["empty", "", true],
    ["chinese", "终端日志提取", true],
    ["emoji", "a😀", true],
  ])("a %s value: extra header lines %s, and the length matches the bytes", (_, value, extra) => {
    const r = new MultipartRequest("POST", "http://x/");
    r.fields.set("f", value);
    const body = text(r.finalize());
    expect(body.includes(EXTRA)).toBe(extra);
    expect(r.contentLength).toBe(r.finalize().length);
  });

  it("a file without a name has no filename; every file part is named files", () => {
    const r = new MultipartRequest("POST", "http://x/");
    // The field "other" does not reach the body, because the file header writes a fixed name.
    r.files.push({ field: "other", filename: null, contentType: "x/y", bytes: new Uint8Array(3) });
    const body = text(r.finalize());
    expect(body).toContain('content-type: x/y\r\ncontent-disposition: form-data; name="files"\r\n\r\n');
    expect(r.contentLength).toBe(r.finalize().length);
  });

  // A CR LF pair counts as one break, while a lone CR or LF is widened to the full pair, so
  // "a\rb\nc" gets two escapes.
  it.each([
    ['a"b', "a%22b"],
    ["a\r\nb", "a%0D%0Ab"],
    ["a\rb\nc", "a%0D%0Ab%0D%0Ac"],
  ])("encodes the name %j as %s", (name, encoded) => {
    expect(encodePartName(name)).toBe(encoded);
  });
});
