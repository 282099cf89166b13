import { beforeAll, describe, expect, it, vi } from "vitest";

// the jar with the public-suffix module of the build (vite.config.ts aliases tldts to it); loaded
// afresh, since the suites' setup may have loaded it with the real list already
vi.mock("tldts", async () => await import("./public_suffix"));
let CookieJar: typeof import("tough-cookie").CookieJar;
beforeAll(async () => {
  vi.resetModules();
  ({ CookieJar } = await import("tough-cookie"));
});

describe("cookies of hosts the settings do not name", () => {
  it("the jar uses the public-suffix module of the build", async () => {
    expect((await import("tldts")).getDomain("a.b.co.uk")).toBeNull();
  });
});

describe("cookie scope of unnamed hosts", () => {
  it.each(["co.uk", "com.cn", "github.io"])(
    "Domain=%s is refused; a host-only cookie stays with its host",
    async (domain) => {
      const jar = new CookieJar(undefined, {
        rejectPublicSuffixes: true,
        allowSpecialUseDomain: true,
        looseMode: false,
      });
      const host = `https://a.b.${domain}/`;
      await expect(jar.setCookie(`wide=1; Domain=${domain}; Path=/`, host)).rejects.toThrow();
      await expect(jar.setCookie(`site=1; Domain=b.${domain}; Path=/`, host)).rejects.toThrow();
      await jar.setCookie("own=1; Path=/", host);
      expect(await jar.getCookieString(host)).toBe("own=1");
      expect(await jar.getCookieString(`https://other.${domain}/`)).toBe("");
      expect(await jar.getCookieString(`https://x.a.b.${domain}/`)).toBe("");
    },
  );
});
