import { readFileSync } from "node:fs";
import { getDomain as realGetDomain } from "tldts";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, HTTP_HOST_KEYS, resetSettings, settings } from "../config/settings";
import { getDomain } from "./public_suffix";

const simProfile = JSON.parse(readFileSync(new URL("../../sim/profile.json", import.meta.url), "utf8")) as Record<
  string,
  unknown
>;

const hostName = (role: string) => role.replace(/:\d+$/, "");
const configured = [
  ...new Set(
    [DEFAULT_SETTINGS as unknown as Record<string, unknown>, simProfile].flatMap((profile) =>
      HTTP_HOST_KEYS.map((k) => profile[k])
        .filter((v): v is string => typeof v === "string")
        .map(hostName),
    ),
  ),
];

const real = (host: string) => realGetDomain(host, { allowIcannDomains: true, allowPrivateDomains: true });

afterEach(() => resetSettings());

describe("registrable domain of the configured hosts", () => {
  it("covers every host role of both profiles", () => {
    expect(configured.length).toBeGreaterThanOrEqual(HTTP_HOST_KEYS.length);
  });

  it.each(configured)("%s answers as the public-suffix list does", (host) => {
    expect(getDomain(host)).toBe(real(host));
    const parent = host.split(".").slice(1).join(".");
    if (parent.includes(".")) expect(getDomain(parent)).toBe(real(parent));
  });

  it.each(["127.0.0.1", "localhost", "[::1]", "", "com."])("%j has none", (host) => {
    expect(getDomain(host)).toBeNull();
    if (host !== "com.") expect(real(host)).toBeNull();
  });

  it("a configured domain wins over the last two labels", () => {
    (settings as unknown as Record<string, unknown>).cookieDomains = "lumora.com.cn, other.example";
    expect(getDomain("share.lumora.com.cn")).toBe(real("share.lumora.com.cn"));
    expect(getDomain("LUMORA.com.cn.")).toBe("lumora.com.cn");
    expect(getDomain("a.b.other.example")).toBe("other.example");
  });
});
