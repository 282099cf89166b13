/*
 * Checks the hashes, the UUID text and the cookie functions of QrTavoUtil. The hash tests compare
 * fixed results and a BigInt model with the 32-bit arithmetic. The cookie tests store Set-Cookie
 * texts in a fresh jar for one address and read them back, so each test starts without cookies.
 */
import { CookieJar } from "tough-cookie";
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { QrTavoUtil } from "./qr_tavo_util";

describe("QrTavoUtil hashes", () => {
  // "abc" from 0 runs 97, then 97 * 33 + 98 = 3299, then 3299 * 33 + 99 = 108966. Null and
  // undefined hash like the empty text, which leaves the start value: 0 or 5381.
  it.each([
    ["abc", 108966, 193485963],
    ["", 0, 5381],
    [null, 0, 5381],
    [undefined, 0, 5381],
  ])("%j gives %i and %i", (text, qr, csrf) => {
    expect(QrTavoUtil.getQrSigHash33(text)).toBe(qr);
    expect(QrTavoUtil.getCSRFToken(text)).toBe(csrf);
  });

  it("wraps in 32 bits and stays a non-negative 31-bit number for long texts", () => {
    // 200 letters overflow 32 bits many times over; the last two characters lie above 0xff, so
    // hashing UTF-8 bytes instead of char codes would give another result.
    const text = "x".repeat(200) + "漢字";
    let h = 0n;
    for (let i = 0; i < text.length; i++) h = (h * 33n + BigInt(text.charCodeAt(i))) & 0xffffffffn;
    expect(QrTavoUtil.getQrSigHash33(text)).toBe(Number(h & 0x7fffffffn));
  });
});

describe("generateAuthorizeUi", () => {
  it("has the layout of a random version-4 UUID", () => {
    for (let i = 0; i < 50; i++) {
      const ui = QrTavoUtil.generateAuthorizeUi();
      expect(ui).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
  it("covers every variant digit at the y position", () => {
    const seen = new Set<string>();
    // Index 19 is the "y" of the pattern. 0 to 3/16 give r = 0 to 3 and so 8, 9, a, b; 0.99 gives
    // r = 15, and 8 + (15 & 3) is b again.
    for (const r of [0, 1 / 16, 2 / 16, 3 / 16, 0.99]) seen.add(QrTavoUtil.generateAuthorizeUi(() => r)[19]);
    expect([...seen].sort()).toEqual(["8", "9", "a", "b"]);
  });
});

describe("cookies", () => {
  const url = "https://ssl.tavo.example/ptqrlogin";

  it("getCookieValue returns the later of two cookies of one name, and '' without jar or cookie", async () => {
    const jar = new CookieJar();
    await QrTavoUtil.saveResponseCookies(jar, url, [
      "qrsig=host-only; Path=/",
      "qrsig=domain-wide; Domain=tavo.example; Path=/",
    ]);
    // The host-only and the domain cookie are stored side by side. The expected value comes from
    // the jar's own order, so the test fixes only that the last one wins.
    const order = (await jar.getCookies(url)).filter((c) => c.key === "qrsig").map((c) => c.value);
    expect(order).toHaveLength(2);
    expect(await QrTavoUtil.getCookieValue(jar, url, "qrsig")).toBe(order[1]);
    expect(await QrTavoUtil.getCookieValue(jar, url, "nothing")).toBe("");
    expect(await QrTavoUtil.getCookieValue(null, url, "qrsig")).toBe("");
  });

  it("the later cookie of one path order wins: a longer path is sent first", async () => {
    const jar = new CookieJar();
    // "root" is stored first but has the shorter path, so the jar lists it last.
    await QrTavoUtil.saveResponseCookies(jar, url, ["n=root; Path=/", "n=deep; Path=/ptqrlogin"]);
    expect(await QrTavoUtil.getCookieValue(jar, url, "n")).toBe("root");
  });

  it("saveResponseCookies with no values leaves the jar untouched", async () => {
    const jar = new CookieJar();
    const spy = vi.spyOn(jar, "setCookie");
    await QrTavoUtil.saveResponseCookies(jar, url, []);
    await QrTavoUtil.saveResponseCookies(jar, url, null);
    expect(spy).not.toHaveBeenCalled();
  });

  it("skips a value that cannot be parsed or stored, keeps the others, and never logs a cookie value", async () => {
    const jar = new CookieJar();
    const log = captureLog();
    // The empty text and the foreign domain account for the two warnings. "late" stands after
    // both, so it is kept only if a failure does not end the loop.
    await QrTavoUtil.saveResponseCookies(jar, url, [
      "",
      "good=secret-1; Path=/",
      "other=secret-2; Domain=elsewhere.example",
      "late=secret-3",
    ]);
    const names = (await jar.getCookies(url)).map((c) => c.key).sort();
    expect(names).toEqual(["good", "late"]);
    expect(log.filter((l) => l.level === "w")).toHaveLength(2);
    expect(log.map((l) => l.text).join("\n")).not.toMatch(/secret/);
  });

  it("Max-Age counts from arrival and 0 removes the cookie", async () => {
    const jar = new CookieJar();
    await QrTavoUtil.saveResponseCookies(jar, url, ["a=1; Max-Age=3600", "b=2"]);
    const a = (await jar.getCookies(url)).find((c) => c.key === "a");
    expect(a?.expires).toBeInstanceOf(Date);
    expect(Math.abs((a!.expires as Date).getTime() - Date.now() - 3600_000)).toBeLessThan(5000);
    // Neither text for "b" names a path, so both get the same default path and the second replaces
    // the first.
    await QrTavoUtil.saveResponseCookies(jar, url, ["b=gone; Max-Age=0"]);
    expect((await jar.getCookies(url)).map((c) => c.key)).toEqual(["a"]);
  });
});
